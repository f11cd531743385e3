/**
 * The stand-in's clock, in whole seconds since 1970. Routes read time only from
 * here, so a test or a developer can move it (auctions ending, memberships
 * running out) without waiting.
 */
export interface Clock {
  now(): number
  /** `null` goes back to real time; a frozen clock stands still at `seconds`. */
  set(seconds: number | null, options?: { frozen?: boolean }): void
  readonly is_set: boolean
}

export function create_clock(source: () => number = () => Date.now() / 1000): Clock {
  // a set clock keeps running from the set moment unless frozen, so countdowns still move
  let offset = 0
  let frozen_at: number | null = null
  let set = false
  return {
    now() {
      return Math.floor(frozen_at ?? source() + offset)
    },
    set(seconds, options = {}) {
      if (seconds === null) {
        offset = 0
        frozen_at = null
        set = false
        return
      }
      if (!Number.isFinite(seconds) || seconds < 0) throw new RangeError(`not a time: ${seconds}`)
      set = true
      frozen_at = options.frozen ? seconds : null
      offset = options.frozen ? 0 : seconds - source()
    },
    get is_set() {
      return set
    },
  }
}

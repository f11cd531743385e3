/**
 * Swipe-back. Two triggers run a screen's back action: a right swipe with more
 * than 88 points of travel that is fast enough, and a drag of the window to
 * the right that is let go past the completion distance.
 *
 * Velocity is in points per ms as the recogniser reports it: positive to the
 * left, so a right swipe reads negative and must be below -0.4.
 */
export const SWIPE_TRAVEL = 88
export const SWIPE_VELOCITY = -0.4
/** share of the window width past which a let-go drag completes */
export const DRAG_COMPLETE = 0.35
/** movement before the gesture's direction is decided */
const SLOP = 8
/** the stretch of the last movement the velocity is measured over */
const VELOCITY_WINDOW = 100

export function is_back_swipe(travel: number, velocity: number): boolean {
  return travel > SWIPE_TRAVEL && velocity < SWIPE_VELOCITY
}

export function drag_completed(offset: number, width: number): boolean {
  return offset > width * DRAG_COMPLETE
}

interface Sample {
  x: number
  t: number
}

export type SwipeState = 'pending' | 'dragging' | 'ignored'

/** Follows one touch from start to end. */
export class SwipeTracker {
  state: SwipeState = 'pending'
  private x0 = 0
  private y0 = 0
  private samples: Sample[] = []

  constructor(x: number, y: number, t: number) {
    this.x0 = x
    this.y0 = y
    this.samples.push({ x, t })
  }

  /** The window's offset to draw, 0 unless a rightward drag is under way. */
  move(x: number, y: number, t: number): number {
    const dx = x - this.x0
    const dy = y - this.y0
    if (this.state === 'pending') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return 0
      this.state = dx > 0 && Math.abs(dx) > Math.abs(dy) ? 'dragging' : 'ignored'
    }
    if (this.state !== 'dragging') return 0
    this.samples.push({ x, t })
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW) this.samples.shift()
    return Math.max(0, dx)
  }

  /** Travel and recogniser velocity at the let-go. */
  end(x: number, t: number): { travel: number; velocity: number } {
    const travel = x - this.x0
    const first = this.samples[0]
    const dt = Math.max(1, t - first.t)
    return { travel, velocity: -(x - first.x) / dt }
  }

  /** Whether the let-go runs the back action. */
  decide(x: number, t: number, width: number): boolean {
    if (this.state !== 'dragging') return false
    const { travel, velocity } = this.end(x, t)
    return is_back_swipe(travel, velocity) || drag_completed(travel, width)
  }
}

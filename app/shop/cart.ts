/**
 * The cart's arithmetic and its quantity saves. Totals are summed in cents
 * over the ticked rows at their current quantities. Saves of one row go to the
 * server one at a time and only the latest waiting quantity follows, so an
 * older reply can never undo a newer choice; a refused save puts the row back
 * to the last quantity the server accepted.
 */
import type { CartRow, OrderLine } from '@/contract/shop'
import { cents_text, to_cents } from '@/common/money'

export interface Line {
  row: CartRow
  key: string
  ticked: boolean
  /** what the box shows */
  num: number
  /** the last quantity the server holds for the row */
  accepted: number
  min: number
  max: number
}

const whole = (v: unknown, fallback: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : fallback
}

/** The rows of a reply; null (an empty cart) and odd entries give no rows. */
export function read_rows(data: unknown): CartRow[] | null {
  if (data === null || data === undefined) return []
  if (!Array.isArray(data)) return null
  return data.filter((r): r is CartRow => typeof r === 'object' && r !== null && (r as CartRow).goods_car_id != null)
}

export function to_line(row: CartRow): Line {
  const max = Math.max(1, whole(row.stock, 1))
  const num = Math.min(max, Math.max(1, whole(row.num, 1)))
  return { row, key: String(row.goods_car_id), ticked: false, num, accepted: whole(row.num, num), min: 1, max }
}

export interface Totals {
  total: number
  vip_total: number
}

/** `count_total`: cents over the ticked rows; a price that is no number counts 0. */
export function count_total(lines: readonly Line[]): Totals {
  let total = 0
  let vip_total = 0
  for (const l of lines) {
    if (!l.ticked) continue
    total += (to_cents(l.row.price) ?? 0) * l.num
    vip_total += (to_cents(l.row.vip_price ?? l.row.price) ?? to_cents(l.row.price) ?? 0) * l.num
  }
  return { total, vip_total }
}

export const all_ticked = (lines: readonly Line[]) => lines.length > 0 && lines.every((l) => l.ticked)

/** The ticked rows as order lines, in list order, each with its current quantity. */
export function checkout_lines(lines: readonly Line[]): OrderLine[] {
  return lines.filter((l) => l.ticked).map((l) => ({ ...l.row, num: l.num }) as OrderLine)
}

export const money_text = (cents: number) => cents_text(cents)

export type SaveResult = { ok: true } | { ok: false; refused: boolean; msg: string }

/**
 * One row's saves in order. `want(n)` takes the newest quantity; while a save
 * is on its way, only the newest waiting one is sent after it.
 */
export class RowSaver {
  private busy = false
  private waiting: number | null = null

  constructor(
    private readonly line: () => Line | undefined,
    private readonly send: (num: number) => Promise<SaveResult>,
    private readonly refused: (msg: string) => void,
    private readonly changed: () => void,
  ) {}

  want(num: number): void {
    this.waiting = num
    if (!this.busy) void this.run()
  }

  private async run(): Promise<void> {
    this.busy = true
    try {
      while (this.waiting !== null) {
        const num = this.waiting
        this.waiting = null
        const r = await this.send(num)
        const l = this.line()
        if (!l) return
        if (r.ok) l.accepted = num
        else if (r.refused) {
          this.refused(r.msg)
          // a newer choice is still to be sent: it decides what the row shows
          if (this.waiting === null && l.num === num) {
            l.num = Math.min(l.max, Math.max(l.min, l.accepted))
            this.changed()
          }
        }
      }
    } finally {
      this.busy = false
    }
  }
}


/**
 * Reading server replies that may be odd: a value of the wrong type reads as
 * empty instead of breaking the screen.
 */

/** A plain value as text; '' for anything else. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A list as it is; [] for anything else. */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A number or numeric text as a number; 0 for anything else. */
export function count(v: unknown): number {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

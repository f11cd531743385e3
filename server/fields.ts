/**
 * Reading untrusted request fields. Whatever arrives (a list where a text was
 * expected, `1e9`, an empty value, a nested object), the readers answer with a
 * plain value or their fallback and never throw; a route then decides whether
 * the value is good enough.
 */

type Key<F> = Extract<keyof F, string>
type Obj<T> = T extends object ? T : Record<string, unknown>
type Elem<T> = T extends readonly (infer E)[] ? Obj<E> : Record<string, unknown>

export interface Fields<F = Record<string, unknown>> {
  /** The parsed body or query as it came. */
  readonly raw: Readonly<Record<string, unknown>>
  has(name: Key<F>): boolean
  /** A text, trimmed, at most `max` characters; '' for anything that is not a plain value. */
  text(name: Key<F>, max?: number): string
  /** A whole number written plainly (`7`, `"-3"`); `fallback` otherwise. */
  int(name: Key<F>, fallback?: number): number
  /** A record id: a whole number above 0, or null. */
  id(name: Key<F>): number | null
  /** A decimal written plainly (`12.5`); null otherwise. */
  num(name: Key<F>): number | null
  /** The plain values of a list field (`a[]=1&a[]=2`, or one bare `a=1`), as texts. */
  list(name: Key<F>, max_items?: number): string[]
  /** The valid ids of a list field, or of one comma-joined text. */
  ids(name: Key<F>, max_items?: number): number[]
  /** A list of objects (`a[0][k]=1&a[1][k]=2`), each with its own readers. */
  items<K extends Key<F>>(name: K, max_items?: number): Fields<Elem<F[K]>>[]
  /** An object field (`a[k]=1`) with its own readers; empty when it is not an object. */
  object<K extends Key<F>>(name: K): Fields<Obj<F[K]>>
}

const INT = /^[+-]?\d{1,16}$/
const DECIMAL = /^[+-]?(\d{1,16}(\.\d{0,8})?|\.\d{1,8})$/

function is_record(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function plain(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return v ? '1' : '0'
  return null
}

/** Lists past the parser's index limit arrive as objects keyed '0', '1', ...; read both alike. */
function as_list(v: unknown): unknown[] {
  if (v === undefined || v === null) return []
  if (Array.isArray(v)) return v
  if (is_record(v)) {
    const keys = Object.keys(v)
    if (keys.length && keys.every((k) => /^\d{1,6}$/.test(k))) return keys.sort((a, b) => Number(a) - Number(b)).map((k) => v[k])
    return []
  }
  return [v]
}

export function to_int(v: unknown): number | null {
  const s = plain(v)?.trim()
  if (s === undefined || !INT.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) ? n : null
}

export function to_id(v: unknown): number | null {
  const n = to_int(v)
  return n !== null && n > 0 ? n : null
}

export function fields<F = Record<string, unknown>>(source: unknown): Fields<F> {
  const raw: Record<string, unknown> = is_record(source) ? source : {}
  // own keys only: a field named `constructor` or `__proto__` is just absent
  const get = (name: string): unknown => (Object.hasOwn(raw, name) ? raw[name] : undefined)
  return {
    raw,
    has: (name) => get(name) !== undefined,
    text(name, max = 255) {
      const s = plain(get(name))
      if (s === null) return ''
      // cut by characters, not UTF-16 units, so a Chinese text or an emoji is never split
      return Array.from(s.replace(/\0/g, '').trim()).slice(0, Math.max(0, max)).join('')
    },
    int: (name, fallback = 0) => to_int(get(name)) ?? fallback,
    id: (name) => to_id(get(name)),
    num(name) {
      const s = plain(get(name))?.trim()
      return s !== undefined && DECIMAL.test(s) ? Number(s) : null
    },
    list: (name, max_items = 500) =>
      as_list(get(name))
        .map(plain)
        .filter((s): s is string => s !== null)
        .slice(0, max_items),
    ids(name, max_items = 500) {
      const v = get(name)
      const parts = typeof v === 'string' ? v.split(',') : as_list(v)
      return parts
        .map(to_id)
        .filter((n): n is number => n !== null)
        .slice(0, max_items)
    },
    items: (name, max_items = 500) =>
      as_list(get(name))
        .filter(is_record)
        .slice(0, max_items)
        .map((o) => fields(o)),
    object: (name) => fields(is_record(get(name)) ? get(name) : {}),
  }
}

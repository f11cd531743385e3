/**
 * Reading untrusted request fields: one reader per kind of field, used by
 * every route. An absent field (or an empty value, as a form sends for a
 * blank) gives the reader's fallback; a present value that does not fit its
 * kind (a list where a text was expected, `9.0` for an id, `true` for a text,
 * a text past its length, too many entries) is refused with `BadField`, which
 * the route answers with its failure text. Nothing is cut or guessed, so what
 * is stored is what was sent.
 */

type Key<F> = Extract<keyof F, string>
type Obj<T> = T extends object ? T : Record<string, unknown>
type Elem<T> = T extends readonly (infer E)[] ? Obj<E> : Record<string, unknown>

export interface Fields<F = Record<string, unknown>> {
  /** The parsed body or query as it came. */
  readonly raw: Readonly<Record<string, unknown>>
  has(name: Key<F>): boolean
  /** A text, trimmed, of at most `max` characters; '' when absent. */
  text(name: Key<F>, max?: number, bad?: string): string
  /** A whole number written plainly (`7`, `"-3"`); `fallback` when absent. */
  int(name: Key<F>, fallback?: number, bad?: string): number
  /** A record id, a whole number above 0; null when absent or 0 (the app's "none"). */
  id(name: Key<F>, bad?: string): number | null
  /** A decimal written plainly (`12.5`); null when absent. */
  num(name: Key<F>, bad?: string): number | null
  /** Yes or no: `1`/`0`, `true`/`false`; false when absent. */
  flag(name: Key<F>, bad?: string): boolean
  /** The plain values of a list field (`a[]=1&a[]=2`, or one bare `a=1`), as texts. */
  list(name: Key<F>, max_items?: number, bad?: string): string[]
  /** The ids of a list field, or of one comma-joined text; blank entries are skipped. */
  ids(name: Key<F>, max_items?: number, bad?: string): number[]
  /** A list of objects (`a[0][k]=1&a[1][k]=2`), each with its own readers. */
  items<K extends Key<F>>(name: K, max_items?: number, bad?: string): Fields<Elem<F[K]>>[]
  /** An object field (`a[k]=1`) with its own readers; empty when absent. */
  object<K extends Key<F>>(name: K, bad?: string): Fields<Obj<F[K]>>
}

/** A field that does not fit its kind; `message` is the reader's own text, when it was given one. */
export class BadField extends Error {
  constructor(
    readonly field: string,
    message = '',
  ) {
    super(message)
  }
}

const INT = /^[+-]?\d{1,16}$/
const DECIMAL = /^[+-]?(\d{1,16}(\.\d{0,8})?|\.\d{1,8})$/

function is_record(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A single value as text: strings and finite numbers; null for anything else (booleans included). */
function plain(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** Lists past the parser's index limit arrive as objects keyed '0', '1', ...; read both alike. */
function as_list(v: unknown): unknown[] | null {
  if (v === undefined || v === null) return []
  if (Array.isArray(v)) return v
  if (is_record(v)) {
    const keys = Object.keys(v)
    if (keys.every((k) => /^\d{1,6}$/.test(k))) return keys.sort((a, b) => Number(a) - Number(b)).map((k) => v[k])
    return null
  }
  return [v]
}

/** Lenient helpers for values that are not request fields (a socket's login, a dev control's raw input). */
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

export function fields<F = Record<string, unknown>>(source: unknown, path = ''): Fields<F> {
  const raw: Record<string, unknown> = is_record(source) ? source : {}
  // own keys only: a field named `constructor` or `__proto__` is just absent
  const get = (name: string): unknown => (Object.hasOwn(raw, name) ? raw[name] : undefined)
  const refuse = (name: string, bad?: string): never => {
    throw new BadField(path + name, bad)
  }
  /** The plain value of a present field, or null when it is absent. */
  const value = (name: string, bad?: string): string | null => {
    const v = get(name)
    if (blank(v)) return null
    return plain(v)?.trim() ?? refuse(name, bad)
  }
  const int = (name: string, bad?: string): number | null => {
    const s = value(name, bad)
    if (s === null) return null
    const n = to_int(s)
    return n ?? refuse(name, bad)
  }
  const list = (name: string, max_items: number, bad?: string): unknown[] => {
    const items = as_list(get(name)) ?? refuse(name, bad)
    if (items.length > max_items) refuse(name, bad)
    return items
  }

  const f: Fields<F> = {
    raw,
    has: (name) => get(name) !== undefined,
    text(name, max = 255, bad) {
      const s = value(name, bad)
      if (s === null) return ''
      const clean = s.replace(/\0/g, '')
      // counted by characters, not UTF-16 units, so a Chinese text or an emoji counts once
      if (Array.from(clean).length > max) refuse(name, bad)
      return clean
    },
    int: (name, fallback = 0, bad) => int(name, bad) ?? fallback,
    id(name, bad) {
      const n = int(name, bad)
      if (n === null || n === 0) return null
      return n > 0 ? n : refuse(name, bad)
    },
    num(name, bad) {
      const s = value(name, bad)
      if (s === null) return null
      return DECIMAL.test(s) ? Number(s) : refuse(name, bad)
    },
    flag(name, bad) {
      const v = get(name)
      if (v === true || v === false) return v
      const s = value(name, bad)
      if (s === null) return false
      if (s === '1' || s === 'true') return true
      if (s === '0' || s === 'false') return false
      return refuse(name, bad)
    },
    list: (name, max_items = 500, bad) =>
      list(name, max_items, bad)
        .filter((v) => !blank(v))
        .map((v) => plain(v)?.trim() ?? refuse(name, bad)),
    ids(name, max_items = 500, bad) {
      const v = get(name)
      const parts = typeof v === 'string' ? v.split(',') : list(name, max_items, bad)
      if (parts.length > max_items) refuse(name, bad)
      return parts
        .filter((p) => !blank(p))
        .map((p) => {
          const n = to_id(p)
          return n ?? refuse(name, bad)
        })
    },
    items: (name, max_items = 500, bad) =>
      list(name, max_items, bad).map((o, i) => (is_record(o) ? fields(o, `${path}${name}[${i}].`) : refuse(name, bad))),
    object(name, bad) {
      const v = get(name)
      if (blank(v)) return fields({}, `${path}${name}.`)
      return is_record(v) ? fields(v, `${path}${name}.`) : refuse(name, bad)
    },
  }
  return f
}

/**
 * The odd server replies the every-screen checks feed to each screen, and the
 * long texts of the layout checks. Pure functions of a parsed reply body.
 */

export const MUTATIONS = ['not_json', 'data_null', 'swapped', 'lists_emptied', 'half_keys', 'script'] as const
export type Mutation = (typeof MUTATIONS)[number]

/** Sets a page global when it runs, whichever way a reply's text gets to run. */
export const INJECTED_MARK = '__doz_injected'
export const INJECTED = `<img src=x onerror="window.${INJECTED_MARK}=1"><script>window.${INJECTED_MARK}=1</script>`

/** What a broken proxy answers instead of JSON. */
export const NOT_JSON = '<html><body><h1>502 Bad Gateway</h1></body></html>'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** The main server's replies carry `{ code, msg, data }`; the chat service's do not. */
function is_envelope(body: Json): body is { [key: string]: Json } {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

/** Changes what a reply carries, keeping its envelope so the screen reads its data as a success would. */
function in_data(body: Json, change: (data: Json) => Json): Json {
  if (is_envelope(body)) return { ...body, data: change(body.data ?? null) }
  return change(body)
}

/** Rebuilds a value bottom-up: `leaf` for texts, numbers and the like, `shape` for each list and object. */
function map_deep(value: Json, leaf: (v: Json) => Json, shape: (v: Json) => Json = (v) => v): Json {
  const shaped = Array.isArray(value) || (value && typeof value === 'object') ? shape(value) : value
  if (Array.isArray(shaped)) return shaped.map((v) => map_deep(v, leaf, shape))
  if (shaped && typeof shaped === 'object') return Object.fromEntries(Object.entries(shaped).map(([k, v]) => [k, map_deep(v, leaf, shape)]))
  return leaf(shaped)
}

/** Numbers become their texts; texts become numbers (their value when numeric, else their length). */
function swap(v: Json): Json {
  if (typeof v === 'number') return String(v)
  if (typeof v === 'string') {
    const n = v.trim() === '' ? NaN : Number(v)
    return Number.isFinite(n) ? n : v.length
  }
  return v
}

/** Every other key of an object is left out. */
function halve(v: Json): Json {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return v
  return Object.fromEntries(Object.entries(v).filter((_, i) => i % 2 === 0))
}

export function mutate(kind: Exclude<Mutation, 'not_json'>, body: Json): Json {
  switch (kind) {
    case 'data_null':
      return is_envelope(body) ? { ...body, data: null } : null
    case 'swapped':
      return in_data(body, (d) => map_deep(d, swap))
    case 'lists_emptied':
      return in_data(body, (d) => map_deep(d, (v) => v, (v) => (Array.isArray(v) ? [] : v)))
    case 'half_keys':
      return in_data(body, (d) => map_deep(d, (v) => v, halve))
    case 'script':
      return in_data(body, (d) => map_deep(d, (v) => (typeof v === 'string' ? v + INJECTED : v)))
  }
}

const HAN = /\p{Script=Han}/u
const is_prose = (v: string) => HAN.test(v) && !v.includes('<') && !/^\s*[{[]/.test(v)

/**
 * The layout checks' long texts: every text a person reads (one with Chinese
 * in it: names, abstracts, titles, addresses) three times as long. Markup and
 * JSON texts stay as they are.
 */
export function lengthen(body: Json): Json {
  return in_data(body, (d) => map_deep(d, (v) => (typeof v === 'string' && is_prose(v) ? v.repeat(3) : v)))
}

export type { Json }

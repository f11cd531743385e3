/**
 * Form encoding in the bracket style the server reads:
 * `a=1`, lists `a[]=1&a[]=2` (even of one), objects `a[k]=1`,
 * lists of objects `a[0][k]=1&a[1][k]=2`.
 */
export type FieldValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly FieldValue[]
  | { readonly [key: string]: FieldValue }

export type Fields = { readonly [key: string]: FieldValue }

function is_record(v: FieldValue): v is { readonly [key: string]: FieldValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function is_composite(v: FieldValue): boolean {
  return typeof v === 'object' && v !== null
}

function flatten(name: string, value: FieldValue, out: [string, string][]): void {
  if (value === undefined) return
  if (Array.isArray(value)) {
    const list = value as readonly FieldValue[]
    list.forEach((item, i) => flatten(is_composite(item) ? `${name}[${i}]` : `${name}[]`, item, out))
  } else if (is_record(value)) {
    for (const [key, item] of Object.entries(value)) flatten(`${name}[${key}]`, item, out)
  } else {
    out.push([name, value === null ? '' : String(value)])
  }
}

/** The fields as ordered name/value pairs, before percent-encoding. */
export function form_pairs(fields: Fields): [string, string][] {
  const out: [string, string][] = []
  for (const [name, value] of Object.entries(fields)) flatten(name, value, out)
  return out
}

const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+')

export function encode_form(fields: Fields): string {
  return form_pairs(fields)
    .map(([k, v]) => `${enc(k)}=${enc(v)}`)
    .join('&')
}

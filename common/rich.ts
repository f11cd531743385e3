/**
 * Dialog bodies that the app writes itself, with red emphasis and line breaks,
 * rendered as text nodes: a server text placed in them can never become markup.
 */
export type RichPart = string | { text: string; red?: boolean; bold?: boolean }
export type RichText = string | readonly RichPart[]

export interface RichSpan {
  text: string
  red: boolean
  bold: boolean
}

export function rich_spans(rich: RichText): RichSpan[] {
  const parts = typeof rich === 'string' ? [rich] : rich
  return parts.map((p) =>
    typeof p === 'string' ? { text: p, red: false, bold: false } : { text: p.text, red: !!p.red, bold: !!p.bold },
  )
}

/** Names and remarks cut by characters (a Chinese character counts as one). */
export function cut(text: string, n: number, more = ''): string {
  const chars = Array.from(text)
  return chars.length > n ? chars.slice(0, n).join('') + more : text
}

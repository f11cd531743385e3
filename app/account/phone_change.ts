/**
 * The phone change's decisions, free of Vue: the number check, the code
 * button's countdown, and the masked number the profile shows.
 */

export const CODE_BUTTON = '获取验证码'
export const CODE_SECONDS = 120

/** Exactly 11 characters that read as a number. */
export function phone_format_ok(text: string): boolean {
  return text.length === 11 && text.trim() !== '' && Number.isFinite(Number(text))
}

/**
 * The button's text while the counter holds `n` (120 at the start, one less
 * each second): "获取验证码" during the first second and again at 0, the count
 * "119" down to "1" in between.
 */
export function countdown_label(n: number): { count: string | null; text: string } {
  if (n >= CODE_SECONDS || n <= 0) return { count: null, text: CODE_BUTTON }
  return { count: String(n), text: '秒后再次获取' }
}

/** The first three characters, "****", then the characters from the eighth on. */
export function masked_phone(phone: unknown): string | null {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  if (!text) return null
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

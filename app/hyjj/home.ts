/** Small readings of the unique-items home's reply. */

/** An experience is shown only when it names its author. */
export function has_experience(c: unknown): boolean {
  if (!c || typeof c !== 'object' || Array.isArray(c)) return false
  const name = (c as { nick_name?: unknown }).nick_name
  return (typeof name === 'string' && name !== '') || typeof name === 'number'
}

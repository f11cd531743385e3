/**
 * `show_vip_benefits`: the dialog that explains the eight member benefits.
 * The mine tab and the member centre open it alike; it loads with its first use.
 */
export async function show_vip_benefits(): Promise<void> {
  const { open_vip_benefits } = await import('./vip_benefits_dialog')
  return open_vip_benefits()
}

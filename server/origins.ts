/**
 * Which page origins may call the event channel and the chat service (and the
 * API when the app runs from elsewhere, as in the native shell or Vite's dev
 * server). They live on other ports of the same host, so a browser asks first.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

function hostname_of(host_header: string | undefined): string | null {
  if (!host_header) return null
  try {
    return new URL(`http://${host_header}`).hostname
  } catch {
    return null
  }
}

/** Extra origins, comma-separated, for a phone on the network (`CORS_ORIGINS=http://192.168.1.5:5173`). */
function listed(): string[] {
  return (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export function origin_allowed(origin: string | undefined, host_header: string | undefined): boolean {
  if (!origin) return true // not a browser page: nothing for CORS to guard
  if (listed().includes(origin)) return true
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  // the native shell's own page origins
  if ((url.protocol === 'capacitor:' || url.protocol === 'ionic:') && url.hostname === 'localhost') return true
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (LOOPBACK.has(url.hostname)) return true
  // the same host on another port: the app served by this stand-in asking its sibling services
  return url.hostname === hostname_of(host_header)
}

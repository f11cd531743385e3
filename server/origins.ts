/**
 * Who may talk to the stand-in. It is a development peer on the developer's
 * own machine, so a web page the developer happens to visit must not drive it:
 *
 * - Host: only loopback names (127.0.0.0/8, `localhost`, ::1) and the names
 *   configured, so a rebinding domain that resolves to this machine is refused
 *   and never reads a reply (an SMS code, say).
 * - Origin: a request from a browser page is carried out (and its reply shared)
 *   only for the app's own pages: this server's own address, its dev server,
 *   the native shell's origins and the origins configured. Requests without an
 *   Origin (curl, tests, the phone's native side) are not a page's and pass.
 */
export interface Reach {
  /** host names answered besides loopback (a phone on the network reaches `192.168.1.5`) */
  hosts: readonly string[]
  /** page origins allowed besides the app's own (`http://192.168.1.5:5173`) */
  origins: readonly string[]
  /** ports the app's own pages are served from, on any answered host: this server's app port and the dev server's */
  app_ports: readonly number[]
}

export const DEV_PORT = 5173

/** The native shell's page origins: capacitor://localhost (iOS), http(s)://localhost (Android). */
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'])

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/**
 * From the environment: `STANDIN_HOSTS` (comma-separated names), `CORS_ORIGINS`
 * (comma-separated origins), `DEV_PORT`; a specific `HOST` the server binds is
 * answered too.
 */
export function reach_from_env(env: NodeJS.ProcessEnv, app_port: number): Reach {
  const bound = env.HOST && env.HOST !== '0.0.0.0' && env.HOST !== '::' ? [env.HOST] : []
  const dev = Number(env.DEV_PORT) || DEV_PORT
  return { hosts: [...bound, ...list(env.STANDIN_HOSTS)], origins: list(env.CORS_ORIGINS), app_ports: [app_port, dev] }
}

/** The default reach: loopback only, the app on 8080 and the dev server. */
export const LOOPBACK_ONLY: Reach = { hosts: [], origins: [], app_ports: [8080, DEV_PORT] }

/** `[::1]` and `::1` alike, lower case. */
const bare = (name: string) => name.toLowerCase().replace(/^\[(.*)\]$/, '$1')

export function is_loopback(hostname: string): boolean {
  const h = bare(hostname)
  if (h === 'localhost' || h === '::1') return true
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h)
  return !!m && Number(m[1]) === 127 && m.slice(2).every((p) => Number(p) <= 255)
}

/** The host name of a Host header (`127.0.0.5:8180` -> `127.0.0.5`), or null when it is not one. */
export function hostname_of(host_header: string | undefined): string | null {
  if (!host_header || /[/?#@\s\\]/.test(host_header)) return null
  try {
    return new URL(`http://${host_header}`).hostname
  } catch {
    return null
  }
}

export function host_allowed(host_header: string | undefined, reach: Reach): boolean {
  const name = hostname_of(host_header)
  if (name === null) return false
  return is_loopback(name) || reach.hosts.some((h) => bare(h) === bare(name))
}

export function origin_allowed(origin: string | undefined, host_header: string | undefined, reach: Reach): boolean {
  if (origin === undefined) return true
  if (reach.origins.includes(origin) || SHELL_ORIGINS.has(origin)) return true
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  // the app's own page, on the host this request came to (the app at :8080 asking the chat service at :8081)
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
  const host = hostname_of(host_header)
  return host !== null && host_allowed(host_header, reach) && bare(url.hostname) === bare(host) && reach.app_ports.includes(port)
}

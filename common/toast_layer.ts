/**
 * The toast code, loaded with its first use and kept. Calls made while it
 * loads run in their order once it is there.
 */
type ToastModule = typeof import('./toast_impl')

let loaded: ToastModule | null = null
let loading: Promise<ToastModule> | null = null

const load = () => (loading ??= import('./toast_impl').then((m) => (loaded = m)))

export function with_toast(fn: (m: ToastModule) => void): void {
  if (loaded) return fn(loaded)
  void load().then(fn, (e: unknown) => {
    // a toast that cannot load is not worth a crash; the next one tries again
    loading = null
    console.error(e)
  })
}

/**
 * Fetches the toast code ahead (in an idle moment after the first screen), so
 * the first screen that shows the waiting indicator does not wait for it.
 */
export function preload_toast(): Promise<unknown> {
  if (loaded) return Promise.resolve()
  return load().catch(() => (loading = null))
}

/**
 * The toast code, loaded with its first use and kept. Calls made while it
 * loads run in their order once it is there.
 */
type ToastModule = typeof import('./toast_impl')

let loaded: ToastModule | null = null
let loading: Promise<ToastModule> | null = null

export function with_toast(fn: (m: ToastModule) => void): void {
  if (loaded) return fn(loaded)
  loading ??= import('./toast_impl').then((m) => (loaded = m))
  void loading.then(fn, (e: unknown) => {
    // a toast that cannot load is not worth a crash; the next one tries again
    loading = null
    console.error(e)
  })
}

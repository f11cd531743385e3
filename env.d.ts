/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server base address; the page's own origin when unset. */
  readonly VITE_DOZ_DOMAIN?: string
  readonly VITE_DOZ_SERVICE_HOTLINE?: string
  readonly VITE_DOZ_ANDROID_PACKAGE?: string
  readonly VITE_DOZ_IOS_STORE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

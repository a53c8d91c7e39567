/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's scheme and host, without a trailing slash; empty means the page's own origin. */
  readonly VITE_BASE_URL?: string
  /** The WeChat mini program id the share panel's third button names. */
  readonly VITE_MP_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

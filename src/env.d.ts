/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because a build may leave it unset; the settings then fall back to
   * their defaults, as they do for an empty text.
   */
  readonly VITE_API_IP?: string
  readonly VITE_PIC_URL?: string
  readonly VITE_PIC_URL_ONE?: string
  readonly VITE_CODE_SITE_URL?: string
  readonly VITE_SCAN_BACK_PIC_URL?: string
  readonly VITE_SERVICE_PHONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives .vue imports a type. The import stays inside the block, since one at top level would make
 * this a module and its interfaces local.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

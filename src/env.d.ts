/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_DOMAIN?: string
  readonly VITE_ICON_FONT_URL?: string
  /** Hosts that may serve update packages, comma-separated; by default the host of VITE_DOMAIN. */
  readonly VITE_UPDATE_HOSTS?: string
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in as text, so a flag set to "false" is still a truthy string; a name left
   * unset reads as undefined, hence the optional marks.
   */
  readonly VITE_ENV?: string
  readonly VITE_HOST?: string
  readonly VITE_PUBLIC_KEY?: string
  readonly VITE_PAY_PUBLIC_KEY?: string
  readonly VITE_SM2_PRIVATE_KEY?: string
  readonly VITE_SIGN_SUFFIX?: string
  readonly VITE_H5_SHARE_URL?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SK?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_APPEAL_EMAIL?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_PAY_SIMULATE?: string
  readonly VITE_PROD_WEB_ROOT?: string
  readonly VITE_APPLE_MAPS_URL?: string
  readonly VITE_APPLE_MAPS_LABEL?: string
  readonly VITE_PLATFORM_TIME_ZONE?: string
}

/**
 * Merges with Vite's own ImportMeta only while this file has no top-level import or export; either
 * would make it a module and these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type for each .vue import: plain tsc can't check a component's own props through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All are optional: an unset variable reads as undefined, so callers must handle its absence.
   */
  readonly VITE_MALL_HOST?: string
  readonly VITE_MALL_TEST_HOST?: string
  readonly VITE_STATIC_HOST?: string
  readonly VITE_STATIC_TEST_HOST?: string
  readonly VITE_H5_HOST?: string
  readonly VITE_H5_TEST_HOST?: string
  readonly VITE_REFERER_DOMAIN?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_CHAT_EID?: string
  readonly VITE_PRIVACY_HOST?: string
}

/**
 * Types only: the build must define both names, or reading them throws.
 */
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

/**
 * How the hosts follow from the build-time VITE_* variables, the app's origin and the content
 * origin. Plain rules without `import.meta` or the DOM, so the build reads them too.
 */

/** Where the build leaves the content origin to the server; the local mall fills it in. */
export const CONTENT_ORIGIN_TOKEN = '__TARVO_CONTENT_ORIGIN__'
/** The page's <meta> that names the content origin. */
export const CONTENT_ORIGIN_META = 'tarvo-content-origin'

export interface SettingsEnv {
  VITE_MALL_HOST?: string
  VITE_MALL_TEST_HOST?: string
  VITE_STATIC_HOST?: string
  VITE_STATIC_TEST_HOST?: string
  VITE_H5_HOST?: string
  VITE_H5_TEST_HOST?: string
  VITE_REFERER_DOMAIN?: string
  VITE_HOTLINE?: string
  VITE_CHAT_URL?: string
  VITE_CHAT_EID?: string
  VITE_PRIVACY_HOST?: string
}

const trimSlash = (text: string) => text.replace(/\/+$/, '')

/**
 * The service stays on the app's origin; the H5 pages, the static files, the chat and the
 * privacy policy live on the content origin, as they do on other origins in production.
 */
export function resolveSettings(env: SettingsEnv, appOrigin: string, contentOrigin: string) {
  return {
    mallOrigin: trimSlash(env.VITE_MALL_HOST || appOrigin),
    mallTestOrigin: trimSlash(env.VITE_MALL_TEST_HOST || `${appOrigin}/test`),
    staticOrigin: trimSlash(env.VITE_STATIC_HOST || contentOrigin),
    staticTestOrigin: trimSlash(env.VITE_STATIC_TEST_HOST || `${contentOrigin}/test`),
    h5Origin: trimSlash(env.VITE_H5_HOST || contentOrigin),
    h5TestOrigin: trimSlash(env.VITE_H5_TEST_HOST || `${contentOrigin}/test`),
    refererDomain: env.VITE_REFERER_DOMAIN || appOrigin,
    hotline: env.VITE_HOTLINE || '400-800-6688',
    chatUrl: env.VITE_CHAT_URL || `${contentOrigin}/chat/widget.html`,
    chatEid: env.VITE_CHAT_EID || 'tarvo-mall',
    privacyHost: trimSlash(env.VITE_PRIVACY_HOST || contentOrigin),
  } as const
}

export type Settings = ReturnType<typeof resolveSettings>

/** The http(s) origin the page's <meta> names, or null (absent, or left unfilled by the server). */
export function readContentOrigin(doc: Pick<Document, 'querySelector'> | undefined): string | null {
  const value = doc?.querySelector(`meta[name="${CONTENT_ORIGIN_META}"]`)?.getAttribute('content')
  if (!value) return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

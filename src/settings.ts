/**
 * Hosts and other settings. Each can be set at build time with a VITE_* variable; the
 * defaults point at the local mall on the app's own origin (test environment under /test).
 */
const env = import.meta.env
const here = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
const trimSlash = (text: string) => text.replace(/\/+$/, '')

export const settings = {
  mallOrigin: trimSlash(env.VITE_MALL_HOST || here),
  mallTestOrigin: trimSlash(env.VITE_MALL_TEST_HOST || `${here}/test`),
  staticOrigin: trimSlash(env.VITE_STATIC_HOST || here),
  staticTestOrigin: trimSlash(env.VITE_STATIC_TEST_HOST || `${here}/test`),
  refererDomain: env.VITE_REFERER_DOMAIN || here,
  hotline: env.VITE_HOTLINE || '400-800-6688',
  chatUrl: env.VITE_CHAT_URL || `${here}/chat/widget.html`,
  chatEid: env.VITE_CHAT_EID || 'tarvo-mall',
  privacyHost: trimSlash(env.VITE_PRIVACY_HOST || here),
} as const

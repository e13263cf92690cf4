import { getAppProperty, getSystemInfo } from '@/platform/device'
import { showLoading } from './feedback'
import { settings } from '@/settings'
import type { Store } from '@/store'
import type { HttpClient, RequestConfig } from './types'

/** What the interceptors need of the app: its session store. */
export interface InterceptorApp {
  $store: Pick<Store, 'getters' | 'commit' | 'dispatch'>
}

/** "request" sends the token as a bearer header, "params" as the body field `access_token`. */
export type TokenPlacement = 'request' | 'params'

/** Both sources are asked at once; each failure is only logged, the other still counts. */
async function loadAppInfo(app: InterceptorApp): Promise<void> {
  const property = Promise.resolve()
    .then(() => getAppProperty())
    .then((record) => {
      app.$store.commit('basic/SET_INFO', { key: 'currentAppInfo', value: { ...record } })
    })
  const system = Promise.resolve()
    .then(() => getSystemInfo())
    .then((info) => {
      app.$store.commit('basic/SET_INFO', {
        key: 'currentAppInfo',
        value: { platform: String(info.platform).toLowerCase(), deviceBrand: info.deviceBrand },
      })
    })
  const outcomes = await Promise.allSettled([property, system])
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected')
      console.warn('[request] app information unreadable', outcome.reason)
  }
}

/** The app's identity headers, the common body fields and the session token. */
export async function getAddedRequestInterceptorsParams(
  app: InterceptorApp,
  config: RequestConfig,
  placement: TokenPlacement = 'request',
): Promise<RequestConfig> {
  const header: Record<string, string> = { ...config.header, referer: settings.refererDomain }
  if (!app.$store.getters.currentAppInfo.version) await loadAppInfo(app)
  const { version, versionCode, platform } = app.$store.getters.currentAppInfo
  const android = platform === 'android'
  const data: Record<string, unknown> = {
    ...config.data,
    basic_version: version,
    basic_version_code: versionCode,
    deviceType: android ? 'ANDROID' : 'IOS',
    appCode: 'mall',
    appVersion: version,
    passCode: 'ANDROID',
  }
  header['x-version'] = String(version ?? '')
  header['x-platsystem'] = android ? 'ANDROID|mall' : 'IOS|mall'
  const token = app.$store.getters.access_token
  if (token) {
    if (placement === 'params') data.access_token = token
    else header.Authorization = `Bearer ${token}`
  }
  if (data._custom === 1) delete data._custom
  return { ...config, header, data }
}

export function requestInterceptors(client: HttpClient, app: InterceptorApp): void {
  client.interceptors.request.use((config) => {
    if (config.custom?.loading === true) showLoading()
    const body = typeof config.data === 'object' && config.data !== null ? config.data : {}
    return getAddedRequestInterceptorsParams(app, { ...config, data: body })
  })
}

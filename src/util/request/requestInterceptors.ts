import { getAppProperty, getSystemInfo } from '@/platform/device'
import { settings } from '@/settings'
import { requestApp, type RequestApp } from './app'
import type { HttpClient, RequestConfig } from './types'

/** The part of the app that the request decoration reads: its session. */
export type InterceptorApp = Pick<RequestApp, 'session'>

/** "request" sends the token as a bearer header, "params" as the body field `access_token`. */
export type TokenPlacement = 'request' | 'params'

/** Both sources are asked at once; each failure is only logged, the other still counts. */
async function loadAppInfo(app: InterceptorApp): Promise<void> {
  const property = Promise.resolve()
    .then(() => getAppProperty())
    .then((record) => app.session.mergeAppInfo({ ...record }))
  const system = Promise.resolve()
    .then(() => getSystemInfo())
    .then((info) =>
      app.session.mergeAppInfo({
        platform: String(info.platform).toLowerCase(),
        deviceBrand: info.deviceBrand,
      }),
    )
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
  if (!app.session.appInfo().version) await loadAppInfo(app)
  const { version, versionCode, platform } = app.session.appInfo()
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
  const token = app.session.token()
  if (token) {
    if (placement === 'params') data.access_token = token
    else header.Authorization = `Bearer ${token}`
  }
  if (data._custom === 1) delete data._custom
  // Kept with the call: its answer is for this session only.
  return { ...config, header, data, sessionToken: token || null }
}

/** `app` fixed for a test; otherwise the app installed at start-up, read at each call. */
export function requestInterceptors(client: HttpClient, app?: RequestApp): void {
  client.interceptors.request.use((config) => {
    const current = app ?? requestApp()
    if (config.custom?.loading === true) current.showLoading()
    const body = typeof config.data === 'object' && config.data !== null ? config.data : {}
    return getAddedRequestInterceptorsParams(current, { ...config, data: body })
  })
}

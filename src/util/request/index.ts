import { createClient } from './client'
import type { RequestApp } from './app'
import { requestInterceptors } from './requestInterceptors'
import { responseInterceptors } from './responseInterceptors'
import type { HttpClient } from './types'

export type * from './types'
export { installRequestApp, type RequestApp } from './app'

/** The HTTP client with the app's defaults; the interceptors are installed separately. */
export function createHttpClient(defaults: { baseURL: string }): HttpClient {
  return createClient(defaults)
}

/**
 * The request decoration and the answer rules. Without `app` they use what start-up installed
 * (installRequestApp), read at each call, so the client may be made before that.
 */
export function installInterceptors(client: HttpClient, app?: RequestApp): void {
  requestInterceptors(client, app)
  responseInterceptors(client, app)
}

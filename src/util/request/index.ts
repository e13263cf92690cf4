import { $store } from '@/store'
import { createClient } from './client'
import { requestInterceptors, type InterceptorApp } from './requestInterceptors'
import { responseInterceptors } from './responseInterceptors'
import type { HttpClient } from './types'

export type * from './types'
export type { InterceptorApp, TokenPlacement } from './requestInterceptors'

/** The HTTP client with the app's defaults; the interceptors are installed separately. */
export function createHttpClient(defaults: { baseURL: string }): HttpClient {
  return createClient(defaults)
}

/** The request decoration and the answer rules, bound to the app's session store. */
export function installInterceptors(client: HttpClient, app: InterceptorApp = { $store }): void {
  requestInterceptors(client, app)
  responseInterceptors(client, app)
}

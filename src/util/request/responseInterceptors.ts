import { requestApp, type RequestApp } from './app'
import type { Envelope, HttpClient, HttpResponse, RequestConfig, TransportError } from './types'

const EXPIRY_LATCH_MS = 1000
const FAILURE_TOAST_MS = 2000

function envelopeOf(response: HttpResponse): Partial<Envelope> {
  const body = response.data
  return typeof body === 'object' && body !== null ? (body as Partial<Envelope>) : {}
}

/**
 * Unwraps the envelope, shows the service's message on failure and ends an expired session.
 * The expiry latch keeps a burst of 401 answers to one toast and one sign-in page.
 */
export function responseInterceptors(client: HttpClient, app?: RequestApp): void {
  let expiryLatched = false
  const current = () => app ?? requestApp()

  function endLoading(config: RequestConfig | undefined): void {
    if (config?.custom?.loading === true) current().hideLoading()
  }

  function expireSession(): void {
    if (expiryLatched) return
    expiryLatched = true
    current().toast('请重新登录~')
    current().expireSession()
    setTimeout(() => {
      expiryLatched = false
    }, EXPIRY_LATCH_MS)
  }

  client.interceptors.response.use(
    (response) => {
      endLoading(response.config)
      if (response.statusCode === 401) {
        expireSession()
        return Promise.reject(response)
      }
      const envelope = envelopeOf(response)
      if (envelope.code !== 0) {
        const silenced =
          response.config.custom?.toast !== undefined && response.config.custom.toast !== null
        if (!silenced && typeof envelope.message === 'string' && envelope.message) {
          current().toast(envelope.message, FAILURE_TOAST_MS)
        }
        return Promise.reject(response)
      }
      return envelope
    },
    (failure: TransportError) => {
      endLoading(failure.config)
      return Promise.reject(failure)
    },
  )
}

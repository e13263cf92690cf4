import { requestApp, type RequestApp } from './app'
import { SESSION_ENDED } from './failure'
import type { Envelope, HttpClient, HttpResponse, RequestConfig, TransportError } from './types'

const EXPIRY_LATCH_MS = 1000
const FAILURE_TOAST_MS = 2000

function envelopeOf(response: HttpResponse): Partial<Envelope> {
  const body = response.data
  return typeof body === 'object' && body !== null ? (body as Partial<Envelope>) : {}
}

/** The failure of a call whose session has ended since it was sent: its answer stays out. */
function dropped(response: HttpResponse): TransportError {
  return {
    errMsg: SESSION_ENDED,
    statusCode: response.statusCode,
    config: response.config,
  }
}

/**
 * Unwraps the envelope, shows the service's message on failure and ends an expired session.
 * A 401 ends only the session whose token the call carried; answers to calls of a session
 * that has ended since are dropped, so a burst of 401s ends it once, whatever the timing.
 */
export function responseInterceptors(client: HttpClient, app?: RequestApp): void {
  let expiryLatched = false
  const current = () => app ?? requestApp()

  function endLoading(config: RequestConfig | undefined): void {
    if (config?.custom?.loading === true) current().hideLoading()
  }

  /** "请重新登录~" at most once per second. */
  function toastExpiry(): void {
    expiryLatched = true
    current().toast('请重新登录~')
    setTimeout(() => {
      expiryLatched = false
    }, EXPIRY_LATCH_MS)
  }

  function unauthorized(carried: string | null): void {
    if (carried) {
      // The call's session is the current one (checked before).
      if (!expiryLatched) toastExpiry()
      current().expireSession()
      return
    }
    // Sent signed out and answered after a sign-in: the new session is not this call's.
    if (current().session.token()) return
    if (!expiryLatched && current().requireSignIn()) toastExpiry()
  }

  client.interceptors.response.use(
    (response) => {
      endLoading(response.config)
      const carried = response.config.sessionToken ?? null
      // On purpose without a second "请重新登录~": the user was told when that session ended.
      if (carried !== null && carried !== (current().session.token() || null)) {
        return Promise.reject(dropped(response))
      }
      if (response.statusCode === 401) {
        unauthorized(carried)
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

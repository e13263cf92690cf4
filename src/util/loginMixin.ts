import { $store } from '@/store'

/** The sign-in answer's session token, or null when the answer carries none. */
export function sessionToken(envelope: unknown): string | null {
  const data = typeof envelope === 'object' && envelope !== null ? envelope : {}
  const record = (data as { data?: unknown }).data
  const token =
    typeof record === 'object' && record !== null
      ? (record as { access_token?: unknown }).access_token
      : undefined
  return typeof token === 'string' && token ? token : null
}

/**
 * Stores the session of a successful sign-in. The token is in the store when this returns
 * (callers send session-only calls right after without waiting); the promise completes once
 * the user and tenant records have been refreshed.
 */
export function login_initLoginData(envelope: unknown): Promise<void> {
  const token = sessionToken(envelope)
  if (!token) {
    console.warn('[login] the sign-in answer carries no session token')
    return Promise.resolve()
  }
  const stored = $store.dispatch('user/setUserInfo', { key: 'access_token', value: token })
  return stored.then(() => $store.dispatch('user/updataInfo', 'all'))
}

export function useLoginMixin() {
  return { login_initLoginData }
}

import type { SignInAnswer } from '@/api'
import { $store, isAnotherAccount, noteSignedInUser } from './index'
import type { Envelope } from '@/util/request/types'

type SignInEnvelope = Envelope<SignInAnswer>

/** The sign-in answer's session token, or null when the answer carries none. */
export function sessionToken(answer: SignInEnvelope): string | null {
  return answer.data.access_token || null
}

/** Whether the sign-in answer's account differs from the one whose session ended. */
export function signsInAnotherAccount(answer: SignInEnvelope): boolean {
  return isAnotherAccount(answer.data.user_id)
}

/**
 * Stores the session of a successful sign-in. The token is in the store when this returns
 * (callers send session-only calls right after without waiting); the promise completes once
 * the user and tenant records have been refreshed.
 */
export function login_initLoginData(answer: SignInEnvelope): Promise<void> {
  const token = sessionToken(answer)
  if (!token) {
    console.warn('[login] the sign-in answer carries no session token')
    return Promise.resolve()
  }
  noteSignedInUser(answer.data.user_id)
  const stored = $store.dispatch('user/setUserInfo', { key: 'access_token', value: token })
  return stored.then(() => $store.dispatch('user/updataInfo', 'all'))
}

export function useLoginMixin() {
  return { login_initLoginData }
}

/*
 * Signs in by text-message code directly over HTTP, without a browser, and returns the token.
 */
import { DEFAULT_SMS_CODE } from '../../mall/server'
import type { AppHarness } from './harness'

/** A session token issued by the mall, for journeys that start signed in. */
export async function tokenFor(harness: AppHarness, phone: string): Promise<string> {
  const res = await fetch(new URL('xuser/noauth/mall/login_by_sms_code?jwt_signer', harness.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: DEFAULT_SMS_CODE }),
  })
  const answer = (await res.json()) as {
    code: number
    message: string
    data?: { access_token?: string }
  }
  // A refusal is told by the code in the body. A success without a token throws too, so callers
  // never receive undefined.
  if (answer.code !== 0 || !answer.data?.access_token)
    throw new Error(`sign-in of ${phone} failed: ${answer.message}`)
  return answer.data.access_token
}

/** Rules of the sign-in form, kept apart from the screen so they can be checked alone. */

export type LoginMode = 'code' | 'password'

export interface LoginForm {
  mode: LoginMode
  mobile: string
  code: string
  password: string
}

export const SEND_CODE_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 60

/** "登录" is drawn blue when the number and the secret of the current mode are filled. */
export function formReady(form: LoginForm): boolean {
  const secret = form.mode === 'code' ? form.code : form.password
  return form.mobile.length > 0 && secret.length > 0
}

export type SignInRequest =
  | { operation: 'login_by_sms_code'; body: { phone: string; code: string } }
  | { operation: 'login_by_passwd'; body: { phone: string; password: string } }

/** The request a tap on "登录" sends, or the toast that stops it (checked in this order). */
export function signInRequest(
  form: LoginForm,
  isMobile: (value: string) => boolean,
): SignInRequest | { message: string } {
  if (!isMobile(form.mobile)) return { message: '请输入正确的手机号码' }
  if (form.mode === 'code') {
    if (!form.code) return { message: '请输入验证码' }
    return { operation: 'login_by_sms_code', body: { phone: form.mobile, code: form.code } }
  }
  if (!form.password) return { message: '请输入密码' }
  return { operation: 'login_by_passwd', body: { phone: form.mobile, password: form.password } }
}

/** The send-code control's text after a tick that left `seconds`. */
export function countdownText(seconds: number): string {
  return seconds > 0 ? `重新发送(${seconds}s)` : '重新发送'
}

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined
}

/** A failed call carries the answer, whose `data` is the envelope; a lost connection carries none. */
export function failureEnvelope(failure: unknown): { code?: unknown; message?: unknown } {
  const envelope = field(failure, 'data')
  return typeof envelope === 'object' && envelope !== null ? envelope : {}
}

export function isAccountNotFound(failure: unknown): boolean {
  const envelope = failureEnvelope(failure)
  return Number(envelope.code) === 3000 && envelope.message === '账号不存在'
}

/** An account without a password yet answers `is_set_password` 0. */
export function needsFirstPassword(envelope: unknown): boolean {
  const flag = field(field(envelope, 'data'), 'is_set_password')
  return flag !== undefined && flag !== null && flag !== '' && Number(flag) === 0
}

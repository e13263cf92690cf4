/** Rules of the sign-in form, kept apart from the screen so they can be checked alone. */
import type { SignInAnswer } from '@/api'
import { isGiven, readFailure } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { pageTarget, type PageTarget } from '@/vorn/target'

export type LoginMode = 'code' | 'password'

export interface LoginForm {
  mode: LoginMode
  mobile: string
  code: string
  password: string
}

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

/** A sign-in refused because the number has no account (in either mode). */
export function isAccountNotFound(failure: unknown): boolean {
  const { code, message } = readFailure(failure)
  return code === 3000 && message === '账号不存在'
}

/** An account without a password yet answers `is_set_password` 0. */
export function needsFirstPassword(answer: Envelope<SignInAnswer>): boolean {
  const flag = answer.data.is_set_password
  return isGiven(flag) && Number(flag) === 0
}

export interface SignInOutcome {
  firstPassword: boolean
  /** The real-name check's answer; not asked when a first password is due. */
  verified: boolean
  /** Open pages, the sign-in page included. */
  pagesOpen: number
  /** Another account than the one whose session ended: its pages must not come back. */
  anotherAccount: boolean
  /** The route of the page beneath the sign-in page, when there is one. */
  beneath?: string
}

/** The real-name page opened straight after signing in. */
export const FIRST_REAL_NAME = pageTarget('mine/real_name_auth', { login: 1 })

export type SignInExit =
  | {
      target: PageTarget
      method: true | 'reLaunch'
    }
  | { target: -1 }

/** Where a successful sign-in leads: the page in place of this one, or back to the asking page. */
export function signInExit(outcome: SignInOutcome): SignInExit {
  const method = outcome.anotherAccount ? 'reLaunch' : true
  const due = dueTarget(outcome)
  if (due) {
    // The same account, asked to sign in on the very page it is due on: that page, with what
    // was filled in, is the one to come back to.
    const sameBeneath = !outcome.anotherAccount && outcome.pagesOpen > 1
    if (sameBeneath && outcome.beneath === due.split('?')[0]) return { target: -1 }
    return { target: due, method }
  }
  if (outcome.anotherAccount || outcome.pagesOpen <= 1) return { target: 'pages/home/home', method }
  return { target: -1 }
}

/** The page an account is sent to before anything else: a first password, then real name. */
function dueTarget(outcome: SignInOutcome): PageTarget | null {
  if (outcome.firstPassword) return 'pages/login/setPassword'
  if (!outcome.verified) return FIRST_REAL_NAME
  return null
}

/** Rules of password recovery and change, kept apart from the screens. */
import { isRecord, safeDecode } from '@/util/guards'
import { pageTarget, type PageTarget } from '@/vorn/target'

export const PASSWORD_RULE = '密码必须是8~16位字母、数字两种组合'
export const PASSWORD_RULE_RETRY = '密码必须是8~16位字母、数字两种组合,请重新输入'

export const MOBILE_DIGITS = 11

/**
 * The number field as typed, cut after its eleventh digit: blanks between the groups
 * ("138 0000 0001") do not count towards the length.
 */
export function capDigits(text: string, max = MOBILE_DIGITS): string {
  let digits = 0
  for (let at = 0; at < text.length; at += 1) {
    if (/\d/.test(text[at]!) && ++digits === max) return text.slice(0, at + 1)
  }
  return text
}

/** The number as sent: every blank removed. */
export function compactNumber(text: string): string {
  return text.replace(/\s+/g, '')
}

export interface Recovered {
  mobile: string
  code: string
}

/** The new password page with the checked number and code as JSON (encoded once). */
export function newPasswordTarget(recovered: Recovered): PageTarget {
  return pageTarget('pages/login/forget_password_set', {
    formData: JSON.stringify({ mobile: recovered.mobile, code: recovered.code }),
  })
}

/** The hand-over of the identity check, or null when it is not one. */
export function readFormData(raw: string | undefined): Recovered | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(safeDecode(raw))
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const { mobile, code } = parsed
  return typeof mobile === 'string' && typeof code === 'string' && mobile && code
    ? { mobile, code }
    : null
}

type Check = (value: string) => boolean

/** What stops "确认重置" (both fields filled), in order; null when it may be sent. */
export function resetProblem(
  form: { password: string; confirm: string },
  isPassword: Check,
): string | null {
  if (!isPassword(form.password)) return PASSWORD_RULE
  if (form.password !== form.confirm) return '两次输入密码不一致，请重新输入'
  return null
}

/** What stops "确定修改", in order; null when it may be sent. */
export function changeProblem(
  form: { mobile: string; code: string; password: string; confirm: string },
  isMobile: Check,
  isPassword: Check,
): string | null {
  if (!isMobile(form.mobile)) return '请输入正确的手机号码'
  if (!form.code) return '请输入验证码'
  if (!isPassword(form.password) || !isPassword(form.confirm)) return PASSWORD_RULE
  if (form.password !== form.confirm) return '两次密码不一致'
  return null
}

/** Rules of the phone number change, kept apart from the screens. */
import { pageTarget, type PageTarget } from '@/vorn/target'

/** The new-number field as it is shown after each change: groups of 3, 4 and 4 digits. */
export function formatNewNumber(text: string): string {
  if (text.length >= 13) return text.slice(0, 13)
  const bare = text.replace(/\s+/g, '')
  if (bare.length >= 4 && bare.length <= 7) return `${bare.slice(0, 3)} ${bare.slice(3)}`
  if (bare.length >= 8 && bare.length <= 11)
    return `${bare.slice(0, 3)} ${bare.slice(3, 7)} ${bare.slice(7)}`
  return bare
}

/** The number as validated and sent. */
export function bareNumber(text: string): string {
  return text.replace(/\s+/g, '')
}

/** Why the new number cannot be used, or null. */
export function numberProblem(text: string, isMobile: (value: string) => boolean): string | null {
  const bare = bareNumber(text)
  if (!bare) return '请先输入手机号码'
  if (!isMobile(bare)) return '请输入正确的手机号码'
  return null
}

/** The change page with the one-time token the verification answered. */
export function changeTarget(answer: unknown): PageTarget | null {
  const token =
    typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined
  return typeof token === 'string' && token ? pageTarget('mine/phone/change', { token }) : null
}

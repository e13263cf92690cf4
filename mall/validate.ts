// Field readers for request bodies: each either returns a clean value or answers a failure envelope.
import { fail } from './errors.ts'
import type { Body } from './types.ts'

const missing = (key: string) => fail(`缺少参数 ${key}`)
const wrongType = (key: string, kind: string) => fail(`参数 ${key} 格式错误，应为${kind}`)

/**
 * An empty string counts as absent, so a blank field is reported as missing or, in the opt
 * readers, becomes undefined. 0, false and an empty array count as present.
 */
const isAbsent = (value: unknown) => value === undefined || value === null || value === ''

export function text(body: Body, key: string): string {
  const value = body[key]
  if (isAbsent(value)) return missing(key)
  // Numbers are turned into text, so a phone or an amount sent as a JSON number still reaches the
  // pattern checks of mobile and money.
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') return wrongType(key, '文本')
  return value
}

export function optText(body: Body, key: string): string | undefined {
  return isAbsent(body[key]) ? undefined : text(body, key)
}

/** A number sent as a number or as decimal text. */
export function number(body: Body, key: string): number {
  const value = body[key]
  if (isAbsent(value)) return missing(key)
  // Other types become NaN and fail the next check. Converting them would let some through, as
  // Number(true) is 1 and Number([]) is 0.
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  if (!Number.isFinite(parsed)) return wrongType(key, '数字')
  return parsed
}

export function integer(body: Body, key: string): number {
  const value = number(body, key)
  if (!Number.isInteger(value)) return wrongType(key, '整数')
  return value
}

export function optInteger(body: Body, key: string): number | undefined {
  return isAbsent(body[key]) ? undefined : integer(body, key)
}

export function list(body: Body, key: string): unknown[] {
  const value = body[key]
  if (isAbsent(value)) return missing(key)
  if (!Array.isArray(value)) return wrongType(key, '列表')
  return value
}

export function record(body: Body, key: string): Body {
  const value = body[key]
  if (isAbsent(value)) return missing(key)
  // typeof also says 'object' for null and arrays; isAbsent has already ruled out null, so only
  // arrays need a test of their own.
  if (typeof value !== 'object' || Array.isArray(value)) return wrongType(key, '对象')
  return value as Body
}

export const MOBILE = /^1[3-9]\d{9}$/
export const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/

export function mobile(body: Body, key = 'phone'): string {
  // Spaces between groups of digits are accepted, and the value returned no longer has them.
  const value = text(body, key).replace(/\s/g, '')
  if (!MOBILE.test(value)) return fail('请输入正确的手机号码')
  return value
}

export function newPassword(body: Body, key = 'password'): string {
  const value = text(body, key)
  if (!PASSWORD.test(value)) return fail('密码必须是8~16位字母、数字两种组合')
  return value
}

/** Page number and size, with sane bounds. */
export function paging(body: Body, noKey = 'pageNo', sizeKey = 'pageSize', defaultSize = 10) {
  const pageNo = optInteger(body, noKey) ?? 1
  const pageSize = optInteger(body, sizeKey) ?? defaultSize
  // Neither range check returns, so the bounds hold only if fail throws.
  if (pageNo < 1) fail(`参数 ${noKey} 应从 1 开始`)
  if (pageSize < 1 || pageSize > 200) fail(`参数 ${sizeKey} 应在 1 到 200 之间`)
  return { pageNo, pageSize }
}

/**
 * Page 2 of size 10 takes items 10 to 19. A page past the end gives empty datas, while total still
 * counts the whole list.
 */
export function page<T>(items: T[], pageNo: number, pageSize: number) {
  return {
    datas: items.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    total: items.length,
    pageNo,
    pageSize,
  }
}

/** Money text: digits with at most two decimals, greater than 0. */
export function money(body: Body, key: string): string {
  const raw = text(body, key).trim()
  // The pattern refuses signs, exponents, ".5" and "5.", so Number below cannot give NaN. "0.00"
  // matches here and is refused by the next check. The text is returned as sent apart from outer
  // spaces, so "5" does not become "5.00".
  if (!/^\d+(\.\d{1,2})?$/.test(raw)) return fail(`参数 ${key} 应为最多两位小数的金额`)
  if (Number(raw) <= 0) return fail('金额需大于0')
  return raw
}

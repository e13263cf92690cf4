/*
 * Turns raw values into the short texts pages display, with a placeholder where a value is empty.
 * Emptiness, padding and time formatting come from the shared helpers; cutting, masking and comma
 * grouping are done here. The functions keep no state and are also gathered in one object for the
 * page mixin.
 */
import { addZero } from '@/vorn/libs/function/com'
import { timeFormat } from '@/vorn/libs/function/timeFormat'
import { empty } from '@/vorn/libs/function/verify'

/** `length` characters from `start`, with "..." when the whole text is longer than `length`. */
export function mf_substr(text: unknown, length = 10, start = 0): string {
  if (typeof text !== 'string') return ''
  // Split by code points, so a cut never leaves half an emoji.
  const chars = Array.from(text)
  const part = chars.slice(start, start + length).join('')
  return chars.length > length ? `${part}...` : part
}

export function mf_parseTime(value: unknown, pattern?: string): string {
  return timeFormat(value, pattern)
}

/**
 * The default of 0 replaces `undefined` only; `null` reaches the check and gives `emptyText`.
 */
export function mf_addZero(value: unknown = 0, emptyText = '0.00'): string {
  return empty(value) ? emptyText : addZero(value)
}

export function mf_empty<T>(value: T, emptyText = '--'): T | string {
  return empty(value) ? emptyText : value
}

export function mf_addEncryptionByPhone(phone: unknown, emptyText = '--'): string {
  if (empty(phone)) return emptyText
  const text = String(phone)
  // 13812345678 becomes 138****5678; a number works too, as it is made a string first.
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** Thousands commas in the integer part: 1234567.89 → 1,234,567.89. */
export function mf_formatMoney(amount: unknown, emptyText = '--'): string {
  if (empty(amount)) return emptyText
  const text = String(amount)
  const dot = text.indexOf('.')
  const whole = dot < 0 ? text : text.slice(0, dot)
  const rest = dot < 0 ? '' : text.slice(dot)
  // A comma goes wherever the digits left to the end are a multiple of three. `\B` rules out the
  // spot before the first digit, also after a minus: -123456 gives -123,456.
  return whole.replace(/\B(?=(\d{3})+$)/g, ',') + rest
}

/**
 * The mixin spreads this object, but a filter added here is typed for pages only once `MainMixin`
 * lists it.
 */
export const filters = {
  mf_substr,
  mf_parseTime,
  mf_addZero,
  mf_empty,
  mf_addEncryptionByPhone,
  mf_formatMoney,
}

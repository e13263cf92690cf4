/** Validators: each takes one value and answers true or false. */

export function mobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

/** 8 to 16 letters and digits, at least one of each. */
export function password(value: unknown): boolean {
  return typeof value === 'string' && /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/.test(value)
}

/** Mainland resident ID: 17 digits and a final digit or "X". */
export function idCard(value: unknown): boolean {
  return typeof value === 'string' && /^\d{17}[\dX]$/.test(value)
}

/** Absent, blank text, empty list or empty record. The number 0 and false are values. */
export function empty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (Object.prototype.toString.call(value) === '[object Object]')
    return Object.keys(value).length === 0
  return false
}

export function string(value: unknown): boolean {
  return typeof value === 'string'
}

export function digits(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && /^\d+$/.test(String(value))
}

export const verify = { mobile, password, idCard, empty, string, digits }
export type Verify = typeof verify

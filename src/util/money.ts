/** Money in integer cents: amounts arrive as yuan (numbers or texts) and are summed as cents. */

const YUAN = /^\s*(-?)(\d+)(?:\.(\d*))?\s*$/

/** Cents of a yuan amount, decimals past the second dropped; null when it is no amount. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
  }
  if (typeof value !== 'string') return null
  const match = YUAN.exec(value)
  if (!match) return null
  const [, sign, whole, decimals = ''] = match
  const cents = Number(whole) * 100 + Number(decimals.padEnd(2, '0').slice(0, 2))
  return sign && cents !== 0 ? -cents : cents
}

/** Cents as a yuan text with two decimals, for `mf_addZero`. */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

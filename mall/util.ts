// Small helpers shared by the services: masking, time texts, money arithmetic in cents.

export const maskPhone = (phone: string) =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone

/**
 * `Anna` becomes `*nna`; a name of one character becomes just `*`.
 */
export const maskName = (name: string) => (name ? `*${name.slice(1)}` : '')

/**
 * 18 characters keep 4 at each end around 10 stars; 8 or fewer come back unmasked, as the two ends
 * would meet.
 */
export const maskIdCard = (id: string) =>
  id.length > 8 ? `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}` : id

export const maskCard = (card: string) =>
  card.length > 4 ? `${'*'.repeat(card.length - 4)}${card.slice(-4)}` : card

const two = (n: number) => String(n).padStart(2, '0')

/** Display time "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export const now = () => timeText(Date.now())

/**
 * Rounding is needed because `19.99 * 100` gives 1998.9999999999998. Text that is no number gives
 * NaN.
 */
export const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
export const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * The copy is shallow: nested objects are still shared with `obj`.
 */
export const omit = <T extends object, K extends keyof T>(obj: T, ...keys: K[]): Omit<T, K> => {
  const copy = { ...obj }
  for (const key of keys) delete copy[key]
  return copy
}

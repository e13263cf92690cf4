// Mainland ID card numbers: building seeded ones with a valid check digit, and checking sent ones.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

export function idCardNumber(region: string, birth: string, sequence: string): string {
  const body = `${region}${birth}${sequence}`
  const sum = [...body].reduce((acc, ch, i) => acc + Number(ch) * WEIGHTS[i], 0)
  return body + CHECK[sum % 11]
}

/** Birth date YYYYMMDD of someone who is `years` old today, `dayShift` days later. */
export function birthForAge(years: number, dayShift = 0): string {
  const d = new Date()
  d.setFullYear(d.getFullYear() - years)
  d.setDate(d.getDate() + dayShift)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

export function validIdCard(id: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(id)) return false
  const sum = [...id.slice(0, 17)].reduce((acc, ch, i) => acc + Number(ch) * WEIGHTS[i], 0)
  if (CHECK[sum % 11] !== id[17].toUpperCase()) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(y, m - 1, d)
  return birth.getFullYear() === y && birth.getMonth() === m - 1 && birth.getDate() === d
}

/** Whole years of age today of the holder of a valid ID card number. */
export function ageOf(id: string, today = new Date()): number {
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  let age = today.getFullYear() - y
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age--
  return age
}

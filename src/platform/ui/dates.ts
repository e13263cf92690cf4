/** YYYY-MM-DD texts and the [year, month, day] columns the date pickers work with. */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Date rolls an impossible day into another month, which the month check catches: 2023-02-30
 * becomes 2 March, so the answer is null.
 */
export function parseDateText(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return date.getMonth() === Number(m[2]) - 1 ? date : null
}

export function clampDate(date: Date, min: Date, max: Date): Date {
  return date < min ? min : date > max ? max : date
}

/**
 * Months count from 0 in Date but from 1 in the columns: 5 March 2024 gives ['2024', '03', '05'].
 */
export function toColumns(date: Date): string[] {
  return [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())]
}

export function fromColumns(values: (string | number)[]): string {
  const [y, m, d] = values.map((v) => Number(v))
  return `${y}-${pad(m)}-${pad(d)}`
}

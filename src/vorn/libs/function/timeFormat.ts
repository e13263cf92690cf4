/**
 * Formats a time: a Date, milliseconds, seconds (10 digits) or a date text. Pattern letters:
 * yyyy year, mm month, dd day, hh hours, MM minutes, ss seconds. Unreadable values give "".
 */
export function timeFormat(value: unknown, pattern = 'yyyy-mm-dd'): string {
  const date = toDate(value)
  if (!date) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    MM: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return String(pattern).replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}

function toDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null
  let date: Date
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number' || /^\d+$/.test(String(value))) {
    const n = Number(value)
    date = new Date(String(Math.trunc(n)).length <= 10 ? n * 1000 : n)
  } else date = new Date(String(value).replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

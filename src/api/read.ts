/** Small readers that turn a loose answer value into the type its operation declares. */
import { isRecord, type Rec } from '@/util/guards'

export type { Rec }

/** A record, or undefined for anything else (null, a list, a text). */
export function recordOf(value: unknown): Rec | undefined {
  return isRecord(value) ? value : undefined
}

/** A text field: a text as it is, a finite number as its digits, anything else none. */
export function textOr(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** Text readers for each of `keys`. */
export const textFields = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, textOr])) as Record<K, typeof textOr>

/** A value the service sends as a number or as its text; kept as sent, anything else none. */
export function numberOrText(value: unknown): number | string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined
}

/** A number, or its decimal text as the number; anything else none. */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A flag that may arrive as a boolean, a number or a text. */
export function flagOf(value: unknown): boolean | number | string | undefined {
  return typeof value === 'boolean' ? value : numberOrText(value)
}

/** A count sent as a number or its text; anything that is no number counts 0. */
export function countOf(value: unknown): number {
  const count = Number(value)
  return Number.isFinite(count) ? count : 0
}

/** A whole count: a number or its text; anything else (null, "", a word) leaves it unknown. */
export function totalOf(value: unknown): number | null {
  const count = numberOrText(value) === undefined || value === '' ? NaN : Number(value)
  return Number.isFinite(count) ? count : null
}

/** The records of a list, each read by `read`; anything but a list gives none. */
export function listOf<T>(value: unknown, read: (record: Rec) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : []
}

/**
 * A copy of `record` with each named field read by its reader; a field whose value the reader
 * refuses is left out, fields not named are kept as sent.
 */
export function withFields<T>(
  record: Rec,
  readers: { [K in keyof T]?: (value: unknown) => T[K] | undefined },
): T {
  const copy: Rec = { ...record }
  for (const [key, read] of Object.entries(readers) as [string, (v: unknown) => unknown][]) {
    if (!(key in copy)) continue
    const value = read(copy[key])
    if (value === undefined) delete copy[key]
    else copy[key] = value
  }
  return copy as T
}

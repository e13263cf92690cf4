/** Readers for what arrives from outside (answers, storage, messages): one set for the whole app. */

export type Rec = Record<string, unknown>

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field of a record, or undefined when the value is not a record. */
export function field(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined
}

/** A value as display text: nothing for absent values, else the value as written. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A value that is present and not an empty text. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export interface Failure {
  /** The envelope's code; undefined when no answer arrived (a lost connection, a time-out). */
  code?: number
  message?: string
  /** The HTTP status of a delivered answer. */
  status?: number
}

/** What a failed call carries: the answer, whose `data` is the envelope; a lost connection none. */
export function readFailure(failure: unknown): Failure {
  const envelope = field(failure, 'data')
  const code = field(envelope, 'code')
  const message = field(envelope, 'message')
  const status = field(failure, 'statusCode')
  return {
    code: isGiven(code) && Number.isFinite(Number(code)) ? Number(code) : undefined,
    message: typeof message === 'string' ? message : undefined,
    status: typeof status === 'number' ? status : undefined,
  }
}

/** A query value decoded once; a value that is not valid encoding stays as written. */
export function safeDecode(raw: string | null | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

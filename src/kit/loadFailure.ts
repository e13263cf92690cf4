import { readFailure } from '@/util/guards'

/**
 * The service's own words when it answered a load with a refusal (an order of another user);
 * undefined when no answer came (offline, dropped, timed out), which the page shows as such.
 */
export function refusalOf(failure: unknown): string | undefined {
  const { code, message } = readFailure(failure)
  return code !== undefined && code !== 0 && message ? message : undefined
}

/** A load that ended without an answer: worth trying again when the connection returns. */
export function isUnanswered(failure: unknown): boolean {
  return readFailure(failure).code === undefined
}

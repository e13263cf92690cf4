/** The failure of a call whose session ended while it was on its way: its answer stays out. */
export const SESSION_ENDED = 'request:fail session ended'

/**
 * A call that ended without an answer to read: offline, a dropped connection, a time-out, a
 * status outside the delivered range. A call dropped because its session ended is none: the
 * expiry has told the user already.
 */
export function isTransportFailure(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false
  const errMsg = (failure as { errMsg?: unknown }).errMsg
  return typeof errMsg === 'string' && errMsg.startsWith('request:fail') && errMsg !== SESSION_ENDED
}

// Private uploads (ID cards, licences, avatars) are served only through signed links that end:
// a picture tag cannot send the bearer token, and an address that once leaked must stop working.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export const PRIVATE_BASE = '/oss/upload/pri/'
/** How long a handed-out link works, at least. */
export const LINK_TTL_MS = 60 * 60_000
/** Links handed out within one step share their end, so pictures stay cached meanwhile. */
const LINK_STEP_MS = 10 * 60_000

// One key per process: links never outlive the mall that signed them.
const SECRET = randomBytes(32)

const signatureOf = (path: string, expires: number) =>
  createHmac('sha256', SECRET).update(`${path}\n${expires}`).digest('hex')

export const isPrivatePath = (path: string) => path.startsWith(PRIVATE_BASE)

/** A private upload's path with the query that lets it be read until it ends. */
export function signedPath(path: string, now = Date.now()): string {
  const expires = Math.ceil((now + LINK_TTL_MS) / LINK_STEP_MS) * LINK_STEP_MS
  return `${path}?expires=${expires}&sign=${signatureOf(path, expires)}`
}

/** Whether the query of a request for a private upload is a signed link that has not ended. */
export function linkAllows(path: string, query: URLSearchParams, now = Date.now()): boolean {
  const expires = Number(query.get('expires'))
  const sign = query.get('sign') ?? ''
  if (!Number.isSafeInteger(expires) || expires <= now || !/^[0-9a-f]{64}$/.test(sign)) return false
  return timingSafeEqual(Buffer.from(sign, 'hex'), Buffer.from(signatureOf(path, expires), 'hex'))
}

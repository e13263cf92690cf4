// Bearer tokens of signed-in users, kept in memory with an expiry time.
import { randomBytes } from 'node:crypto'

export const TOKEN_TTL_MS = 12 * 3_600_000

export class Sessions {
  private tokens = new Map<string, { userId: number; expiresAt: number }>()

  constructor(private ttlMs = TOKEN_TTL_MS) {}

  issue(userId: number): { token: string; expiresIn: number } {
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, { userId, expiresAt: Date.now() + this.ttlMs })
    return { token, expiresIn: Math.round(this.ttlMs / 1000) }
  }

  /** The user id behind a token, or null when it is unknown or expired. */
  resolve(token: string): number | null {
    const session = this.tokens.get(token)
    if (!session) return null
    if (session.expiresAt <= Date.now()) {
      this.tokens.delete(token)
      return null
    }
    return session.userId
  }

  expireAll() {
    this.tokens.clear()
  }

  revokeUser(userId: number) {
    for (const [token, session] of this.tokens)
      if (session.userId === userId) this.tokens.delete(token)
  }
}

/** The token of an "Authorization: Bearer <token>" header, if any. */
export function bearer(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '')
  return match ? match[1] : null
}

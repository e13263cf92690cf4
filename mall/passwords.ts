// Password hashing with scrypt; only hashes are kept.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/**
 * The random salt makes two hashes of one password differ. Base64 contains no '$', so
 * verifyPassword can split the three parts.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, KEY_LENGTH).toString('base64')}`
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return Promise.resolve(false)
  return new Promise((resolve) =>
    scrypt(password, Buffer.from(salt, 'base64'), KEY_LENGTH, (err, key) => {
      // The lengths are compared first because timingSafeEqual throws when they differ.
      const expected = Buffer.from(hash, 'base64')
      resolve(!err && key.length === expected.length && timingSafeEqual(key, expected))
    }),
  )
}

// The last requests received, for the app's tests to check headers and common body fields.
// Secret values never enter it.
import type { IncomingHttpHeaders } from 'node:http'

export interface LoggedRequest {
  at: string
  method: string
  path: string
  headers: Record<string, string>
  body: unknown
  files?: { field: string; filename: string; size: number }[]
}

const LOGGED_HEADERS = [
  'x-odname',
  'x-version',
  'x-platsystem',
  'referer',
  'content-type',
  'authorization',
]
// Every password, verification code, ticket and token field, whatever the operation calls it
// (pwd, passwd, newPassword, auth_password, *_sms_code, smsCode, verifyCode, auth_code,
// payToken…), and the numbers of ID and bank cards (id_card, legal_id_card, settle_account,
// cardNo…); codes that are not secrets (basic_version_code, main_bank_code) stay readable.
const SECRET_KEY =
  /(pass(word|wd)|pwd|token|ticket|secret)$|^(auth_?)?code$|(^|_)(sms|verify)_?code$|(^|_)id_?card(_?(no|num|number))?$|^settle_account$|(^|_)(bank_?)?card_?(no|num|number)$/i

export const isSecretKey = (key: string) => SECRET_KEY.test(key)
const LIMIT = 200
/** Levels of nesting kept; anything deeper is cut, unread. */
export const LOGGED_DEPTH = 6
export const CUT = '…'

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth >= LOGGED_DEPTH) return CUT
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, isSecretKey(k) ? '***' : redact(v, depth + 1)]),
  )
}

export class RequestLog {
  private entries: LoggedRequest[] = []

  add(
    method: string,
    path: string,
    headers: IncomingHttpHeaders,
    body: unknown,
    files?: LoggedRequest['files'],
  ) {
    const picked: Record<string, string> = {}
    for (const name of LOGGED_HEADERS) {
      const value = headers[name]
      if (typeof value !== 'string') continue
      // the token itself is a secret: keep only its presence and scheme
      picked[name] = name === 'authorization' ? value.replace(/^(\S+)\s+.*$/, '$1 ***') : value
    }
    this.entries.push({
      at: new Date().toISOString(),
      method,
      path,
      headers: picked,
      body: redact(body),
      files,
    })
    if (this.entries.length > LIMIT) this.entries.shift()
  }

  list(): LoggedRequest[] {
    return [...this.entries]
  }

  clear() {
    this.entries = []
  }
}

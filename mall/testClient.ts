// A small client for the mall's own tests: posts JSON the way the app does and reads envelopes.
import { request, type IncomingHttpHeaders } from 'node:http'

/**
 * The HTTP status stays beside the envelope's own `code`, since `post` does not throw on either.
 * The fields are unknown until a test narrows them, for example with `isEnvelope`.
 */
export interface Answer {
  status: number
  body: { code: unknown; message: unknown; data: unknown }
}

export const DEV_CODE = '246810'

export function mallClient(base: string) {
  async function post(
    path: string,
    body: unknown = {},
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    // One leading slash is cut, so `/a/b` and `a/b` reach the same address. Extra headers are
    // spread last and replace a default with the same lowercase key, and a string body goes out as
    // it is, which lets a test send broken JSON.
    const res = await fetch(`${base}/${path.replace(/^\//, '')}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    return { status: res.status, body: await res.json() }
  }

  async function signIn(phone: string): Promise<string> {
    const answer = await post('xuser/noauth/mall/login_by_sms_code?jwt_signer', {
      phone,
      code: DEV_CODE,
    })
    const token = (answer.body.data as { access_token?: string } | null)?.access_token
    // Both are needed: an answer with code 0 but no token would otherwise pass on undefined as a
    // token.
    if (answer.body.code !== 0 || !token)
      throw new Error(`sign-in of ${phone} failed: ${JSON.stringify(answer.body)}`)
    return token
  }

  // Unlike `post`, this takes a path without a leading slash, sends no token and gives only the
  // parsed body.
  const control = (path: string, body: unknown = {}) =>
    fetch(`${base}/__mall/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())

  return { post, signIn, control }
}

export const isEnvelope = (body: Answer['body']) =>
  body !== null &&
  typeof body === 'object' &&
  typeof body.code === 'number' &&
  typeof body.message === 'string' &&
  'data' in body

export interface RawAnswer {
  status: number
  headers: IncomingHttpHeaders
  text: string
}

/**
 * One request written as given: any Host, a target such as "//host/x" that fetch would read as
 * an address, or a body that stops arriving (`stall`: the declared length is never sent).
 */
export function rawRequest(
  base: string,
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; stall?: boolean } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base)
  const body = init.body ?? ''
  const headers = { ...init.headers }
  // The declared length is 100 bytes more than is written, so a body of `abc` announces 103. Bytes
  // are counted, not characters.
  if (init.stall) headers['content-length'] = String(Buffer.byteLength(body) + 100)
  else if (body) headers['content-length'] = String(Buffer.byteLength(body))
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        method: init.method ?? (body ? 'POST' : 'GET'),
        path: target,
        headers,
      },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }))
      },
    )
    req.on('error', reject)
    if (body) req.write(body)
    // A stalled request stays open, so the promise settles only when the server answers or the
    // connection fails.
    if (!init.stall) req.end()
  })
}

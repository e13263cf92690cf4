// A small client for the mall's own tests: posts JSON the way the app does and reads envelopes.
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
    if (answer.body.code !== 0 || !token)
      throw new Error(`sign-in of ${phone} failed: ${JSON.stringify(answer.body)}`)
    return token
  }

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

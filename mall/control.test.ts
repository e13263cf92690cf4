// @vitest-environment node
// The control endpoints change and read everything; only this machine's own tools may use them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { mallClient, rawRequest } from './testClient.ts'

let mall: RunningMall
let client: ReturnType<typeof mallClient>

beforeAll(async () => {
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
// Every test starts from reset data, so the flag set to 1 by the loopback cases cannot leak into
// the refusal cases, which expect 0.
beforeEach(() => client.control('reset'))

/**
 * Reads the flag through the app's own public operation, so the tests see the effect of a control
 * call and not just its answer.
 */
const reviewFlag = async () =>
  ((await client.post('shop/noauth/appCheckInfo/query')).body.data as { status: number }).status

/**
 * Rows that test the host or origin include this type, so the body type cannot be what gets them
 * refused.
 */
const json = { 'content-type': 'application/json' }

type Headers = Record<string, string>

describe('control endpoints', () => {
  // Headers are functions because the table is built while the tests are collected, before
  // `beforeAll` has set `mall`; reading `mall.contentUrl` directly would throw. A wrong sender
  // expects 403, a wrong body type 415.
  it.each<[string, () => Headers, number]>([
    [
      'a host name that is not loopback (rebound to 127.0.0.1)',
      () => ({ ...json, host: 'evil.example' }),
      403,
    ],
    ['a page of another site', () => ({ ...json, origin: 'http://evil.example' }), 403],
    ["the mall's own H5 origin", () => ({ ...json, origin: mall.contentUrl }), 403],
    ['a cross-site fetch', () => ({ ...json, 'sec-fetch-site': 'cross-site' }), 403],
    ['a text/plain body', () => ({ 'content-type': 'text/plain' }), 415],
    ['a form body', () => ({ 'content-type': 'application/x-www-form-urlencoded' }), 415],
    ['a body without a type', () => ({}), 415],
  ])('refuse %s and change nothing', async (_case, headers, status) => {
    // The body is the same one the loopback test gets accepted, which leaves the headers as the
    // only reason to refuse.
    const answer = await rawRequest(mall.url, '/__mall/audit', {
      method: 'POST',
      headers: headers(),
      body: '{"status":1}',
    })
    expect(answer.status).toBe(status)
    expect(JSON.parse(answer.text)).toMatchObject({ code: status })
    // A refusal must come before the change: a handler that set the flag and then answered 403
    // would fail here.
    expect(await reviewFlag()).toBe(0)
  })

  it('keep the log from a page of another site', async () => {
    const answer = await rawRequest(mall.url, '/__mall/log', {
      headers: { origin: 'http://evil.example' },
    })
    expect(answer.status).toBe(403)
  })

  it.each([
    ['localhost', false],
    ['127.0.0.1', true],
  ])('answer the loopback host %s (with its own Origin: %s)', async (name, withOrigin) => {
    // The port belongs to the host, and the `Origin` is built from the same string, so the two
    // match exactly in the second case.
    const host = `${name}:${mall.port}`
    const answer = await rawRequest(mall.url, '/__mall/audit', {
      method: 'POST',
      headers: { ...json, host, ...(withOrigin ? { origin: `http://${host}` } : {}) },
      body: '{"status":1}',
    })
    expect(JSON.parse(answer.text)).toMatchObject({ code: 0 })
    expect(await reviewFlag()).toBe(1)
  })
})

describe('shop restriction', () => {
  const shopOf = async (token: string) => {
    const answer = await client.post('xuser/mall/user/cur_detail_info', {}, token)
    return (answer.body.data as { merchant_clear_info?: { allowed_mgr_shop?: number } })
      .merchant_clear_info
  }

  // The token from before the change is used to read it, so the restriction has to reach a session
  // already open. After the reset the test signs in afresh instead of relying on that token.
  it('changes what the merchant reads on the next profile fetch, until reset', async () => {
    const token = await client.signIn('13800000003')
    expect(await shopOf(token)).toMatchObject({ allowed_mgr_shop: 1 })
    expect(await client.control('shop', { id: 500152, allowed_mgr_shop: 0 })).toMatchObject({
      code: 0,
    })
    expect(await shopOf(token)).toMatchObject({ allowed_mgr_shop: 0 })
    await client.control('reset')
    expect(await shopOf(await client.signIn('13800000003'))).toMatchObject({ allowed_mgr_shop: 1 })
  })

  // Each case has a single fault: a valid flag for shop 1, then an invalid flag for the existing
  // shop 500152.
  it.each([
    ['an unknown shop', { id: 1, allowed_mgr_shop: 0 }],
    ['a flag other than 0 or 1', { id: 500152, allowed_mgr_shop: 'no' }],
  ])('refuses %s', async (_case, body) => {
    expect(await client.control('shop', body)).toMatchObject({ code: 400 })
  })
})

describe('reset', () => {
  const U = 'xuser/mall/user'
  // The number is held twice, on the account and in `member_clear_info`, which may be null.
  const profile = async (token: string) =>
    (await client.post(`${U}/cur_detail_info`, {}, token)).body.data as {
      phone: string
      member_clear_info: { phone: string } | null
    }

  it('brings a changed phone number back to the seed, the real-name record included', async () => {
    const token = await client.signIn('13800000001')
    // The answer's `data` is the one-time token that the next step must hand back as `auth_code`;
    // the steps only work in this order and with the same new number in both.
    const auth = await client.post(`${U}/check_update_phone_auth_code`, { code: '246810' }, token)
    const step = (path: string, body: object) => client.post(`${U}/${path}`, body, token)
    const sent = await step('send_update_phone_code', {
      phone: '13900000123',
      auth_code: auth.body.data,
    })
    expect(sent.body.code).toBe(0)
    const changed = await step('update_phone_by_code', { phone: '13900000123', code: '246810' })
    expect(changed.body.code).toBe(0)
    expect((await profile(token)).member_clear_info?.phone).toBe('13900000123')

    await client.control('reset')
    const again = await profile(await client.signIn('13800000001'))
    expect(again.member_clear_info?.phone).toBe('13800000001')
    // The new number must no longer sign in, which shows that the reset undid the account's change
    // as well as the record's.
    expect(
      (
        await client.post('xuser/noauth/mall/login_by_sms_code', {
          phone: '13900000123',
          code: '246810',
        })
      ).body.code,
    ).not.toBe(0)
  })
})

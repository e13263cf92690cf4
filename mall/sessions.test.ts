// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { idCardNumber } from './idcard.ts'
import { bearer, Sessions, TOKEN_TTL_MS } from './sessions.ts'
import { DEV_CODE, mallClient } from './testClient.ts'

/**
 * One mall serves the whole file, apart from the shorter-lived one started under 'token lifetime'.
 * Port 0 lets the system choose a free port, so the client can be built only after the start, from
 * mall.url.
 */
let mall: RunningMall
let client: ReturnType<typeof mallClient>

beforeAll(async () => {
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
// Tests here close accounts, set passwords and change numbers in the shared mall, so each one
// starts from a reset. Being at file level, this hook also runs for the nested blocks, before
// their own beforeEach hooks.
beforeEach(() => client.control('reset'))

const SMS = 'xuser/noauth/mall/login_by_sms_code?jwt_signer'
const PASSWORD = 'xuser/noauth/mall/login_by_passwd?jwt_signer'
const ME = 'xuser/mall/user/cur_base_info'

describe('sign-in', () => {
  it('answers a bearer token for the development code that opens session operations', async () => {
    const answer = await client.post(SMS, { phone: '13800000001', code: DEV_CODE })
    expect(answer.body).toMatchObject({
      code: 0,
      data: { token_type: 'Bearer', is_set_password: 1 },
    })
    const token = (answer.body.data as { access_token: string }).access_token
    // Using the token on a session operation shows that it is really registered, not just well
    // formed.
    const me = await client.post(ME, {}, token)
    expect(me.body).toMatchObject({
      code: 0,
      data: { phone: '13800000001', mask_phone: '138****0001' },
    })
  })

  // Number 13800000099 belongs to no account. The code is a valid one in the first row, so the
  // 3000 can come only from the account lookup, and both ways of signing in must give the same
  // answer.
  it.each([
    ['code', SMS, { phone: '13800000099', code: DEV_CODE }],
    ['password', PASSWORD, { phone: '13800000099', password: 'abc12345' }],
  ])('answers 3000 "账号不存在" for an unknown number by %s', async (_mode, path, body) => {
    expect((await client.post(path, body)).body).toMatchObject({
      code: 3000,
      message: '账号不存在',
    })
  })

  // Each row spoils one thing and leaves the rest valid: 13800000001 has a password, so abc99999
  // fails by comparison, while 13800000002 has none and fails before any comparison. The last row
  // sends an object where text is expected, which must end as a normal refusal and not as a server
  // error.
  it.each([
    ['a wrong code', SMS, { phone: '13800000001', code: '000000' }],
    ['a wrong password', PASSWORD, { phone: '13800000001', password: 'abc99999' }],
    ['an account without password', PASSWORD, { phone: '13800000002', password: 'abc12345' }],
    ['an invalid number', SMS, { phone: '2380000000', code: DEV_CODE }],
    ['a code of the wrong type', SMS, { phone: '13800000001', code: { x: 1 } }],
  ])('refuses %s with a failure envelope', async (_case, path, body) => {
    const answer = await client.post(path, body)
    // A refused operation still answers HTTP 200; the failure is told only by a non-zero code in
    // the body. Session failures differ, as they answer with status 401.
    expect(answer.status).toBe(200)
    expect(answer.body.code).not.toBe(0)
  })

  it('signs in by password and tells an account without one by is_set_password 0', async () => {
    expect(
      (await client.post(PASSWORD, { phone: '13800000003', password: 'abc12345' })).body,
    ).toMatchObject({ code: 0 })
    expect((await client.post(SMS, { phone: '13800000002', code: DEV_CODE })).body).toMatchObject({
      data: { is_set_password: 0 },
    })
  })
})

describe('session rules', () => {
  it('answers 401 without a token, with an unknown token and after the tokens expire', async () => {
    // No token is passed here, and the next line passes one that was never issued; both must end
    // the same way as an expired one.
    expect((await client.post(ME)).status).toBe(401)
    expect((await client.post(ME, {}, 'forged')).status).toBe(401)
    const token = await client.signIn('13800000001')
    await client.control('expire-tokens')
    // The token came from a real sign-in before the expiry, so the 401 below is caused by
    // expire-tokens and not by a malformed token.
    const answer = await client.post(ME, {}, token)
    expect(answer.status).toBe(401)
    expect(answer.body).toMatchObject({ code: 401 })
  })

  it('keeps noauth and nojwt paths open without a token', async () => {
    expect((await client.post('/shop/noauth/appCheckInfo/version')).body).toMatchObject({
      code: 0,
      data: { checkStatus: 0, upgradeState: 'KEEP' },
    })
    expect(
      (await client.post('xuser/nojwt/pub/common/get_param_json_value', { key: 'k' })).status,
    ).toBe(200)
  })

  it('closes an account by SMS code: its token stops working and its number is unknown', async () => {
    const token = await client.signIn('13800000006')
    expect(
      (await client.post('/xuser/mall/user/closeAccountBySmsCode', { code: DEV_CODE }, token)).body,
    ).toMatchObject({ code: 0 })
    // The token was not used up or timed out; it stops working because the account behind it was
    // closed.
    expect((await client.post(ME, {}, token)).status).toBe(401)
    // The number is looked up among open accounts only, so closing gives the same 3000 as a number
    // never registered.
    expect((await client.post(SMS, { phone: '13800000006', code: DEV_CODE })).body).toMatchObject({
      code: 3000,
    })
  })

  it('sets a first password once, then signs in with it', async () => {
    const token = await client.signIn('13800000002')
    // The order of the three attempts matters. The refused 'short' must not count as the first
    // password, 'rain2024' then succeeds, and 'rain2025' is refused because a password now exists.
    expect(
      (await client.post('xuser/mall/user/set_password_first', { password: 'short' }, token)).body
        .code,
    ).not.toBe(0)
    expect(
      (await client.post('xuser/mall/user/set_password_first', { password: 'rain2024' }, token))
        .body,
    ).toMatchObject({ code: 0 })
    expect(
      (await client.post('xuser/mall/user/set_password_first', { password: 'rain2025' }, token))
        .body.code,
    ).not.toBe(0)
    // Signing in with 'rain2024' shows that the refused second attempt left the stored password as
    // it was.
    expect(
      (await client.post(PASSWORD, { phone: '13800000002', password: 'rain2024' })).body,
    ).toMatchObject({ code: 0, data: { is_set_password: 1 } })
  })

  it('changes the phone through the change token and the new number signs in', async () => {
    const token = await client.signIn('13800000001')
    // The change takes three steps: a code for the current account yields a change token, that
    // token allows a code to be sent to the new number, and the new number with its code completes
    // the change.
    const check = await client.post(
      'xuser/mall/user/check_update_phone_auth_code',
      { code: DEV_CODE },
      token,
    )
    const changeToken = check.body.data as string
    expect(typeof changeToken).toBe('string')
    // 13800000003 already belongs to another account, so the change is refused at the sending
    // step. The same change token is used again right after, so this refusal must not consume it.
    expect(
      (
        await client.post(
          'xuser/mall/user/send_update_phone_code',
          { phone: '13800000003', auth_code: changeToken },
          token,
        )
      ).body.message,
    ).toBe('该手机号已被其他账号绑定')
    expect(
      (
        await client.post(
          'xuser/mall/user/send_update_phone_code',
          { phone: '13912340000', auth_code: changeToken },
          token,
        )
      ).body,
    ).toMatchObject({ code: 0 })
    expect(
      (
        await client.post(
          'xuser/mall/user/update_phone_by_code',
          { phone: '13912340000', code: DEV_CODE },
          token,
        )
      ).body,
    ).toMatchObject({ code: 0 })
    // The session token from before the change still works, because a session is stored under the
    // user id and not the phone number.
    expect((await client.post(ME, {}, token)).body).toMatchObject({
      data: { phone: '13912340000' },
    })
    expect((await client.post(SMS, { phone: '13800000001', code: DEV_CODE })).body).toMatchObject({
      code: 3000,
    })
    // With a change just made, the check for whether another one is allowed now refuses.
    expect(
      (await client.post('xuser/mall/user/check_update_phone_time', {}, token)).body.code,
    ).not.toBe(0)
  })

  it('authenticates the real name and then opens the wallet', async () => {
    const token = await client.signIn('13800000002')
    // The same call is made again at the end of the test, so the pair shows that authentication is
    // what opens the wallet.
    expect((await client.post('xuser/mall/user/member_login', {}, token)).body.message).toBe(
      '请先完成实名认证',
    )
    // The parts are a six-digit region, an eight-digit birth date and a three-digit sequence, 17
    // digits in all; the eighteenth character is the check character computed from them.
    const idCard = idCardNumber('320508', '19990521', '428')
    const form = {
      real_name: '王小雨',
      id_card: idCard,
      id_card_face_img_key: 'seed/idcard_face_9',
      id_card_emblem_img_key: 'seed/idcard_emblem_9',
      job: '学生',
      id_card_start_time: '2018-04-12',
      id_card_end_time: '长期',
      id_card_address: '江苏省苏州市',
      phone: '13800000002',
      code: DEV_CODE,
    }
    // Replaces only the check character: a final 1 becomes 2 and anything else becomes 1, so the
    // result always differs from the valid number. Everything else in the form is right, which
    // ties the refusal to the check character.
    expect(
      (
        await client.post(
          'xuser/mall/user/member_auth',
          { ...form, id_card: idCard.slice(0, 17) + (idCard.endsWith('1') ? '2' : '1') },
          token,
        )
      ).body.message,
    ).toBe('身份证格式输入错误')
    expect((await client.post('xuser/mall/user/member_auth', form, token)).body).toMatchObject({
      code: 0,
    })
    const wallet = await client.post('xuser/mall/user/member_login', {}, token)
    // The wallet address must be on the content origin, not on the origin of the app, and must end
    // with a ticket of word characters.
    expect((wallet.body.data as { member_url: string }).member_url).toMatch(
      new RegExp(`^${mall.contentUrl}/h5/#/wallet\\?ticket=\\w+$`),
    )
  })
})

describe('token lifetime', () => {
  // The mall runs in this process, so a faked Date is its clock too; timers stay real.
  const TTL = 60_000
  // This block needs its own mall because the lifetime is fixed at the start. Sixty seconds keeps
  // the limits easy to read, and no test really waits for them.
  let short: RunningMall
  let shortClient: ReturnType<typeof mallClient>
  beforeAll(async () => {
    short = await startMall({ port: 0, tokenTtlMs: TTL })
    shortClient = mallClient(short.url)
  })
  afterAll(() => short.close())
  // The file-level reset has already run by now. Only Date is faked, and it stands still until
  // setSystemTime moves it, so the time between sign-in and use is exact to the millisecond.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T08:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  // Both sides of the limit: a token expires when expiresAt <= now, so it still works after 59,999
  // ms and is refused at exactly 60,000 ms.
  it.each([
    [TTL - 1, 200],
    [TTL, 401],
  ])('a token used %i ms after sign-in answers %i', async (after, status) => {
    const answer = await shortClient.post(SMS, { phone: '13800000001', code: DEV_CODE })
    // The lifetime is kept in milliseconds but told to the client in seconds, so 60,000 becomes
    // 60.
    expect(answer.body.data).toMatchObject({ expires_in: TTL / 1000 })
    const token = (answer.body.data as { access_token: string }).access_token
    vi.setSystemTime(Date.now() + after)
    expect((await shortClient.post(ME, {}, token)).status).toBe(status)
  })

  // Uses the file-wide mall, which was started without tokenTtlMs, so the default applies: 43,200
  // seconds. The last use is one millisecond before the end.
  it('lasts twelve hours unless told otherwise', async () => {
    const answer = await client.post(SMS, { phone: '13800000001', code: DEV_CODE })
    expect(answer.body.data).toMatchObject({ expires_in: 12 * 3600 })
    const token = (answer.body.data as { access_token: string }).access_token
    vi.setSystemTime(Date.now() + TOKEN_TTL_MS - 1)
    expect((await client.post(ME, {}, token)).status).toBe(200)
  })
})

describe('sessions', () => {
  // With the clock at 0, the expiry time of a new token equals its lifetime: new Sessions(1000)
  // gives one that ends at 1000.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('knows a token until it expires, then forgets it for good', () => {
    const sessions = new Sessions(1000)
    const { token, expiresIn } = sessions.issue(7)
    expect(expiresIn).toBe(1)
    expect(sessions.resolve(token)).toBe(7)
    vi.setSystemTime(1000)
    expect(sessions.resolve(token)).toBeNull()
    // Turning the clock back would make the token valid again if it were still stored. Null here
    // proves that the expired lookup at 1000 deleted the entry.
    vi.setSystemTime(0)
    expect(sessions.resolve(token)).toBeNull()
  })

  it('gives each sign-in its own token; revoking a user ends only that user’s', () => {
    const sessions = new Sessions()
    const [a1, a2, b] = [sessions.issue(1), sessions.issue(1), sessions.issue(2)].map(
      (s) => s.token,
    )
    expect(new Set([a1, a2, b]).size).toBe(3)
    // 24 random bytes in base64url make 24 / 3 * 4 = 32 characters, with no padding.
    expect(a1).toMatch(/^[\w-]{32}$/)
    sessions.revokeUser(1)
    // Both tokens of user 1 go at once while user 2 keeps its own, so one user can hold several
    // sessions and revoking ends them all.
    expect([a1, a2, b].map((t) => sessions.resolve(t))).toEqual([null, null, 2])
    sessions.expireAll()
    expect(sessions.resolve(b)).toBeNull()
    expect(sessions.resolve('forged')).toBeNull()
  })

  // The scheme matches in either case and a run of spaces may follow it, but the pattern is
  // anchored at both ends: a leading space, a second word or a missing token gives null. An absent
  // header is treated as empty text and gives null as well.
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['bearer   t-1', 't-1'],
    ['Bearer', null],
    ['Bearer a b', null],
    ['Basic abc', null],
    [' Bearer abc', null],
    [undefined, null],
  ])('the bearer token of %j is %j', (header, token) => {
    expect(bearer(header)).toBe(token)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { isEnvelope, mallClient } from './testClient.ts'

/**
 * One mall serves the whole suite, so fault rules, version settings and the request log live on
 * the server between tests, and each test counts on the reset in beforeEach.
 */
let mall: RunningMall
let client: ReturnType<typeof mallClient>

// Port 0 asks for a free port, so the address is known only once the mall has started and the
// client has to be built after that.
beforeAll(async () => {
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
beforeEach(() => client.control('reset'))

const VERSION = '/shop/noauth/appCheckInfo/version'
/**
 * Gives the bare Response, which the tests of dropped connections and non-JSON bodies need. One
 * leading slash is cut, so paths with and without it both work; init comes last and may override
 * the method.
 */
const raw = (path: string, init: RequestInit = {}) =>
  fetch(`${mall.url}/${path.replace(/^\//, '')}`, { method: 'POST', ...init })

describe('bad requests', () => {
  // The first body fails to parse, while the other two are valid JSON but not objects; all three
  // must end in code 400.
  it.each([
    ['malformed JSON', '{"phone": '],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
  ])('answers %s with a failure envelope', async (_case, body) => {
    const res = await raw('xuser/noauth/mall/login_by_sms_code', {
      body,
      headers: { 'content-type': 'application/json' },
    })
    const envelope = await res.json()
    expect(isEnvelope(envelope)).toBe(true)
    expect(envelope.code).toBe(400)
  })

  it('answers a body over 10 MB with a failure envelope', async () => {
    // 10 * 1024 * 1024 + 10 is 10485770 bytes, ten above the limit, so the case sits right at the
    // edge.
    const res = await raw('/common/pub/upload/image', {
      body: Buffer.alloc(10 * 1024 * 1024 + 10, 97),
    })
    expect(await res.json()).toMatchObject({ code: 413 })
  })
})

describe('fault knobs', () => {
  it('drops the connection of the named operation only', async () => {
    // The rule gives an operation name while the request uses the path: Faults.add turns the name
    // into its path before take() compares them.
    await client.control('faults', { path: 'appCheckInfoVersion', drop: true })
    await expect(raw(VERSION)).rejects.toThrow()
    // This path shares the prefix of the faulty one, which shows that rules match whole paths.
    expect((await client.post('/shop/noauth/appCheckInfo/query')).body).toMatchObject({ code: 0 })
  })

  it('answers a body that is not JSON', async () => {
    await client.control('faults', { path: VERSION, notJson: true })
    const res = await raw(VERSION)
    // A body can be read only once, so json() consumes a clone and leaves the original for text().
    await expect(res.clone().json()).rejects.toThrow()
    expect(await res.text()).toContain('<html>')
  })

  it('adds latency to every operation', async () => {
    await client.control('faults', { latency: 300 })
    const started = Date.now()
    await client.post(VERSION)
    // The 10 ms of slack allows for timers and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it('answers a failure envelope or a 401 for a number of times, then recovers', async () => {
    // The injected code is the text '0' and the mall's own is the number 0. toMatchObject tells
    // them apart, so the second answer proves that times: 1 used the rule up.
    await client.control('faults', {
      path: VERSION,
      envelope: { code: '0', message: '文本零' },
      times: 1,
    })
    expect((await client.post(VERSION)).body).toMatchObject({ code: '0', message: '文本零' })
    expect((await client.post(VERSION)).body).toMatchObject({ code: 0 })
    // take() counts times down from 2 to 1 to 0 and then removes the rule, so the third request
    // gets through.
    await client.control('faults', { path: VERSION, status401: true, times: 2 })
    expect((await client.post(VERSION)).status).toBe(401)
    expect((await client.post(VERSION)).status).toBe(401)
    expect((await client.post(VERSION)).status).toBe(200)
  })

  it('turns faults off on reset and refuses a malformed rule', async () => {
    await client.control('faults', { drop: true })
    await client.control('reset')
    expect((await client.post(VERSION)).status).toBe(200)
    expect(await client.control('faults', { latency: 'slow' })).toMatchObject({ code: 400 })
  })

  it('draws random latency and random shares from a seeded stream, the same for the same seed', async () => {
    const run = async () => {
      // Reset has to come before the seed, because Faults.clear drops the rules and restarts the
      // stream from its default seed.
      await client.control('reset')
      await client.control('faults/seed', { seed: 7 })
      await client.control('faults', {
        path: VERSION,
        envelope: { code: 9, message: '抽中' },
        rate: 0.5,
      })
      const codes: unknown[] = []
      // Each request takes one draw, and a draw below 0.5 injects code 9. Awaiting them one by one
      // ties the order of draws to the order of codes.
      for (let i = 0; i < 12; i++) codes.push((await client.post(VERSION)).body.code)
      const injected = await fetch(`${mall.url}/__mall/faults/injected`).then((r) => r.json())
      return { codes, injected: injected.data.envelope }
    }
    const first = await run()
    // Both outcomes must occur, or a stream that is stuck on one side would also pass the
    // comparison of the two runs.
    expect(first.codes).toContain(9)
    expect(first.codes).toContain(0)
    expect(first.injected).toBe(first.codes.filter((c) => c === 9).length)
    expect(await run()).toEqual(first)

    await client.control('reset')
    // delayOf draws between the bounds: a draw of 0.5 gives 100 + 0.5 * 300 = 250 ms.
    await client.control('faults', { path: VERSION, latency: 100, latencyMax: 400 })
    const waits: number[] = []
    for (let i = 0; i < 4; i++) {
      const started = Date.now()
      await client.post(VERSION)
      waits.push(Date.now() - started)
    }
    for (const wait of waits) expect(wait).toBeGreaterThanOrEqual(95)
    expect(Math.max(...waits)).toBeLessThan(800)
    // Waits are grouped in steps of 20 ms, so 240 gives 12 and 300 gives 15. At least two groups
    // are needed to show that the wait varies.
    expect(new Set(waits.map((w) => Math.round(w / 20))).size).toBeGreaterThan(1)
  })

  // The word is the field the error text must name. In the first rule latency 500 is accepted, and
  // then latencyMax 100 is refused for being below it.
  it.each([
    [{ latency: 500, latencyMax: 100 }, 'latencyMax'],
    [{ rate: 1.5 }, 'rate'],
    [{ rate: 'often' }, 'rate'],
  ])('refuses the random rule %j', async (rule, word) => {
    const answer = await client.control('faults', rule)
    expect(answer).toMatchObject({ code: 400 })
    expect(answer.message).toContain(word)
    expect(await client.control('faults/seed', { seed: 'x' })).toMatchObject({ code: 400 })
  })

  it('sets the version answer', async () => {
    await client.control('version', {
      force: true,
      version: '2.0.0',
      url: 'https://example.com/a.apk',
      note: '重要更新',
    })
    // toEqual also refuses extra fields, so this pins the whole answer: note comes back as detail
    // and force as HARD.
    expect((await client.post(VERSION)).body.data).toEqual({
      checkStatus: 1,
      upgradeState: 'HARD',
      appVersion: '2.0.0',
      detail: '重要更新',
      downloadUrl: 'https://example.com/a.apk',
    })
  })
})

describe('request log', () => {
  it('keeps headers and common fields and hides secrets', async () => {
    await client.post(
      'xuser/noauth/mall/login_by_passwd?jwt_signer',
      { phone: '13800000001', password: 'abc12345', appCode: 'mall', passCode: 'ANDROID' },
      'tok',
      { 'x-odname': 'mqv', 'x-version': '1.2.0' },
    )
    const log = await fetch(`${mall.url}/__mall/log?path=login_by_passwd`).then((r) => r.json())
    expect(log.data).toHaveLength(1)
    expect(log.data[0]).toMatchObject({
      headers: { 'x-odname': 'mqv', 'x-version': '1.2.0', authorization: 'Bearer ***' },
      body: { phone: '13800000001', password: '***', appCode: 'mall', passCode: 'ANDROID' },
    })
    // Searches the whole log text, so a copy of the password outside body would be caught too.
    expect(JSON.stringify(log)).not.toContain('abc12345')
  })

  const SECRETS = [
    'password',
    'newPassword',
    'new_password',
    'old_password',
    'auth_password',
    'passwd',
    'pwd',
    'code',
    'sms_code',
    'update_phone_sms_code',
    'member_auth_sms_code',
    'auth_code',
    'token',
    'access_token',
    'payToken',
    'ticket',
    'smsCode',
    'verifyCode',
    'verify_code',
    'id_card',
    'legal_id_card',
    'idCard',
    'idCardNo',
    'settle_account',
    'cardNo',
    'bankCardNo',
    'bank_card_no',
    'cardNum',
  ]

  // The value contains the key's name, so every case looks for a text of its own.
  it.each(SECRETS)('hides %s, at any depth and in uploads', async (key) => {
    const value = `S3CRET-${key}`
    await client.post('xuser/noauth/mall/login_by_passwd?jwt_signer', {
      phone: '13800000001',
      [key]: value,
      form: { [key]: value },
      list: [{ [key]: value }],
    })
    const upload = new FormData()
    upload.append(key, value)
    await fetch(`${mall.url}/common/pub/upload/image`, { method: 'POST', body: upload })
    const log = await fetch(`${mall.url}/__mall/log`).then((r) => r.text())
    expect(log).not.toContain(value)
    // The login call must be entry 0 although the upload came after it.
    expect(JSON.parse(log).data[0].body).toMatchObject({ [key]: '***', form: { [key]: '***' } })
  })

  it('cuts what is nested deeper than six levels, secrets included', async () => {
    // deep(2, x) gives { next: { next: x } }.
    const deep = (levels: number, leaf: unknown): unknown =>
      levels === 0 ? leaf : { next: deep(levels - 1, leaf) }
    await client.post('xuser/noauth/mall/login_by_passwd?jwt_signer', {
      kept: deep(5, 'six levels'),
      cut: deep(9, { password: 'S3CRET-deep', note: 'ten levels' }),
    })
    const log = await fetch(`${mall.url}/__mall/log`).then((r) => r.text())
    expect(log).not.toMatch(/S3CRET-deep|ten levels/)
    const { body } = JSON.parse(log).data[0]
    expect(body.kept).toEqual(deep(5, 'six levels'))
    // The key cut and five next keys make six levels; the remaining four and their leaf are
    // replaced by one '…'.
    expect(body.cut).toEqual(deep(5, '…'))
  })

  it('keeps the codes that are not secrets', async () => {
    // These names share words such as code and id_card with SECRETS, so masking by a loose
    // substring would fail here.
    const kept = {
      basic_version_code: 17,
      main_bank_code: '102',
      productCode: 'GOODS_PAY',
      id_card_face_img_key: 'pri/abc.png',
      id_card_end_time: '长期',
      cardType: '借记卡',
    }
    await client.post('xuser/noauth/mall/login_by_passwd?jwt_signer', kept)
    const log = await fetch(`${mall.url}/__mall/log`).then((r) => r.json())
    expect(log.data[0].body).toMatchObject(kept)
  })
})

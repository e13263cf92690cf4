// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAppProperty, getSystemInfo } from '@/platform/device'
import { settings } from '@/settings'
import { createHttpClient, installInterceptors, installRequestApp } from './index'
import { getAddedRequestInterceptorsParams } from './requestInterceptors'
import { startWire, testApp, type WireFixture } from './testing/fixture'
import type { Reply } from './testing/stubServer'
import type { CallOptions, HttpResponse, RequestConfig } from './types'

// Vitest hoists this call above the imports, so the request decoration already gets these two
// functions when it loads. The platform is given as 'Android', in mixed case, to show that the
// decoration lowers it before comparing.
vi.mock('@/platform/device', () => ({
  getAppProperty: vi.fn(() => ({ name: 'Tarvo小店', version: '1.2.0', versionCode: 17 })),
  getSystemInfo: vi.fn(() => ({ platform: 'Android', deviceBrand: 'xiaomi' })),
}))

/**
 * The fields the decoration adds to each body, by name only; used where a test checks that no
 * other key slipped in.
 */
const COMMON_FIELDS = [
  'basic_version',
  'basic_version_code',
  'deviceType',
  'appCode',
  'appVersion',
  'passCode',
]

/**
 * One server and client serve the decoration and answer tests. The expiry tests start their own,
 * since the latch inside the response rules outlives a single test.
 */
let wire: WireFixture
beforeAll(async () => {
  wire = await startWire()
})
afterAll(() => wire.close())
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so the device mocks go
  // on answering.
  vi.clearAllMocks()
  // Emptied in place, so the server goes on recording into the same array.
  wire.server.received.length = 0
  wire.server.respond(() => undefined)
  wire.app.coldStart()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('request decoration', () => {
  it('carries the installed version on the first call after a cold start', async () => {
    // loadAppInfo swallows a failed source and only warns, so a silent console is the proof that
    // both sources were read.
    const warn = vi.spyOn(console, 'warn')
    await wire.client.post('shop/noauth/x', {})
    expect(warn).not.toHaveBeenCalled()
    const [sent] = wire.server.received
    expect(sent.headers['x-version']).toBe('1.2.0')
    expect(sent.headers['x-platsystem']).toBe('ANDROID|mall')
    expect(sent.body).toEqual({
      basic_version: '1.2.0',
      basic_version_code: 17,
      deviceType: 'ANDROID',
      appCode: 'mall',
      appVersion: '1.2.0',
      passCode: 'ANDROID',
    })
    // Both sources survive in the session, the platform in lower case.
    expect(wire.app.session.appInfo()).toEqual({
      name: 'Tarvo小店',
      version: '1.2.0',
      versionCode: 17,
      platform: 'android',
      deviceBrand: 'xiaomi',
    })
  })

  // The first call stores version '1.2.0' in the session; the second finds it there and skips
  // loadAppInfo. Without a version the sources would be asked again on the next call.
  it('loads the app information once and keeps it', async () => {
    await wire.client.post('a', {})
    await wire.client.post('b', {})
    expect(getAppProperty).toHaveBeenCalledTimes(1)
    expect(getSystemInfo).toHaveBeenCalledTimes(1)
  })

  // Each row loses one source. Without the system information the platform is undefined, which is
  // not 'android', so the call goes out as IOS but keeps version 1.2.0. Without the property
  // record the version is sent as an empty header, while the platform still gives ANDROID.
  it.each([
    ['the system information', getSystemInfo, '1.2.0', 'IOS'],
    ['the app property record', getAppProperty, '', 'ANDROID'],
  ] as const)('still sends a call when %s cannot be read', async (_, source, version, system) => {
    const unreadable = new Error('unreadable')
    // Throws for one read only. The decoration calls the source inside a then callback, so even a
    // synchronous throw becomes a rejection that allSettled collects.
    vi.mocked(source).mockImplementationOnce(() => {
      throw unreadable
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await wire.client.post('a', {})
    const [sent] = wire.server.received
    expect(sent.headers['x-version']).toBe(version)
    expect(sent.headers['x-platsystem']).toBe(`${system}|mall`)
    expect(sent.body.deviceType).toBe(system)
    expect(warn.mock.calls).toEqual([['[request] app information unreadable', unreadable]])
  })

  it('sends every identity field but no Authorization while signed out', async () => {
    await wire.client.post('a', { phone: '13800000000' })
    const [sent] = wire.server.received
    expect(sent.headers.authorization).toBeUndefined()
    expect(sent.headers).toMatchObject({
      'x-odname': 'mqv',
      'x-version': '1.2.0',
      'x-platsystem': 'ANDROID|mall',
      referer: settings.refererDomain,
    })
    // Compares the complete key set, so a field added by mistake fails the test as surely as a
    // missing one.
    expect(Object.keys(sent.body).sort()).toEqual([...COMMON_FIELDS, 'phone'].sort())
  })

  it('sends the token as a bearer header while signed in', async () => {
    wire.app.signIn('tok-1')
    await wire.client.post('a', {})
    expect(wire.server.received[0].headers.authorization).toBe('Bearer tok-1')
  })

  // Only the number 1 removes _custom. In the last row the caller's 'shop' and 'IOS' are
  // overwritten, because the decoration spreads the caller's data before its own fields; hence
  // nothing is listed as kept.
  it.each([
    ['_custom 1 dropped', { _custom: 1, keep: 'yes' }, { keep: 'yes' }],
    ['_custom of another value kept', { _custom: 2 }, { _custom: 2 }],
    ['the common fields laid over the caller’s', { appCode: 'shop', passCode: 'IOS' }, {}],
  ])('the body: %s', async (_, body, kept) => {
    await wire.client.post('a', body)
    expect(wire.server.received[0].body).toEqual({
      ...kept,
      basic_version: '1.2.0',
      basic_version_code: 17,
      deviceType: 'ANDROID',
      appCode: 'mall',
      appVersion: '1.2.0',
      passCode: 'ANDROID',
    })
  })

  it.each([
    ['request', { Authorization: 'Bearer tok-2' }, {}],
    ['params', {}, { access_token: 'tok-2' }],
  ] as const)('places the token for the "%s" placement', async (placement, header, data) => {
    wire.app.signIn('tok-2')
    // The decoration is called directly, because the installed request handler passes no placement
    // and so uses "request" every time.
    const config = { ...wire.client.config, url: 'a', method: 'POST', data: {} } as RequestConfig
    const decorated = await getAddedRequestInterceptorsParams(wire.app, config, placement)
    expect(decorated.header).toMatchObject(header)
    expect(decorated.data).toMatchObject(data)
    if (placement === 'params') expect(decorated.header.Authorization).toBeUndefined()
    else expect(decorated.data.access_token).toBeUndefined()
  })

  it('reads the app installed at start-up at each call, when none is given', async () => {
    const client = createHttpClient({ baseURL: wire.server.url })
    // Installed before the app exists, on purpose: a handler that looked the app up at
    // installation rather than at each call would fail here.
    installInterceptors(client)
    const app = testApp()
    installRequestApp(app)
    app.signIn('tok-3')
    wire.server.respond(() => ({ body: { code: 1, message: '失败' } }))
    // Code 1 makes the call reject. The rejection is swallowed because only the effects on the
    // installed app are checked.
    await client.post('a', {}, { custom: { loading: true } }).catch(() => undefined)
    expect(wire.server.received[0].headers.authorization).toBe('Bearer tok-3')
    expect(app.session.appInfo().version).toBe('1.2.0')
    expect(app.toast).toHaveBeenCalledWith('失败', 2000)
    expect([app.showLoading, app.hideLoading].map((f) => f.mock.calls.length)).toEqual([1, 1])
  })
})

describe('answer rules', () => {
  const answerWith = (envelope: unknown) => wire.server.respond(() => ({ body: envelope }))

  it('completes with the envelope when code is the number 0', async () => {
    answerWith({ code: 0, message: 'ok', data: { n: 1 } })
    await expect(wire.client.post('a', {})).resolves.toEqual({
      code: 0,
      message: 'ok',
      data: { n: 1 },
    })
    expect(wire.app.toast).not.toHaveBeenCalled()
  })

  // Null counts as not set, just like a missing option, so the message is still shown; false
  // silences it. The call fails in all three rows.
  it.each([
    { label: 'no options', options: undefined, toasted: true },
    { label: 'toast false', options: { custom: { toast: false } }, toasted: false },
    { label: 'toast null', options: { custom: { toast: null } }, toasted: true },
  ])(
    'a failed envelope with $label fails (toast shown: $toasted)',
    async ({ options, toasted }) => {
      answerWith({ code: 1, message: '库存不足', data: null })
      // The call rejects with the whole response, not the envelope. Had it resolved, the value
      // would be the envelope, which has no statusCode, and the next check would fail.
      const failure = (await wire.client.post('a', {}, options).catch((e) => e)) as HttpResponse
      expect(failure.statusCode).toBe(200)
      expect(failure.data).toEqual({ code: 1, message: '库存不足', data: null })
      expect(failure.config.url).toBe('a')
      if (toasted) expect(wire.app.toast).toHaveBeenCalledWith('库存不足', 2000)
      else expect(wire.app.toast).not.toHaveBeenCalled()
    },
  )

  // The code is compared strictly, so the text "0" is a failure and its message is shown. A
  // missing, empty or non-text message shows nothing, but the call still fails.
  it.each([
    ['code "0" as text', { code: '0', message: '异常', data: {} }, '异常'],
    ['no message', { code: 1, data: {} }, null],
    ['an empty message', { code: 1, message: '', data: {} }, null],
    ['a message that is not a text', { code: 1, message: 42, data: {} }, null],
  ])('fails an envelope with %s', async (_, envelope, toasted) => {
    answerWith(envelope)
    await expect(wire.client.post('a', {})).rejects.toMatchObject({ data: envelope })
    if (toasted) expect(wire.app.toast).toHaveBeenCalledWith(toasted, 2000)
    else expect(wire.app.toast).not.toHaveBeenCalled()
  })

  // The HTML is not JSON and stays text, while 'null' parses to null. Both are read as an empty
  // envelope, whose undefined code is not 0, so the call is rejected with the body unchanged.
  it.each([
    ['<html>busy</html>', '<html>busy</html>'],
    ['null', null],
  ])('fails the body %s, which is no envelope, without a toast', async (text, data) => {
    wire.server.respond(() => ({ text }))
    await expect(wire.client.post('a', {})).rejects.toMatchObject({ statusCode: 200, data })
    expect(wire.app.toast).not.toHaveBeenCalled()
  })

  // Neither reply reaches the answer rules: the first makes fetch reject, the second has a status
  // that send refuses. That is why the message 'x' in the second body is not shown, and why the
  // failure handler has to hide the loading indicator itself.
  it.each([
    ['a dropped connection', { drop: true }],
    ['status 500', { status: 500, body: { code: 1, message: 'x' } }],
  ])('fails silently on %s, with the call’s configuration', async (_, reply) => {
    wire.server.respond(() => reply)
    const failure = await wire.client.post('a', {}, { custom: { loading: true } }).catch((e) => e)
    expect(failure.errMsg).toMatch(/^request:fail/)
    expect(failure.config.url).toBe('a')
    expect(wire.app.toast).not.toHaveBeenCalled()
    expect(wire.app.showLoading).toHaveBeenCalledTimes(1)
    expect(wire.app.hideLoading).toHaveBeenCalledTimes(1)
  })

  // Runs on the real clock: the 100 ms limit aborts the exchange well before the 400 ms answer.
  it('fails with a time-out after the call’s time limit', async () => {
    wire.server.respond(() => ({ delay: 400 }))
    const failure = await wire.client.post('a', {}, { timeout: 100 }).catch((e) => e)
    expect(failure.errMsg).toBe('request:fail timeout')
  })

  it.each([
    ['success', { body: { code: 0, message: '', data: null } }],
    ['a failed envelope', { body: { code: 5, message: 'no' } }],
    ['a 401', { status: 401, body: {} }],
  ])('hides the loading indicator after %s', async (_, reply) => {
    // A 401 sets the expiry latch for a second. On the shared client it could swallow the sign-in
    // toast of a later test.
    const own = await startWire()
    own.server.respond(() => reply)
    await own.client.post('a', {}, { custom: { loading: true } }).catch(() => undefined)
    expect(own.app.showLoading).toHaveBeenCalledTimes(1)
    expect(own.app.hideLoading).toHaveBeenCalledTimes(1)
    await own.close()
  })

  // Loading must be exactly true; a truthy value such as 'yes' shows nothing. Showing and hiding
  // use the same test, so the two calls stay paired.
  it.each<CallOptions>([
    {},
    { custom: { loading: false } },
    { custom: { loading: 'yes' as never } },
  ])('shows no loading indicator with %j', async (options) => {
    await wire.client.post('a', {}, options)
    expect(wire.app.showLoading).not.toHaveBeenCalled()
    expect(wire.app.hideLoading).not.toHaveBeenCalled()
  })
})

describe('session expiry', () => {
  // A client of its own for each test, so that no latch is left over; a clock of the test's.
  let own: WireFixture
  beforeEach(async () => {
    own = await startWire()
    own.app.signIn('tok-A')
    own.server.respond(() => UNAUTHORIZED)
    // Only these two are faked, so promises and the network keep running while the test moves the
    // latch's clock by hand. The client's own time limit runs on that clock too, so it cannot fire
    // unless a test advances far enough.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => own.close())

  const UNAUTHORIZED: Reply = { status: 401, body: { code: 401, message: 'expired' } }
  const expiries = () => own.app.expireSession.mock.calls.length
  // Handlers are attached as soon as the call is made, so a rejection that arrives while the test
  // waits for something else is not reported as unhandled. A success is wrapped in `value` and
  // cannot be mistaken for a failure.
  const settled = (call: Promise<unknown>) =>
    call.then(
      (value) => ({ value }),
      (reason: Record<string, unknown>) => reason,
    )

  /** Answers `reply` to every call, each only once the test lets its answer go. */
  function holdAnswers(reply: Reply) {
    const waiting: (() => void)[] = []
    let arrived = () => undefined as void
    own.server.respond(() => {
      let release!: () => void
      // A promise executor runs at once, so release is set before it is stored on the next line.
      const until = new Promise<void>((done) => (release = done))
      waiting.push(release)
      arrived()
      return { ...reply, until }
    })
    return {
      async received(count: number) {
        // Each arrival wakes the loop, which counts again; a single wait would be enough for one
        // call only.
        while (waiting.length < count) await new Promise<void>((done) => (arrived = done))
      },
      release: (index: number) => waiting[index](),
    }
  }

  it('thirty 401s of one session spread over three seconds end it once, with one toast', async () => {
    const held = holdAnswers(UNAUTHORIZED)
    const calls = Array.from({ length: 30 }, (_, i) => settled(own.client.post(`c${i}`, {})))
    // All thirty must have gone out with tok-A before the first answer is let go; a call sent
    // later would carry no token and take the signed-out path.
    await held.received(30)
    const outcomes = []
    for (let i = 0; i < 30; i++) {
      held.release(i)
      // Waiting for each outcome lets the response rules finish with one answer before the clock
      // moves and the next is released.
      outcomes.push(await calls[i])
      // Thirty steps of 100 ms make 3000 ms, three times the latch. The latch alone would
      // therefore let further toasts through; it is the comparison of the carried token with the
      // current one that drops answers 2 to 30.
      vi.advanceTimersByTime(100)
    }
    expect(expiries()).toBe(1)
    expect(own.app.toast.mock.calls).toEqual([['请重新登录~']])
    expect(own.app.requireSignIn).not.toHaveBeenCalled()
    // The first fails with its answer; the others are answers to calls of the ended session.
    expect(outcomes[0]).toMatchObject({ statusCode: 401, data: { code: 401 } })
    for (const outcome of outcomes.slice(1))
      expect(outcome).toEqual({
        errMsg: 'request:fail session ended',
        statusCode: 401,
        config: expect.objectContaining({ sessionToken: 'tok-A' }),
      })
  })

  // The token check comes before the status and the code are looked at, so all three kinds of
  // answer are dropped alike, even the success with its data.
  it.each<[string, Reply]>([
    ['a 401', UNAUTHORIZED],
    ['a success', { body: { code: 0, message: 'ok', data: { phone: '13800000001' } } }],
    ['a failed envelope', { body: { code: 1, message: '库存不足', data: null } }],
  ])(
    'drops %s to a call of a session that has ended since: the new session stays',
    async (_, reply) => {
      const held = holdAnswers(reply)
      const late = settled(own.client.post('late', {}, { custom: { loading: true } }))
      await held.received(1)
      // Session A ended and B signed in while the call was on its way.
      own.app.signIn(null)
      own.app.signIn('tok-B')
      held.release(0)
      const outcome = await late
      expect(outcome).toMatchObject({ errMsg: 'request:fail session ended' })
      expect(outcome).not.toHaveProperty('data')
      expect(own.app.session.token()).toBe('tok-B')
      expect(expiries()).toBe(0)
      expect(own.app.toast).not.toHaveBeenCalled()
      // The indicator is hidden before the token check, so a dropped answer does not leave it
      // showing.
      expect(own.app.hideLoading).toHaveBeenCalledTimes(1)
    },
  )

  // The first 401 always ends session A with one toast and sets the latch for 1000 ms. At 500 ms a
  // new session still ends, but without a second toast; at 1100 ms it toasts again. Signed out,
  // the latch is tested before requireSignIn, so at 999 ms the sign-in page is not even asked for,
  // while at 1100 ms it is, with a toast.
  it.each([
    // how the second call went out, after how long, session ends, toasts, sign-ins asked for
    ['by a new session', 500, 2, 1, 0],
    ['by a new session', 1100, 2, 2, 0],
    ['signed out', 500, 1, 1, 0],
    ['signed out', 999, 1, 1, 0],
    ['signed out', 1100, 1, 2, 1],
  ])(
    'a second 401 on a call sent %s at +%i ms: %i session ends, %i toasts, %i sign-ins asked',
    async (sentIn, after, ends, toasts, asked) => {
      await own.client.post('a', {}).catch(() => undefined)
      vi.advanceTimersByTime(after)
      // In the signed-out rows nothing is done here: the first 401 has already ended the session,
      // so the second call goes out without a token.
      if (sentIn === 'by a new session') own.app.signIn('tok-B')
      await own.client.post('b', {}).catch(() => undefined)
      expect(expiries()).toBe(ends)
      expect(own.app.toast).toHaveBeenCalledTimes(toasts)
      expect(own.app.requireSignIn).toHaveBeenCalledTimes(asked)
    },
  )

  describe('a call sent signed out', () => {
    beforeEach(() => own.app.signIn(null))

    it('asks for the sign-in page with a toast, and ends no session', async () => {
      const failure = await settled(own.client.post('a', {}))
      expect(failure).toMatchObject({ statusCode: 401, data: { code: 401 } })
      expect(own.app.requireSignIn).toHaveBeenCalledTimes(1)
      expect(own.app.toast.mock.calls).toEqual([['请重新登录~']])
      expect(expiries()).toBe(0)
    })

    it('says nothing when a sign-in page is open already', async () => {
      // False stands for a page that is already open. The rule asks once, then neither toasts nor
      // sets the latch.
      own.app.requireSignIn.mockReturnValue(false)
      await own.client.post('a', {}).catch(() => undefined)
      expect(own.app.requireSignIn).toHaveBeenCalledTimes(1)
      expect(own.app.toast).not.toHaveBeenCalled()
    })

    it('answered after a sign-in, ends nothing of the new session', async () => {
      const held = holdAnswers(UNAUTHORIZED)
      const call = settled(own.client.post('a', {}))
      await held.received(1)
      // The call carried no token, so its answer is not dropped as belonging to an ended session.
      // The 401 rule itself then finds tok-B and returns before asking for a sign-in, and the
      // caller still receives the full 401 response.
      own.app.signIn('tok-B')
      held.release(0)
      expect(await call).toMatchObject({ statusCode: 401, data: { code: 401 } })
      expect(own.app.session.token()).toBe('tok-B')
      expect([expiries(), own.app.requireSignIn.mock.calls.length]).toEqual([0, 0])
      expect(own.app.toast).not.toHaveBeenCalled()
    })
  })
})

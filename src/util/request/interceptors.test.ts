// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAppProperty, getSystemInfo } from '@/platform/device'
import { $store } from '@/store'
import { hideLoading, showLoading, toast } from './feedback'
import { getAddedRequestInterceptorsParams } from './requestInterceptors'
import { coldStart, signIn, startWire, type WireFixture } from './testing/fixture'
import type { HttpResponse, RequestConfig } from './types'

vi.mock('./feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/device', () => ({
  getAppProperty: vi.fn(() => ({ name: 'Tarvo小店', version: '1.2.0', versionCode: 17 })),
  getSystemInfo: vi.fn(() => ({ platform: 'android', deviceBrand: 'xiaomi' })),
}))

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))
const COMMON_FIELDS = [
  'basic_version',
  'basic_version_code',
  'deviceType',
  'appCode',
  'appVersion',
  'passCode',
]

let wire: WireFixture
beforeAll(async () => {
  wire = await startWire()
})
afterAll(() => wire.close())
beforeEach(() => {
  vi.clearAllMocks()
  wire.server.received.length = 0
  wire.server.respond(() => undefined)
  coldStart()
})

describe('request decoration', () => {
  it('carries the installed version on the first call after a cold start', async () => {
    await wire.client.post('shop/noauth/x', {})
    const [sent] = wire.server.received
    expect(sent.headers['x-version']).toBe('1.2.0')
    expect(sent.headers['x-platsystem']).toBe('ANDROID|mall')
    expect(sent.body).toMatchObject({
      basic_version: '1.2.0',
      basic_version_code: 17,
      deviceType: 'ANDROID',
    })
    // Both sources survive in the store.
    expect($store.getters.currentAppInfo).toMatchObject({
      version: '1.2.0',
      platform: 'android',
      deviceBrand: 'xiaomi',
    })
  })

  it('loads the app information once and keeps it', async () => {
    await wire.client.post('a', {})
    await wire.client.post('b', {})
    expect(getAppProperty).toHaveBeenCalledTimes(1)
  })

  it('still sends the version when the system information cannot be read', async () => {
    vi.mocked(getSystemInfo).mockImplementationOnce(() => {
      throw new Error('no system information')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await wire.client.post('a', {})
    expect(wire.server.received[0].headers['x-version']).toBe('1.2.0')
    expect(wire.server.received[0].headers['x-platsystem']).toBe('IOS|mall')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('sends every identity field but no Authorization while signed out', async () => {
    await wire.client.post('a', { phone: '13800000000' })
    const [sent] = wire.server.received
    expect(sent.headers.authorization).toBeUndefined()
    expect(sent.headers).toMatchObject({
      'x-odname': 'mqv',
      'x-version': '1.2.0',
      'x-platsystem': 'ANDROID|mall',
    })
    expect(sent.headers.referer).toBeTruthy()
    expect(Object.keys(sent.body)).toEqual(expect.arrayContaining([...COMMON_FIELDS, 'phone']))
    expect(sent.body.access_token).toBeUndefined()
  })

  it('sends the token as a bearer header while signed in', async () => {
    signIn('tok-1')
    await wire.client.post('a', {})
    expect(wire.server.received[0].headers.authorization).toBe('Bearer tok-1')
  })

  it('lays the common fields over the caller’s and drops _custom 1', async () => {
    await wire.client.post('a', { appCode: 'shop', passCode: 'IOS', _custom: 1, keep: 'yes' })
    const { body } = wire.server.received[0]
    expect(body).toMatchObject({ appCode: 'mall', passCode: 'ANDROID', keep: 'yes' })
    expect(body).not.toHaveProperty('_custom')
  })

  it.each([
    ['request', { Authorization: 'Bearer tok-2' }, {}],
    ['params', {}, { access_token: 'tok-2' }],
  ] as const)('places the token for the "%s" placement', async (placement, header, data) => {
    signIn('tok-2')
    const config = { ...wire.client.config, url: 'a', method: 'POST', data: {} } as RequestConfig
    const decorated = await getAddedRequestInterceptorsParams({ $store }, config, placement)
    expect(decorated.header).toMatchObject(header)
    expect(decorated.data).toMatchObject(data)
    if (placement === 'params') expect(decorated.header.Authorization).toBeUndefined()
    else expect(decorated.data.access_token).toBeUndefined()
  })
})

describe('answer rules', () => {
  const failWith = (envelope: unknown) => wire.server.respond(() => ({ body: envelope }))

  it('completes with the envelope when code is the number 0', async () => {
    failWith({ code: 0, message: 'ok', data: { n: 1 } })
    await expect(wire.client.post('a', {})).resolves.toEqual({
      code: 0,
      message: 'ok',
      data: { n: 1 },
    })
  })

  it.each([
    { label: 'no options', options: undefined, toasted: true },
    { label: 'toast false', options: { custom: { toast: false } }, toasted: false },
    { label: 'toast null', options: { custom: { toast: null } }, toasted: true },
  ])(
    'a failed envelope with $label fails (toast shown: $toasted)',
    async ({ options, toasted }) => {
      failWith({ code: 1, message: '库存不足', data: null })
      const failure = (await wire.client.post('a', {}, options).catch((e) => e)) as HttpResponse
      expect(failure.statusCode).toBe(200)
      expect(failure.data).toEqual({ code: 1, message: '库存不足', data: null })
      expect(failure.config.url).toBe('a')
      if (toasted) expect(toast).toHaveBeenCalledWith('库存不足', 2000)
      else expect(toast).not.toHaveBeenCalled()
    },
  )

  it('treats code "0" as text as a failure', async () => {
    failWith({ code: '0', message: '异常', data: {} })
    await expect(wire.client.post('a', {})).rejects.toMatchObject({ data: { code: '0' } })
    expect(toast).toHaveBeenCalledWith('异常', 2000)
  })

  it('fails a body that is not JSON without a toast', async () => {
    wire.server.respond(() => ({ text: '<html>busy</html>' }))
    await expect(wire.client.post('a', {})).rejects.toMatchObject({ data: '<html>busy</html>' })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a dropped connection', { drop: true }],
    ['status 500', { status: 500, body: { code: 1, message: 'x' } }],
  ])('fails silently on %s, with the call’s configuration', async (_, reply) => {
    wire.server.respond(() => reply)
    const failure = await wire.client.post('a', {}, { custom: { loading: true } }).catch((e) => e)
    expect(failure.errMsg).toMatch(/^request:fail/)
    expect(failure.config.url).toBe('a')
    expect(toast).not.toHaveBeenCalled()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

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
    wire.server.respond(() => reply)
    await wire.client.post('a', {}, { custom: { loading: true } }).catch(() => undefined)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows no loading indicator unless asked', async () => {
    await wire.client.post('a', {})
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })
})

describe('session expiry', () => {
  // A client of its own: an expiry latch left by an earlier test must not hide this one's.
  let own: WireFixture
  beforeAll(async () => {
    own = await startWire()
    // Let the sign-in page of an earlier 401 open before counting.
    await sleep(600)
  })
  afterAll(() => own.close())

  it('signs out once for a burst of 401s, and again after the latch', async () => {
    const wire = own
    signIn('expired')
    wire.server.respond(() => ({ status: 401, body: { code: 401, message: 'expired' } }))
    const dispatch = vi.spyOn($store, 'dispatch')
    const started = Date.now()
    const burst = await Promise.allSettled([wire.client.post('a', {}), wire.client.post('b', {})])
    expect(burst.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect((burst[0] as PromiseRejectedResult).reason.statusCode).toBe(401)
    await sleep(600)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('请重新登录~')
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(dispatch).toHaveBeenCalledWith('user/cleanData')
    expect(wire.toHref).toHaveBeenCalledTimes(1)
    expect(wire.toHref).toHaveBeenCalledWith('pages/login/login', 'navigateTo')
    expect($store.getters.access_token).toBeNull()

    await sleep(Math.max(0, started + 1050 - Date.now()))
    await wire.client.post('c', {}).catch(() => undefined)
    await sleep(600)
    expect(toast).toHaveBeenCalledTimes(2)
    expect(dispatch).toHaveBeenCalledTimes(2)
    expect(wire.toHref).toHaveBeenCalledTimes(2)
    dispatch.mockRestore()
  })
})

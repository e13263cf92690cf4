// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startMall } from '../../mall/server'
import { mallClient } from '../../mall/testClient'
import { pathForBlob } from '@/platform/media'
import { createHttpClient, installInterceptors } from '@/util/request'
import { hideLoading, showLoading, toast } from '@/util/request/feedback'
import { $store } from '@/store'
import { $vorn } from '@/vorn/facade'
import { createApi, operationNames, type Api, type OperationName } from './index'

vi.mock('@/util/request/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

// The app's catalogue and interceptors against the local mall, failures through its fault knobs.
const MERCHANT = '13800000003'
let mall: Awaited<ReturnType<typeof startMall>>
let control: ReturnType<typeof mallClient>['control']
let api: Api
const toHref = vi.fn()

async function signIn(): Promise<void> {
  const answer = await api.login_by_sms_code({ phone: MERCHANT, code: '246810' })
  $store.state.user.access_token = answer.data.access_token
}

beforeAll(async () => {
  mall = await startMall({ port: 0, log: false })
  control = mallClient(mall.url).control
  const client = createHttpClient({ baseURL: `${mall.url}/` })
  installInterceptors(client)
  api = createApi(client)
  Object.assign($vorn, { $api: api, toHref })
  await signIn()
})
afterAll(() => mall?.close())

const bodies: Partial<Record<OperationName, unknown>> = {
  ocr: { type: 'idcard_face' },
  uploadImage: {
    files: [
      { name: 'file', file: pathForBlob(new Blob(['not a picture'], { type: 'image/png' })) },
    ],
    formData: { type: 1, pubOrPri: 0 },
  },
}

describe('catalogue on the wire', () => {
  it.each(operationNames)('%s answers an envelope', async (name) => {
    const call = api[name] as (body?: unknown, options?: unknown) => Promise<unknown>
    const answer = await call(bodies[name] ?? {}, { custom: { toast: false } }).then(
      (envelope) => ({ statusCode: 200, data: envelope }),
      (failure: { statusCode?: number; data?: unknown }) => failure,
    )
    expect(answer.statusCode).toBe(200)
    expect(answer.data).toMatchObject({ code: expect.any(Number), message: expect.any(String) })
  })
})

describe('through the fault knobs', () => {
  beforeEach(() => vi.clearAllMocks())
  afterEach(async () => {
    await control('reset')
    if (!$store.getters.access_token) await signIn()
  })

  it('user/updataInfo keeps the field whose fetch failed and stores the other', async () => {
    $store.commit('user/set_', { key: 'tenantInfo', value: { kept: true } })
    await control('faults', {
      path: 'get_tenant_info',
      envelope: { code: 1, message: '服务繁忙' },
    })
    await $store.dispatch('user/updataInfo')
    expect($store.getters.userInfo).toMatchObject({ phone: MERCHANT })
    expect($store.state.user.tenantInfo).toEqual({ kept: true })
    expect(toast).toHaveBeenCalledWith('服务繁忙', 2000)
  })

  it.each([
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { notJson: true }],
  ])('%s fails silently and hides the loading indicator', async (_, fault) => {
    await control('faults', { path: 'shopStatistics', ...fault })
    await expect(api.shopStatistics({}, { custom: { loading: true } })).rejects.toBeTruthy()
    expect(toast).not.toHaveBeenCalled()
    expect([showLoading, hideLoading].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1])
  })

  it('expired tokens: a burst of calls signs out once and opens the sign-in page once', async () => {
    await control('expire-tokens')
    const dispatch = vi.spyOn($store, 'dispatch')
    const burst = await Promise.allSettled([api.shopStatistics(), api.getMsgCount({ type: 1 })])
    expect(burst.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    await vi.waitFor(() => expect(toHref).toHaveBeenCalledTimes(1), { timeout: 2000 })
    expect(toHref).toHaveBeenCalledWith('pages/login/login', 'navigateTo')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('请重新登录~')
    expect(dispatch.mock.calls.filter(([name]) => name === 'user/cleanData')).toHaveLength(1)
    expect($store.getters.access_token).toBeNull()
    dispatch.mockRestore()
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { $store } from '@/store'
import { toast } from '@/util/request/feedback'
import { coldStart, signIn, startWire, type WireFixture } from '@/util/request/testing/fixture'
import { $vorn } from '@/vorn/facade'
import { createApi } from './index'

vi.mock('@/util/request/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/device', () => ({
  getAppProperty: () => ({ name: 'Tarvo小店', version: '1.2.0', versionCode: 17 }),
  getSystemInfo: () => ({ platform: 'android', deviceBrand: 'xiaomi' }),
}))

type Answers = Record<string, unknown>

let wire: WireFixture
/** Envelopes by path; a path not listed answers `code` 1. */
let answers: Answers
beforeAll(async () => {
  // Starts the fixture first, since its client is what the operations are bound to. Code that
  // reads `$vorn.$api` then sends its requests to the fixture's server.
  wire = await startWire()
  ;($vorn as unknown as { $api: unknown }).$api = createApi(wire.client)
})
afterAll(() => wire.close())
beforeEach(() => {
  vi.clearAllMocks()
  // Empties the array in place, so `received` holds only the running test's requests and the
  // counts and `every` checks below stay exact.
  wire.server.received.length = 0
  coldStart()
  answers = {}
  // The responder reads `answers` when a request arrives, not when it is registered, so a test can
  // add or delete entries between two dispatches.
  wire.server.respond((request) => {
    // Operations are declared both with and without a leading slash; dropping it lets one form of
    // key in `answers` match either.
    const path = request.path.replace(/^\//, '')
    return { body: answers[path] ?? { code: 1, message: '服务异常', data: null } }
  })
})

const ok = (data: unknown) => ({ code: 0, message: 'ok', data })

describe('user/updataInfo', () => {
  it('keeps the field whose fetch failed and stores the other', async () => {
    signIn('tok')
    // The `kept` marker exists only in this seeded value, so finding it afterwards shows that the
    // object was not replaced. The tenant path is left out of `answers` and therefore fails with
    // `code` 1.
    $store.commit('user/set_', { key: 'tenantInfo', value: { identity_status: 1, kept: true } })
    answers['xuser/mall/user/get_cur_login_info'] = ok({ id: 7, phone: '13800000001' })
    await $store.dispatch('user/updataInfo')
    expect($store.getters.userInfo).toEqual({ id: 7, phone: '13800000001' })
    expect($store.state.user.tenantInfo).toEqual({ identity_status: 1, kept: true })
    const paths = wire.server.received.map((r) => r.path)
    // Fixes neither the order of the two fetches nor their exclusiveness; it only requires that
    // both were sent.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/xuser/mall/user/get_cur_login_info',
        '/xuser/mall/tenant/get_tenant_info',
      ]),
    )
    expect(wire.server.received.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true)
  })
})

describe('user/updateConfigInfo with findConfigOne', () => {
  const program = { sheet_info: { sheetId: 9, platform: 'shop' } }
  // Takes `moduleJson` as raw text so that a test can also pass text that does not parse.
  const sheet = (moduleJson: string) =>
    ok({ sheetInfo: { platform: 'shop', codeJson: { id: 3, moduleJson } } })

  it('builds the configuration from a valid sheet', async () => {
    answers['shop/noauth/sheet/findConfigOne'] = sheet('{"home":{"title":"T"}}')
    await $store.dispatch('user/updateConfigInfo', program)
    // The nested `{"home":{"title":"T"}}` is expected as the single flat key `home.title`, and
    // `platformType` as 3, the value the sheet carries in `codeJson.id`.
    expect($store.state.user.currentConfigInfo).toMatchObject({
      platform: 'shop',
      platformType: 3,
      'home.title': 'T',
    })
    expect(wire.server.received.find((r) => r.path.endsWith('findConfigOne'))?.body.sheetId).toBe(9)
  })

  it('keeps the configuration when moduleJson is not JSON', async () => {
    $store.commit('user/set_', { key: 'currentConfigInfo', value: { before: 1 } })
    answers['shop/noauth/sheet/findConfigOne'] = sheet('{not json')
    // The dispatch has to resolve despite the unparsable text, as a rejection would fail the test
    // here. The seeded configuration must survive whole, with nothing merged into it.
    await $store.dispatch('user/updateConfigInfo', program)
    expect($store.state.user.currentConfigInfo).toEqual({ before: 1 })
  })
})

describe('footprints and the app check', () => {
  it('records the current shop with set_remark_cache', async () => {
    answers['xuser/noauth/remark/set_remark_cache'] = ok(null)
    $store.commit('user/set_', { key: 'currentShopInfo', value: { id: 500152 } })
    // The commit alone sets off the request and returns nothing to await, so the test polls until
    // the server has received it.
    await vi.waitFor(() => expect(wire.server.received).toHaveLength(1))
    expect(wire.server.received[0]).toMatchObject({
      path: '/xuser/noauth/remark/set_remark_cache',
      body: { remark: 'footprint_shop', value: '{"id":500152}' },
    })
  })

  it('stores the review flag, and keeps it silently when the check fails', async () => {
    answers['shop/noauth/appCheckInfo/query'] = ok({ status: 1 })
    await $store.dispatch('basic/appCheckInfoQuery')
    expect($store.getters.isAppAudit).toBe(1)
    // Without its entry the path falls back to `code` 1. The flag can then only be 1 because the
    // first dispatch stored it, so the two halves must run in this order.
    delete answers['shop/noauth/appCheckInfo/query']
    await $store.dispatch('basic/appCheckInfoQuery')
    expect($store.getters.isAppAudit).toBe(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('answers the tenant’s identity status', async () => {
    answers['xuser/mall/tenant/get_tenant_info'] = ok({ identity_status: 2 })
    await expect($store.dispatch('user/getCurrentTenantIdentityStatus')).resolves.toEqual({
      status: 2,
    })
    delete answers['xuser/mall/tenant/get_tenant_info']
    // A failed fetch resolves to plain `false` instead of rejecting, so callers have to tell it
    // apart from the `{ status }` object.
    await expect($store.dispatch('user/getCurrentTenantIdentityStatus')).resolves.toBe(false)
  })
})

import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $vorn } from '@/vorn/facade'
import { useBasicStore } from './modules/basic'
import { useUserStore } from './modules/user'
import { deriveTemplate } from './modules/userState'

type Stub = ReturnType<typeof vi.fn>

function stubApi(answers: Record<string, (body: unknown) => Promise<unknown>>) {
  const api: Record<string, Stub> = {}
  for (const [name, fn] of Object.entries(answers)) api[name] = vi.fn(fn)
  Object.assign($vorn, { $api: api, toHref: vi.fn() })
  return api
}

const ok = (data: unknown) => () => Promise.resolve({ code: 0, message: '', data })
const fail = () => Promise.reject({ statusCode: 200, data: { code: 1, message: 'x' } })

function freshStore() {
  setActivePinia(createPinia())
  return { user: useUserStore(), basic: useBasicStore() }
}

beforeEach(() => {
  localStorage.clear()
  stubApi({ set_remark_cache: ok(null) })
})
afterEach(() => vi.useRealTimers())

describe('template derivation', () => {
  it.each([
    [{ is_comp_owner: true, is_comp_staff: true }, 0],
    [{ is_comp_staff: true, is_comp_supplier: true }, 1],
    [{ is_comp_supplier: true }, 2],
    [{ is_comp_owner: false }, null],
    [{}, null],
  ])('%j gives authType %s', (flags, authType) => {
    expect(deriveTemplate(flags).authType).toBe(authType)
  })

  it('copies the sheet and adds templateType and tenantId, stored under its own key', () => {
    const { user } = freshStore()
    user.set_({
      key: 'currentMiniProgramInfo',
      value: { sheet_info: { sheetId: 7, platform: 'h5' }, tenant_id: 'T1', is_comp_owner: true },
    })
    const expected = { sheetId: 7, platform: 'h5', templateType: 'h5', authType: 0, tenantId: 'T1' }
    expect(user.currentTemplateInfo).toEqual(expected)
    expect(JSON.parse(localStorage.getItem('currentTemplateInfo')!)).toEqual(expected)
  })

  it('treats a missing program as an empty record', () => {
    const { user } = freshStore()
    user.set_({ key: 'currentMiniProgramInfo', value: undefined })
    expect(user.currentTemplateInfo).toEqual({
      templateType: undefined,
      authType: null,
      tenantId: undefined,
    })
  })
})

describe('footprints', () => {
  it.each([
    ['currentShopInfo', 'footprint_shop'],
    ['currentMiniProgramInfo', 'footprint_miniProgram'],
  ] as const)(
    'setting %s records %s with the JSON text, and a failure keeps the change',
    async (key, remark) => {
      const api = stubApi({ set_remark_cache: fail })
      const { user } = freshStore()
      user.set_({ key, value: { id: 3 } })
      expect(api.set_remark_cache).toHaveBeenCalledWith({ remark, value: '{"id":3}' })
      await Promise.resolve()
      expect(user[key]).toMatchObject({ id: 3 })
    },
  )
})

describe('user/updataInfo', () => {
  it('refreshes only the fields that have an operation, and keeps a field whose fetch failed', async () => {
    localStorage.setItem('access_token', '"tok"')
    localStorage.setItem('tenantInfo', '{"old":1}')
    const api = stubApi({
      set_remark_cache: ok(null),
      get_cur_login_info: ok({ phone: '13800000001' }),
      get_tenant_info: fail,
    })
    const { user } = freshStore()
    await user.updataInfo('all')
    expect(user.userInfo).toEqual({ phone: '13800000001' })
    expect(user.tenantInfo).toEqual({ old: 1 })

    await user.updataInfo('userInfo,miniProgramInfo')
    expect(api.get_cur_login_info).toHaveBeenCalledTimes(2)
    expect(api.get_tenant_info).toHaveBeenCalledTimes(1)
  })

  it('logs an unsupported selection and calls nothing', async () => {
    localStorage.setItem('access_token', '"tok"')
    const api = stubApi({ get_cur_login_info: ok({}) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { user } = freshStore()
    await user.updataInfo('miniProgramInfo')
    expect(warn).toHaveBeenCalledWith('miniProgramInfo无效,不支持更新')
    expect(api.get_cur_login_info).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('does nothing while signed out', async () => {
    const api = stubApi({ get_cur_login_info: ok({}) })
    const { user } = freshStore()
    await user.updataInfo()
    expect(api.get_cur_login_info).not.toHaveBeenCalled()
  })
})

describe('user/updateConfigInfo', () => {
  const program = { sheet_info: { sheetId: 9 } }

  it('builds the configuration from the sheet and its module tree', async () => {
    stubApi({
      set_remark_cache: ok(null),
      findConfigOne: ok({
        sheetInfo: {
          platform: 'app',
          codeJson: { id: 4, moduleJson: '{"home":{"title":"T","tabs":[1]}}' },
        },
      }),
    })
    const { user } = freshStore()
    await user.updateConfigInfo(program)
    expect(user.currentConfigInfo).toEqual({
      platform: 'app',
      platformType: 4,
      'home.title': 'T',
      'home.tabs.0': 1,
    })
  })

  it.each([
    ['invalid moduleJson', ok({ sheetInfo: { codeJson: { moduleJson: '{nope' } } })],
    ['no sheetInfo', ok({})],
    ['a failed call', fail],
  ])('keeps the previous configuration on %s', async (_, answer) => {
    localStorage.setItem('currentConfigInfo', '{"kept":true}')
    stubApi({ findConfigOne: answer })
    const { user } = freshStore()
    await user.updateConfigInfo(program)
    expect(user.currentConfigInfo).toEqual({ kept: true })
  })

  it('calls nothing for a program without a sheet id', async () => {
    const api = stubApi({ findConfigOne: ok({}) })
    const { user } = freshStore()
    await user.updateConfigInfo({ sheet_info: {} })
    await user.updateConfigInfo(undefined)
    expect(api.findConfigOne).not.toHaveBeenCalled()
  })
})

describe('sign-out and restart', () => {
  it('a restart reads the stored session at once, and a damaged entry counts as missing', () => {
    localStorage.setItem('access_token', '"tok-1"')
    localStorage.setItem('userInfo', '{not json')
    const { user } = freshStore()
    expect(user.access_token).toBe('tok-1')
    expect(user.userInfo).toEqual({})
  })

  it('logout empties every user field and device storage, keeps basic, and relaunches sign-in after 500 ms', async () => {
    vi.useFakeTimers()
    localStorage.setItem('access_token', '"tok"')
    localStorage.setItem('isDev', 'true')
    localStorage.setItem('SHOP_NOT_SHOW_TIP', '1')
    const { user, basic } = freshStore()
    basic.SET_INFO({ key: 'currentAppInfo', value: { version: '1.2.0' } })
    basic.SET_INFO({ key: 'currentAppInfo', value: { platform: 'android' } })
    user.set_({ key: 'userInfo', value: { phone: '1' } })

    const done = user.logout()
    expect(user.access_token).toBeNull()
    expect(user.userInfo).toEqual({})
    expect(localStorage.length).toBe(0)
    expect(basic.currentAppInfo).toEqual({ version: '1.2.0', platform: 'android' })
    expect($vorn.toHref).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    await done
    expect($vorn.toHref).toHaveBeenCalledWith('pages/login/login', 'reLaunch')
  })
})

describe('store actions that answer without failing', () => {
  it.each([
    [{ identity_status: 2 }, { status: 2 }],
    [{ identity_status: 1 }, false],
  ])('tenant %j gives %j', async (data, expected) => {
    stubApi({ get_tenant_info: ok(data) })
    await expect(freshStore().user.getCurrentTenantIdentityStatus()).resolves.toEqual(expected)
  })

  it('a failed tenant fetch gives false and a failed app check keeps the flag', async () => {
    stubApi({ get_tenant_info: fail, appCheckInfoQuery: ok({ status: 1 }) })
    const { user, basic } = freshStore()
    await expect(user.getCurrentTenantIdentityStatus()).resolves.toBe(false)
    await basic.appCheckInfoQuery()
    expect(basic.appAudit).toBe(1)
    stubApi({ appCheckInfoQuery: fail })
    await basic.appCheckInfoQuery()
    expect(basic.appAudit).toBe(1)
  })
})

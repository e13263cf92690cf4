/*
 * Exercises the user and basic stores through their actions, then the `$store` facade that passes
 * type strings such as "user/logout" to them. Most groups build a new Pinia per case, whose user
 * state is read from localStorage on creation, so stored entries have to be in place before
 * `freshStore` runs. The last session's account and the installed sign-out hooks live in the user
 * module rather than in Pinia, so they survive a new Pinia and are reset or cleared before each
 * case. Service calls are replaced by name on the shared `api` object, and the final group works
 * on the application's own Pinia instead.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { $store, pinia } from './index'
import { readAppCheckInfo, readConfigSheet } from '@/api/modules/shop'
import { readAuditFlag, useBasicStore } from './modules/basic'
import {
  forgetLastSession,
  installSignOutCleanup,
  installSignOutNavigation,
  isAnotherAccount,
  noteSignedInUser,
  useUserStore,
} from './modules/user'
import { deriveTemplate, emptiedValue } from './modules/userState'

type Stub = ReturnType<typeof vi.fn>

/**
 * Replaces the named operations on the shared `api` object, which the stores call through, and
 * returns the stubs by name. Operations that are not named keep what they had, and a later call
 * for the same name puts a new answer in place of the earlier one.
 */
function stubApi(answers: Record<string, (body: unknown) => Promise<unknown>>) {
  const api: Record<string, Stub> = {}
  const operations = catalogue as unknown as Record<string, (body: unknown) => Promise<unknown>>
  for (const [name, fn] of Object.entries(answers))
    api[name] = vi.spyOn(operations, name).mockImplementation(fn)
  return api
}

/**
 * The hooks are installed once, as the module loads, because they are held by the user module and
 * a new Pinia does not drop them. Just their recorded calls are cleared between cases.
 */
const openSignIn = vi.fn()
installSignOutNavigation(openSignIn)
const clearSessionMarks = vi.fn()
installSignOutCleanup(clearSessionMarks)

const ok = (data: unknown) => () => Promise.resolve({ code: 0, message: '', data })
/**
 * The rejected promise is made on each call, so no rejection exists before the store has a chance
 * to handle it.
 */
const fail = () => Promise.reject({ statusCode: 200, data: { code: 1, message: 'x' } })

/**
 * Makes a new Pinia active, so `useUserStore` creates its state again from localStorage. This is
 * how the cases imitate a restart: whatever is stored after this call does not reach the state.
 */
function freshStore() {
  setActivePinia(createPinia())
  return { user: useUserStore(), basic: useBasicStore() }
}

beforeEach(() => {
  localStorage.clear()
  openSignIn.mockClear()
  clearSessionMarks.mockClear()
  // A noted account would otherwise leak into the next case, since it belongs to the module and
  // not to the store instance.
  forgetLastSession()
  // `set_` sends a footprint for the shop and the mini program, so a default answer keeps cases
  // that do not care about it from reaching the real operation.
  stubApi({ set_remark_cache: ok(null) })
})
afterEach(() => {
  vi.restoreAllMocks()
  // Several cases switch to fake timers; leaving them on would stall later cases that wait on real
  // ones.
  vi.useRealTimers()
})

describe('template derivation', () => {
  // The flags are tried in the order owner, staff, supplier, so owner with staff gives 0 and staff
  // with supplier gives 1. A flag must be exactly true: false and a missing flag both leave null.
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
    // The sheet's fields are copied first, then `templateType` repeats its platform "h5",
    // `tenantId` comes from `tenant_id`, and the owner flag gives 0.
    user.set_({
      key: 'currentMiniProgramInfo',
      value: { sheet_info: { sheetId: 7, platform: 'h5' }, tenant_id: 'T1', is_comp_owner: true },
    })
    const expected = { sheetId: 7, platform: 'h5', templateType: 'h5', authType: 0, tenantId: 'T1' }
    expect(user.currentTemplateInfo).toEqual(expected)
    // Reads the raw JSON text, because a restart restores the template from its own entry and does
    // not derive it again.
    expect(JSON.parse(localStorage.getItem('currentTemplateInfo')!)).toEqual(expected)
  })

  it('treats a missing program as an empty record', () => {
    const { user } = freshStore()
    // `set_` is called directly, as `setUserInfo` would have replaced the missing value with an
    // empty record before it got here.
    user.set_({ key: 'currentMiniProgramInfo', value: undefined })
    // `toEqual` ignores undefined properties, so the null `authType` is what this comparison
    // really pins down.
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
      // Overrides the default answer from `beforeEach` with a rejection, made before the store is
      // used.
      const api = stubApi({ set_remark_cache: fail })
      const { user } = freshStore()
      user.set_({ key, value: { id: 3 } })
      expect(api.set_remark_cache).toHaveBeenCalledWith({ remark, value: '{"id":3}' })
      // One microtask turn lets the rejection reach the handler in `set_`, so the state is checked
      // after the failure and not before it.
      await Promise.resolve()
      expect(user[key]).toMatchObject({ id: 3 })
    },
  )

  it('records no footprint and derives no template for other fields', () => {
    const api = stubApi({ set_remark_cache: ok(null) })
    const { user } = freshStore()
    // `userInfo` has no footprint remark and is not the mini program, so `set_` stops after
    // writing the state and storage.
    user.set_({ key: 'userInfo', value: { id: 3 } })
    expect(api.set_remark_cache).not.toHaveBeenCalled()
    expect(user.currentTemplateInfo).toEqual({})
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ id: 3 })
  })
})

describe('user/setUserInfo', () => {
  // The columns are the case's name, the payload, the fields expected in the state, and whether a
  // configuration is requested. The last row holds a sheet id under `userInfo`: the request
  // depends on the key, not on the shape of the value.
  it.each([
    ['a field', { key: 'userInfo', value: { id: 1 } }, { userInfo: { id: 1 } }, false],
    ['a field without a value', { key: 'tenantInfo' }, { tenantInfo: {} }, false],
    [
      'the mini program',
      { key: 'currentMiniProgramInfo', value: { sheet_info: { sheetId: 9 } } },
      { currentMiniProgramInfo: { sheet_info: { sheetId: 9 } } },
      true,
    ],
    ['no field', {}, {}, false],
    [
      'another field that holds a sheet',
      { key: 'userInfo', value: { sheet_info: { sheetId: 9 } } },
      { userInfo: { sheet_info: { sheetId: 9 } } },
      false,
    ],
  ] as const)(
    'stores %s, asking for its configuration: %s',
    async (_, payload, stored, configured) => {
      // The configuration answer carries no `sheetInfo`, so `updateConfigInfo` returns before
      // storing anything and `currentConfigInfo` must not appear among the stored keys.
      const api = stubApi({ set_remark_cache: ok(null), findConfigOne: ok({}) })
      const { user } = freshStore()
      await user.setUserInfo(payload)
      // Setting the mini program writes a second entry, the template derived from it.
      const keys = Object.keys(stored).concat(configured ? ['currentTemplateInfo'] : [])
      // Compares the complete list of stored keys, so a stray write fails the case; with no field
      // in the payload the list must be empty.
      expect(Object.keys(localStorage).sort()).toEqual(keys.sort())
      expect(user.$state).toMatchObject(stored)
      expect(api.findConfigOne).toHaveBeenCalledTimes(configured ? 1 : 0)
    },
  )
})

describe('user/updataInfo', () => {
  it('stores each field that was fetched and keeps the one whose fetch failed', async () => {
    // Storage holds JSON text, hence the inner quotes. Without a token `updataInfo` returns before
    // it fetches anything.
    localStorage.setItem('access_token', '"tok"')
    localStorage.setItem('tenantInfo', '{"old":1}')
    stubApi({
      set_remark_cache: ok(null),
      get_cur_login_info: ok({ phone: '13800000001' }),
      get_tenant_info: fail,
    })
    const { user } = freshStore()
    // The two fetches settle independently: the fulfilled one is stored and the rejected one is
    // skipped, without making the action reject.
    await user.updataInfo('all')
    expect(user.userInfo).toEqual({ phone: '13800000001' })
    expect(user.tenantInfo).toEqual({ old: 1 })
  })

  // A missing selection falls back to "all". That also names `miniProgramInfo`, which has no
  // refresher and is filtered out, so it adds no fetch, alone or in a joined list.
  it.each([
    [undefined, 1, 1],
    ['userInfo', 1, 0],
    ['tenantInfo', 0, 1],
    ['userInfo,miniProgramInfo', 1, 0],
  ])(
    'refreshes for the selection %j: %i user and %i tenant fetches',
    async (selection, users, tenants) => {
      localStorage.setItem('access_token', '"tok"')
      const api = stubApi({ get_cur_login_info: ok({ id: 1 }), get_tenant_info: ok({ id: 2 }) })
      const { user } = freshStore()
      await user.updataInfo(selection)
      // Builds the expected list of calls: a count of 1 gives one call with an empty body, and 0
      // gives an empty list.
      expect(api.get_cur_login_info.mock.calls).toEqual(Array(users).fill([{}]))
      expect(api.get_tenant_info.mock.calls).toEqual(Array(tenants).fill([{}]))
    },
  )

  // The three values leave nothing to refresh by different routes: a known field without a
  // refresher, an empty name, and a selection that is not text and so yields no names.
  it.each(['miniProgramInfo', '', 5])(
    'logs the unsupported selection %j and calls nothing',
    async (selection) => {
      // The token check comes before the selection check, so a signed-out store would return
      // without the warning.
      localStorage.setItem('access_token', '"tok"')
      const api = stubApi({ get_cur_login_info: ok({}), get_tenant_info: ok({}) })
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { user } = freshStore()
      await user.updataInfo(selection)
      expect(warn).toHaveBeenCalledWith(`${selection}无效,不支持更新`)
      expect(api.get_cur_login_info).not.toHaveBeenCalled()
      expect(api.get_tenant_info).not.toHaveBeenCalled()
    },
  )

  it('does nothing while signed out', async () => {
    const api = stubApi({ get_cur_login_info: ok({}) })
    const { user } = freshStore()
    // Storage was cleared in `beforeEach`, so the token is null and the action returns before
    // looking at the selection.
    await user.updataInfo()
    expect(api.get_cur_login_info).not.toHaveBeenCalled()
  })
})

describe('user/updateConfigInfo', () => {
  const program = { sheet_info: { sheetId: 9 } }

  it('builds the configuration from the sheet and its module tree', async () => {
    // `moduleJson` is JSON text inside the answer. Once parsed, its leaves are named by path, list
    // positions included: the first item of `tabs` under `home` becomes "home.tabs.0".
    const api = stubApi({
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
    // `platformType` comes from the `id` of `codeJson`, and the flattened leaves sit beside it in
    // one flat record.
    expect(user.currentConfigInfo).toEqual({
      platform: 'app',
      platformType: 4,
      'home.title': 'T',
      'home.tabs.0': 1,
    })
    expect(api.findConfigOne).toHaveBeenCalledWith({ sheetId: 9 })
  })

  // A leaf is stored under its path, and a tree that is just 7 has an empty path, so it is dropped
  // as if there were no tree.
  it.each([
    ['no module tree', { platform: 'h5', codeJson: { id: 2 } }],
    [
      'a module tree that is a single value',
      { platform: 'h5', codeJson: { id: 2, moduleJson: '7' } },
    ],
  ])('with %s keeps only the platform', async (_, sheetInfo) => {
    stubApi({ set_remark_cache: ok(null), findConfigOne: ok({ sheetInfo }) })
    const { user } = freshStore()
    await user.updateConfigInfo(program)
    expect(user.currentConfigInfo).toEqual({ platform: 'h5', platformType: 2 })
  })

  // Bad JSON and a failed call end in the action's catch, while an answer without a usable
  // `sheetInfo` returns early. Both routes must leave the stored record untouched, as nothing is
  // written until the new one is complete.
  it.each([
    ['invalid moduleJson', ok({ sheetInfo: { codeJson: { moduleJson: '{nope' } } })],
    ['no sheetInfo', ok({})],
    ['a sheetInfo that is no record', ok(readConfigSheet({ sheetInfo: 'x' }))],
    ['a failed call', fail],
  ])('keeps the previous configuration on %s', async (_, answer) => {
    localStorage.setItem('currentConfigInfo', '{"kept":true}')
    stubApi({ findConfigOne: answer })
    const { user } = freshStore()
    await user.updateConfigInfo(program)
    expect(user.currentConfigInfo).toEqual({ kept: true })
  })

  // The rows cover the guards before the request: an undefined, null or empty id, a sheet that is
  // not a record, and no program at all.
  it.each([
    { sheet_info: {} },
    { sheet_info: { sheetId: null } },
    { sheet_info: { sheetId: '' } },
    { sheet_info: 'sheet' },
    undefined,
  ])('calls nothing for the program %j, which has no sheet id', async (program) => {
    const api = stubApi({ findConfigOne: ok({}) })
    const { user } = freshStore()
    await user.updateConfigInfo(program)
    expect(api.findConfigOne).not.toHaveBeenCalled()
  })
})

describe('sign-out and restart', () => {
  it('a restart reads the stored session at once, and an entry of the wrong kind counts as missing', () => {
    // One entry is good text and the next five fail in different ways: broken JSON, null, a list,
    // plain text. Each field falls back on its own, so `miniProgramInfo` and the template are
    // still restored.
    localStorage.setItem('access_token', '"tok-1"')
    localStorage.setItem('userInfo', '{not json')
    localStorage.setItem('tenantInfo', 'null')
    localStorage.setItem('currentShopInfo', '[1]')
    localStorage.setItem('currentConfigInfo', '"text"')
    localStorage.setItem('miniProgramInfo', '{"id":4}')
    localStorage.setItem('currentTemplateInfo', '{"authType":1}')
    const { user } = freshStore()
    expect(user.$state).toEqual({
      access_token: 'tok-1',
      userInfo: {},
      tenantInfo: {},
      currentShopInfo: {},
      currentConfigInfo: {},
      miniProgramInfo: { id: 4 },
      currentMiniProgramInfo: {},
      currentTemplateInfo: { authType: 1 },
    })
  })

  it('reads a stored user record as the profile answer is read', () => {
    // `userInfo` passes through `readUserRecord` on the way in, so text in `merchant_clear_info`
    // and a null `nick_name` do not reach the state.
    localStorage.setItem('userInfo', '{"id":3,"merchant_clear_info":"x","nick_name":null}')
    expect(freshStore().user.userInfo).toEqual({ id: 3 })
  })

  it('reads every stored field, each record as its answer is read', async () => {
    // The list of stored fields is built as the module loads: loaded afresh here (it alone),
    // so that the mutation run tries a change of the list against this case.
    const fresh = './modules/userState?restart'
    // The path is held in a variable because the type checker cannot resolve one with a query; the
    // cast gives the module its types back.
    const { readUserState } = (await import(fresh)) as typeof import('./modules/userState')
    const stored: Record<string, unknown> = {
      access_token: 'tok-1',
      userInfo: { id: 3, merchant_clear_info: 'x' },
      currentConfigInfo: { a: 1 },
      tenantInfo: { id: 9, extra: 1 },
      miniProgramInfo: { id: 4 },
      currentMiniProgramInfo: { b: 2 },
      currentShopInfo: { c: 3 },
      currentTemplateInfo: { authType: 1 },
    }
    expect(readUserState((key) => stored[key])).toEqual({ ...stored, userInfo: { id: 3 } })
  })

  // The token becomes null whatever it holds. For other fields the kind of the current value
  // decides: null, undefined and objects become an empty record, while text and numbers become an
  // empty string.
  it.each([
    ['access_token', 'tok', null],
    ['userInfo', { a: 1 }, {}],
    ['userInfo', null, {}],
    ['userInfo', undefined, {}],
    ['userInfo', 'text', ''],
    ['userInfo', 5, ''],
  ])('sign-out empties %s holding %j to %j', (key, value, emptied) => {
    expect(emptiedValue(key, value)).toEqual(emptied)
  })

  it('warns when nothing is installed to open the sign-in page', async () => {
    vi.useFakeTimers()
    // The store's module alone loaded afresh: nothing installed in it yet.
    const alone = './modules/user?fresh'
    const fresh = (await import(alone)) as typeof import('./modules/user')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Pinia finds stores by id. In a Pinia that already had a "user" store, the fresh module would
    // be handed that one, whose sign-out uses the hook installed above.
    setActivePinia(createPinia())
    const done = fresh.useUserStore().cleanData()
    // The promise completes inside the 500 ms timer, so awaiting it without advancing the clock
    // would hang.
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(warn).toHaveBeenCalledWith(
      '[store] signed out, but nothing is installed to open the sign-in page',
    )
  })

  it.each([
    ['logout', (user: ReturnType<typeof useUserStore>) => user.logout(), 'reLaunch'],
    ['cleanData', (user: ReturnType<typeof useUserStore>) => user.cleanData(), 'navigateTo'],
  ] as const)(
    '%s empties every user field and device storage at once, keeps basic, and opens sign-in with %s after 500 ms',
    async (_, signOut, method) => {
      // Must come before the sign-out, which would otherwise schedule its navigation on the real
      // clock.
      vi.useFakeTimers()
      localStorage.setItem('access_token', '"tok"')
      // These two keys are not user fields; they show that the whole of device storage is wiped,
      // not just what the store wrote.
      localStorage.setItem('isDev', 'true')
      localStorage.setItem('SHOP_NOT_SHOW_TIP', '1')
      const { user, basic } = freshStore()
      // `SET_INFO` merges into the record, so the version has to survive the second call and both
      // fields are expected after the sign-out.
      basic.SET_INFO({ key: 'currentAppInfo', value: { version: '1.2.0' } })
      basic.SET_INFO({ key: 'currentAppInfo', value: { platform: 'android' } })
      user.set_({ key: 'userInfo', value: { phone: '1' } })
      user.set_({ key: 'currentShopInfo', value: { id: 3 } })

      let finished = false
      const done = signOut(user).then(() => (finished = true))
      // Nothing is awaited between the sign-out and this check, so the wipe has to happen within
      // the call itself.
      expect(user.$state).toEqual({
        access_token: null,
        userInfo: {},
        currentConfigInfo: {},
        tenantInfo: {},
        miniProgramInfo: {},
        currentMiniProgramInfo: {},
        currentShopInfo: {},
        currentTemplateInfo: {},
      })
      expect(localStorage.length).toBe(0)
      expect(basic.currentAppInfo).toEqual({ version: '1.2.0', platform: 'android' })
      // Badges and the pages' data go with the session, not 500 ms later.
      expect(clearSessionMarks).toHaveBeenCalledTimes(1)
      // Stops one millisecond short of the delay, so the two advances together pin the navigation
      // to exactly 500 ms.
      await vi.advanceTimersByTimeAsync(499)
      expect(openSignIn).not.toHaveBeenCalled()
      expect(finished).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await done
      // Comparing the full list of calls also proves that the sign-in page is opened once.
      expect(openSignIn.mock.calls).toEqual([[method]])
    },
  )
})

describe('the account of the last session', () => {
  // Ids are compared as text, so 10001 and "10001" match. Undefined, null and the empty string
  // become an unknown id, and an unknown id never matches, not even another unknown one.
  it.each<[string, { id: unknown } | null, unknown, boolean]>([
    ['no session yet', null, 10004, false],
    ['the same account', { id: 10001 }, 10001, false],
    ['the same account, its id as text', { id: '10001' }, 10001, false],
    ['another account', { id: 10001 }, 10004, true],
    ['another account, the ids as text', { id: '10001' }, '10004', true],
    // An account unknown on either side is never taken for the same one.
    ['a session with an empty id', { id: '' }, 10004, true],
    ['a session without an id', { id: undefined }, 10001, true],
    ['an answer without an id', { id: 10001 }, undefined, true],
    ['neither id known', { id: null }, undefined, true],
    ['no id on either side', { id: undefined }, undefined, true],
    ['null ids on both sides', { id: null }, null, true],
    ['empty ids on both sides', { id: '' }, '', true],
  ])('after %s (%j), a sign-in of %j is another account: %s', (_, last, next, another) => {
    // A null row notes nothing, which means no session. A row whose id is null does note a
    // session, of an unknown account, and so gives the opposite result.
    if (last) noteSignedInUser(last.id)
    expect(isAnotherAccount(next)).toBe(another)
  })

  it('outlives the wipe, in memory only, and knows a session restored at start by its record', async () => {
    vi.useFakeTimers()
    localStorage.setItem('access_token', '"tok"')
    localStorage.setItem('userInfo', '{"user_id":10001,"phone":"13800000001"}')
    const { user } = freshStore()
    // The default method is not a relaunch, so the account is taken from the stored record, here
    // 10001 from `user_id`, before the wipe empties it.
    const done = user.cleanData()
    expect(localStorage.length).toBe(0)
    expect([isAnotherAccount(10001), isAnotherAccount(10004)]).toEqual([false, true])
    // Runs the pending navigation timer, so that it does not outlast the case.
    await vi.advanceTimersByTimeAsync(500)
    await done
  })

  // The pair in each row is the result for 10001 and for 10004. With a token but no id the session
  // counts as unknown and both differ from it; with no token and no noted session there is nothing
  // to compare, so both give false.
  it.each<[string, Record<string, string>, boolean[]]>([
    // A restored session whose record never arrived: no later sign-in is taken for it.
    ['a restored session without its record', { access_token: '"tok"' }, [true, true]],
    [
      'a restored session with a record without an id',
      { access_token: '"tok"', userInfo: '{"phone":"13800000001"}' },
      [true, true],
    ],
    // Nothing was signed in, so no page holds an account's data.
    ['an expiry while signed out', {}, [false, false]],
  ])('%s: sign-ins of 10001 and 10004 are other accounts: %j', async (_, stored, expected) => {
    vi.useFakeTimers()
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const { user } = freshStore()
    const done = user.cleanData()
    expect([isAnotherAccount(10001), isAnotherAccount(10004)]).toEqual(expected)
    await vi.advanceTimersByTimeAsync(500)
    await done
  })

  it('is forgotten on a sign-out, which leaves none of its pages open', async () => {
    vi.useFakeTimers()
    noteSignedInUser(10001)
    const { user } = freshStore()
    const done = user.logout()
    // Checks an id other than the noted one, since 10001 would give false even if the note had
    // been kept.
    expect(isAnotherAccount(10004)).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await done
  })
})

describe('store actions that answer without failing', () => {
  // 2 is the one status reported as a record; other values give plain false.
  it.each([
    [{ identity_status: 2 }, { status: 2 }],
    [{ identity_status: 1 }, false],
  ])('tenant %j gives %j', async (data, expected) => {
    stubApi({ get_tenant_info: ok(data) })
    await expect(freshStore().user.getCurrentTenantIdentityStatus()).resolves.toEqual(expected)
  })

  it('a failed tenant fetch gives false and a failed app check keeps the flag', async () => {
    // The first app check has to succeed: with the flag at 1, the loop below can tell a kept flag
    // from one that was never set.
    stubApi({ get_tenant_info: fail, appCheckInfoQuery: ok({ status: 1 }) })
    const { user, basic } = freshStore()
    expect(basic.$state).toEqual({ currentAppInfo: {}, appAudit: null })
    await expect(user.getCurrentTenantIdentityStatus()).resolves.toBe(false)
    await basic.appCheckInfoQuery()
    expect(basic.appAudit).toBe(1)
    // The flag survives for two reasons: the failed call is caught, and an answer without a status
    // reads as null, which is not assigned.
    for (const answer of [fail, ok({})]) {
      stubApi({ appCheckInfoQuery: answer })
      await basic.appCheckInfoQuery()
      expect(basic.appAudit).toBe(1)
    }
  })

  // The raw data goes through the answer's reader first, so null and bare text end up without a
  // status. An unknown status gives null rather than 0, while a known one other than 1 gives 0.
  it.each([
    [{ status: 1 }, 1],
    [{ status: '1' }, 1],
    [{ status: 0 }, 0],
    [{ status: 2 }, 0],
    [{ status: '' }, null],
    [{ status: null }, null],
    [{}, null],
    [null, null],
    ['1', null],
  ])('the app check answer %j gives the review flag %j', (data, flag) => {
    expect(readAuditFlag(readAppCheckInfo(data))).toBe(flag)
  })
})

describe('the store as screens address it', () => {
  // The Pinia is passed explicitly, because these stores must be the ones `$store` works on and
  // not those of the active Pinia that `freshStore` replaces.
  const user = useUserStore(pinia)
  const basic = useBasicStore(pinia)

  // The last column is the exact argument list. An absent selection arrives as "all", and a
  // sign-out method of 5 arrives as undefined, which lets the default of `cleanData` apply;
  // `[undefined]` and `[]` are different expectations.
  it.each<[string, unknown, 'user' | 'basic', string, unknown[]]>([
    [
      'user/setUserInfo',
      { key: 'userInfo', value: 1 },
      'user',
      'setUserInfo',
      [{ key: 'userInfo', value: 1 }],
    ],
    ['user/updateConfigInfo', { sheet_info: {} }, 'user', 'updateConfigInfo', [{ sheet_info: {} }]],
    ['user/updataInfo', undefined, 'user', 'updataInfo', ['all']],
    ['user/updataInfo', 'userInfo', 'user', 'updataInfo', ['userInfo']],
    [
      'user/getCurrentTenantIdentityStatus',
      undefined,
      'user',
      'getCurrentTenantIdentityStatus',
      [],
    ],
    ['user/cleanData', undefined, 'user', 'cleanData', [undefined]],
    ['user/cleanData', 'reLaunch', 'user', 'cleanData', ['reLaunch']],
    ['user/cleanData', 5, 'user', 'cleanData', [undefined]],
    ['user/logout', undefined, 'user', 'logout', []],
    ['basic/appCheckInfoQuery', undefined, 'basic', 'appCheckInfoQuery', []],
  ])('dispatch %s with %j runs %s/%s', async (type, payload, module, action, args) => {
    const target = (module === 'user' ? user : basic) as unknown as Record<string, () => unknown>
    // The action is replaced on the store itself, so the sign-out rows wipe nothing and schedule
    // no navigation.
    const run = vi.spyOn(target, action).mockResolvedValue('ran' as never)
    const dispatch = $store.dispatch as (type: string, payload?: unknown) => Promise<unknown>
    // The value "ran" has to come back, which shows that dispatch hands on the action's own
    // result.
    await expect(dispatch(type, payload)).resolves.toBe('ran')
    expect(run.mock.calls).toEqual([args])
  })

  it.each([
    ['user/set_', { key: 'userInfo', value: { id: 1 } }, 'user', 'set_'],
    ['basic/SET_INFO', { key: 'currentAppInfo', value: { version: '1' } }, 'basic', 'SET_INFO'],
  ] as const)('commit %s runs %s/%s', (type, payload, module, mutation) => {
    const other = module === 'user' ? [basic, 'SET_INFO'] : [user, 'set_']
    const target = (module === 'user' ? user : basic) as unknown as Record<string, () => unknown>
    const run = vi.spyOn(target, mutation).mockImplementation(() => undefined)
    // Watches the other module's mutation too, so a commit routed to both modules would fail.
    const never = vi.spyOn(other[0] as unknown as Record<string, () => unknown>, other[1] as string)
    ;($store.commit as (type: string, payload: unknown) => void)(type, payload)
    expect(run.mock.calls).toEqual([[payload]])
    expect(never).not.toHaveBeenCalled()
  })

  it('names what it does not know in a warning and does nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const set = vi.spyOn(user, 'set_')
    ;($store.commit as (type: string, payload: unknown) => void)('user/nothing', {})
    // An unknown action must still give a promise that resolves, so callers that await a dispatch
    // do not fail.
    await expect(
      ($store.dispatch as (type: string) => Promise<unknown>)('user/nothing'),
    ).resolves.toBeUndefined()
    expect(warn.mock.calls).toEqual([
      ['[store] unknown mutation user/nothing'],
      ['[store] unknown action user/nothing'],
    ])
    expect(set).not.toHaveBeenCalled()
  })

  it('reads its getters and state from the two modules', () => {
    // Patching changes the state directly and bypasses `set_`, so no storage write or footprint is
    // involved.
    user.$patch({
      access_token: 't',
      userInfo: { a: 1 },
      currentShopInfo: { b: 2 },
      currentMiniProgramInfo: { c: 3 },
      currentTemplateInfo: { d: 4 },
    })
    // A flag of 0 differs from null, the unknown state, so `isAppAudit` has to pass the number
    // through unchanged.
    basic.$patch({ currentAppInfo: { version: '1.2.0' }, appAudit: 0 })
    const { getters } = $store
    expect([
      getters.access_token,
      getters.userInfo,
      getters.currentShopInfo,
      getters.currentMiniProgramInfo,
      getters.currentTemplateInfo,
      getters.currentAppInfo,
      getters.isAppAudit,
    ]).toEqual(['t', { a: 1 }, { b: 2 }, { c: 3 }, { d: 4 }, { version: '1.2.0' }, 0])
    // Compares identity, not content: `$store.state` has to expose the live state objects, since a
    // copy would go stale after the next change.
    expect($store.state.user).toBe(user.$state)
    expect($store.state.basic).toBe(basic.$state)
  })
})

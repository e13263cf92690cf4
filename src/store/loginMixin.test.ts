/*
 * Drives the sign-in entry point against the real store, with the two refresh calls to the service
 * replaced by answers the tests control. One token travels from the sign-in answer into the store
 * and device storage before the user and tenant records are fetched. The store and the noted
 * account are shared between the cases, so the token and user record are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform/storage'
import { $store } from '@/store'
import { api } from '@/api'
import { login_initLoginData, signsInAnotherAccount, useLoginMixin } from './loginMixin'

function answerLater<T>(data: T) {
  let release!: () => void
  // The executor runs at once, so `release` is assigned before the function returns it.
  const promise = new Promise<{ code: number; message: string; data: T }>((done) => {
    release = () => done({ code: 0, message: '', data })
  })
  return { promise, release }
}

describe('login_initLoginData', () => {
  afterEach(() => vi.restoreAllMocks())
  beforeEach(() => {
    localStorage.clear()
    // Runs after the clear and writes through to storage, so both hold the signed-out values.
    $store.commit('user/set_', { key: 'access_token', value: null })
    $store.commit('user/set_', { key: 'userInfo', value: {} })
  })

  it('stores the token before it returns and completes once the records are refreshed', async () => {
    const user = answerLater({ id: 10002, phone: '13800000002' })
    const tenant = answerLater({ identity_status: 1 })
    const get_cur_login_info = vi.fn(() => user.promise)
    vi.spyOn(api, 'get_cur_login_info').mockImplementation(get_cur_login_info as never)
    vi.spyOn(api, 'get_tenant_info').mockImplementation((() => tenant.promise) as never)

    let done = false
    const refreshed = login_initLoginData({
      code: 0,
      message: '',
      data: { access_token: 'tok-1', is_set_password: 0 },
    })
    void refreshed.then(() => (done = true))

    expect($store.getters.access_token).toBe('tok-1')
    expect(getStorage('access_token')).toBe('tok-1')

    // The refresh starts in a `then` after the token is stored, so the call is not yet made when
    // `login_initLoginData` returns.
    await vi.waitFor(() => expect(get_cur_login_info).toHaveBeenCalledTimes(1))
    expect(done).toBe(false)

    user.release()
    tenant.release()
    await refreshed
    expect($store.getters.userInfo).toEqual({ id: 10002, phone: '13800000002' })
  })

  it('notes the account, so that a later sign-in tells another one', async () => {
    // Failed refreshes are settled, not thrown, so the await below still completes.
    vi.spyOn(api, 'get_cur_login_info').mockRejectedValue(new Error('offline'))
    vi.spyOn(api, 'get_tenant_info').mockRejectedValue(new Error('offline'))
    await login_initLoginData({
      code: 0,
      message: '',
      data: { access_token: 'tok-2', user_id: 10002 },
    })
    const next = (user_id: number) => ({
      code: 0,
      message: '',
      data: { access_token: 't', user_id },
    })
    // The check compares without noting, so both lines are measured against 10002.
    expect(signsInAnotherAccount(next(10002))).toBe(false)
    expect(signsInAnotherAccount(next(10004))).toBe(true)
  })

  it('stores nothing for an answer without a token, and says so in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The password-reset page signs in through the mixin.
    await useLoginMixin().login_initLoginData({ code: 0, message: '', data: {} })
    expect($store.getters.access_token).toBeNull()
    expect(warn).toHaveBeenCalledWith('[login] the sign-in answer carries no session token')
  })
})

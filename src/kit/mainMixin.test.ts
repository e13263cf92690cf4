/*
 * Checks how the page mixin loads the user record and how the customer service address is built.
 * The two API calls are replaced by stubs, so each test sets which call answers and which fails.
 * The address tests parse the result as a URL again and compare its query values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { createMainMixin, kefuAddress } from './mainMixin'

const ok = (data: unknown) => Promise.resolve({ code: 0, message: '', data })

/**
 * `as never` lets the loosely typed stubs pass for the API's own signatures. A second call
 * replaces the answers of the first.
 */
function stubApi(detail: () => Promise<unknown>, base: () => Promise<unknown>) {
  vi.spyOn(api, 'cur_base_detail_info').mockImplementation(detail as never)
  vi.spyOn(api, 'cur_base_info').mockImplementation(base as never)
}
afterEach(() => vi.restoreAllMocks())

describe('m_getUserInfo', () => {
  // `phone` is in both answers: 139 from the second call must win over 138, and keys found in one
  // answer only are kept.
  it('merges both answers, the second replacing the first', async () => {
    stubApi(
      () => ok({ id: 1, phone: '138', is_member_auth: 0 }),
      () => ok({ phone: '139', nick_name: 'n' }),
    )
    const mixin = createMainMixin()
    await expect(mixin.m_getUserInfo()).resolves.toEqual({
      id: 1,
      phone: '139',
      is_member_auth: 0,
      nick_name: 'n',
    })
    expect(mixin.md_userInfo.value.phone).toBe('139')
  })

  it('never fails and keeps the record when a call fails', async () => {
    const mixin = createMainMixin()
    stubApi(
      () => ok({ is_member_auth: 1 }),
      () => ok({}),
    )
    expect(await mixin.m_verifyRealName()).toBe(true)
    // The first call answers with 0 while the second fails. Nothing of that half-finished load may
    // reach the record, so the user still counts as verified.
    stubApi(
      () => ok({ is_member_auth: 0 }),
      () => Promise.reject({ statusCode: 500 }),
    )
    await expect(mixin.m_getUserInfo()).resolves.toBeUndefined()
    expect(await mixin.m_verifyRealName()).toBe(true)
    expect(mixin.md_userInfo.value).toEqual({ is_member_auth: 1 })
  })
})

describe('customer service address', () => {
  it('encodes the values so that they survive as query values', () => {
    // Left unencoded, the `&` and `=` in this name would split it into further parameters.
    const address = kefuAddress(
      { phone: '13812345678', merchant_clear_info: { legal_person: '张三&李四=1' } },
      'http://app.test/index.html',
    )
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe('http://app.test/static/customerService/index.html')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      comment: 'Tarvo小店',
      tel: '13812345678',
      name: '张三&李四=1',
    })
  })

  // With no phone and no shop the values are empty, not the word "undefined".
  it('a user without a shop gives empty values', () => {
    const url = new URL(kefuAddress({}, 'http://app.test/'))
    expect(url.searchParams.get('tel')).toBe('')
    expect(url.searchParams.get('name')).toBe('')
  })
})

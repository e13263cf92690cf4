/*
 * Checks how loosely typed answers are read into user and tenant records: values of a wrong kind
 * are dropped, numbers become text where text is expected, and unknown fields stay.
 */
import { describe, expect, it } from 'vitest'
import { readTenantInfo, readUserRecord } from './account'

describe('the user record', () => {
  it.each([
    ['a nested record of the wrong kind', { merchant_clear_info: 'x', member_clear_info: [1] }, {}],
    ['null fields', { nick_name: null, is_member_auth: null, is_merchant: null }, {}],
    [
      'numbers where texts belong',
      { phone: 13800000000, merchant_clear_info: { id: 5, longitude: 120.1, shop_name: 9 } },
      { phone: '13800000000', merchant_clear_info: { id: 5, longitude: '120.1', shop_name: '9' } },
    ],
    [
      'flags in any of their forms',
      { is_merchant: true, is_member_auth: '1', merchant_clear_info: { allowed_mgr_shop: 'true' } },
      { is_merchant: true, is_member_auth: '1', merchant_clear_info: { allowed_mgr_shop: 'true' } },
    ],
    [
      'rates and the stored real-name record',
      {
        personal_goods_merc_no: { debit_rate: '0.38', credit_rate: {} },
        member_clear_info: { real_name: '张三', mask_phone: false },
      },
      { personal_goods_merc_no: { debit_rate: '0.38' }, member_clear_info: { real_name: '张三' } },
    ],
  ])('reads %s', (_, answer, read) => {
    // `toEqual` treats an undefined property like a missing one, so these rows do not tell a
    // dropped key from a key set to undefined.
    expect(readUserRecord(answer)).toEqual(read)
  })

  // Here `user_id` has no reader of its own and still comes through as the number 9.
  it('keeps the fields it does not know, as the store mirrors them', () => {
    expect(readUserRecord({ user_id: 9, mine_wallet: 'Y' })).toEqual({
      user_id: 9,
      mine_wallet: 'Y',
    })
  })

  // Neither reader may throw or return null for these, since callers read fields straight from the
  // result.
  it.each([undefined, null, 3, 'x'])('reads %o as an empty record', (answer) => {
    expect(readUserRecord(answer)).toEqual({})
    expect(readTenantInfo(answer)).toEqual({})
  })
})

/*
 * Walks modelStep through its decisions from sign-in to an existing shop, one row for each kind of
 * user. The three fixtures differ only in the fields those decisions read, and each row compares
 * the whole step, so an unexpected toast fails as well.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/api'
import { modelStep } from './modelRules'

/**
 * With is_merchant 0 and no shop record, both halves of the shop test fail; the last row raises
 * only the flag and still gets the application page.
 */
const buyer: UserRecord = { id: 1, is_member_auth: 1, is_merchant: 0 }
const unverified: UserRecord = { id: 2, is_member_auth: 0 }
/**
 * Type 2 counts as an individual business and 1 as a personal shop; passing 0 as allowed restricts
 * the shop, which turns the step into a message without a target.
 */
const shop = (type: number, allowed = 1): UserRecord => ({
  id: 3,
  is_member_auth: 1,
  is_merchant: 1,
  merchant_clear_info: { id: 500152, type, allowed_mgr_shop: allowed },
})

describe('modelStep', () => {
  it.each([
    ['signed out', false, buyer, 'personal', { target: 'pages/login/login' }],
    ['no record', true, undefined, 'business', { target: 'pages/login/login' }],
    [
      'not authenticated',
      true,
      unverified,
      'personal',
      { target: 'mine/real_name_auth', toast: '开店前请先完成实名认证' },
    ],
    ['a buyer, personal', true, buyer, 'personal', { target: 'mine/cp_invit/invite_apply' }],
    [
      'a buyer, business',
      true,
      buyer,
      'business',
      { target: 'mine/cp_invit/invite_apply_merchant' },
    ],
    [
      'a personal shop, personal',
      true,
      shop(1),
      'personal',
      { target: 'shop/main', toast: '您已开通个人店铺' },
    ],
    [
      'a personal shop, business',
      true,
      shop(1),
      'business',
      { target: 'mine/cp_invit/invite_apply_upgrade' },
    ],
    [
      'an individual business',
      true,
      shop(2),
      'personal',
      { target: 'shop/main', toast: '您已开通个体工商户店铺' },
    ],
    ['a restricted shop', true, shop(2, 0), 'business', { message: '店铺已被限制,暂无法进入' }],
    // a merchant flag without a shop record is no shop
    [
      'a flag alone',
      true,
      { ...buyer, is_merchant: 1 },
      'personal',
      { target: 'mine/cp_invit/invite_apply' },
    ],
  ] as const)('%s → %j', (_, signedIn, user, kind, step) => {
    expect(modelStep(signedIn, user, kind)).toEqual(step)
  })
})

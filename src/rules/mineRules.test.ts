/*
 * Checks what the Mine tab derives from a user record: the name line, whether the shop card shows,
 * where its entries lead, and whether the wallet first asks for real-name authentication. The shop
 * cases share one record builder, and `shopEntry` depends on the same permission as the card, so a
 * restricted shop is refused for both jumps.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/api'
import {
  SHOP_RESTRICTED,
  canManageShop,
  displayName,
  needsRealName,
  shopEntry,
  walletTarget,
} from './mineRules'

/**
 * The casts let a case pass a flag as text or leave it out, as a service record might. Both flags
 * must be set: the text "0" counts as unset because it is compared as a number.
 */
const merchant = (allowed: unknown, isMerchant: unknown = 1): UserRecord => ({
  is_merchant: isMerchant as number,
  merchant_clear_info: { id: 500152, shop_name: 'A&B', allowed_mgr_shop: allowed as number },
})

describe('name line', () => {
  it.each<[UserRecord, string]>([
    [{ id: 7, nick_name: '小雨' }, '小雨'],
    [{ id: 7, nick_name: '' }, '用户7'],
    [{ id: 7, nick_name: '   ' }, '用户7'],
    [{ id: 7 }, '用户7'],
  ])('%j reads %s', (user, text) => {
    expect(displayName(user)).toBe(text)
  })
})

describe('shop entries', () => {
  it.each<[string, UserRecord, boolean]>([
    ['an allowed merchant', merchant(1), true],
    ['a restricted shop', merchant(0), false],
    ['a shop with the flag as text "0"', merchant('0'), false],
    ['a record without the flag', merchant(undefined), false],
    ['a user who is no longer a merchant', merchant(1, 0), false],
    ['a buyer', {}, false],
  ])('%s: card shown %s', (_case, user, shown) => {
    expect(canManageShop(user)).toBe(shown)
  })

  it('open the console or the storefront, the id encoded once', () => {
    expect(shopEntry(merchant(1), 'manage')).toBe('shop/main')
    expect(shopEntry(merchant(1), 'shop')).toBe('shop/index?id=500152')
  })

  it.each(['manage', 'shop'] as const)('%s refuses a restricted shop', (jump) => {
    expect(shopEntry(merchant(0), jump)).toEqual({ message: SHOP_RESTRICTED })
  })
})

describe('wallet', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['', true],
    [undefined, true],
    ['0', true],
    [1, false],
  ])('is_member_auth %j sends to real-name first: %s', (flag, needed) => {
    expect(needsRealName({ is_member_auth: flag as number })).toBe(needed)
  })

  // The address has its own `?`, `#` and `&`. Without encoding, `x=1` would become a separate key
  // of the route instead of staying inside `link`.
  it('opens the wallet page with the whole address as one encoded link', () => {
    const url = 'http://127.0.0.1:5311/h5/#/wallet?ticket=ab&x=1'
    expect(walletTarget({ code: 0, message: '', data: { member_url: url } })).toBe(
      `pages/webView/index?link=${encodeURIComponent(url)}`,
    )
    expect(walletTarget({ code: 0, message: '', data: {} })).toBe('pages/webView/index?link=')
  })
})

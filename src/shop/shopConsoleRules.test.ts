/*
 * Checks what the shop console derives from its answers: the tools and card target for a merchant
 * type, the notice line, the unread badge, the location tip and the reported position. Each case
 * passes a hand-built record or envelope straight to one function and compares the result, with no
 * request made and no state carried over.
 */
import { describe, expect, it } from 'vitest'
import type { NoticePage, UserRecord } from '@/api'
import {
  badgeLabel,
  figuresOf,
  locationBody,
  locationTip,
  noticeTitle,
  shopCardTarget,
  toolsFor,
  unreadOf,
} from './shopConsoleRules'

/**
 * The cast lets a case put text such as "1" in a field typed as a number; the value itself is not
 * converted.
 */
const shopOf = (type: unknown): UserRecord => ({
  merchant_clear_info: { id: 1, type: type as number },
})

describe('tools and the shop card by merchant type', () => {
  // Type 1 alone gets a sixth tool, and type 2 alone opens the merchant page. Type 3, a missing
  // merchant record and a missing user all share the remaining result.
  it.each<[string, UserRecord | undefined, number, string]>([
    ['type 1', shopOf(1), 6, 'mine/cp_invit/invite_apply?type=detail'],
    ['type "1" as text', shopOf('1'), 6, 'mine/cp_invit/invite_apply?type=detail'],
    ['type 2', shopOf(2), 5, 'mine/cp_invit/invite_apply_merchant?type=detail'],
    ['type "2" as text', shopOf('2'), 5, 'mine/cp_invit/invite_apply_merchant?type=detail'],
    ['type 3', shopOf(3), 5, 'mine/cp_invit/invite_apply?type=detail'],
    ['no merchant record', {}, 5, 'mine/cp_invit/invite_apply?type=detail'],
    ['no user record', undefined, 5, 'mine/cp_invit/invite_apply?type=detail'],
  ])('%s: %i tools, the card opens %s', (_, user, count, target) => {
    const tools = toolsFor(user)
    expect(tools).toHaveLength(count)
    // The slice leaves out the sixth tool, so the same order can be asserted for every type.
    expect(tools.slice(0, 5).map((t) => t.name)).toEqual([
      '商品管理',
      '订单管理',
      '结算管理',
      '客服中心',
      '地址库',
    ])
    if (count === 6) expect(tools[5]).toMatchObject({ name: '完善信息', image: 'perfect' })
    expect(shopCardTarget(user)).toBe(target)
  })
})

describe('answers read', () => {
  const envelope = <T>(data: T) => ({ code: 0, message: '', data })
  const notice = (title: string) => ({ id: 1, title })

  it.each<[NoticePage, string]>([
    [{ datas: [notice('新订单'), notice('旧')], total: 2 }, '新订单'],
    [{ datas: [], total: null }, '消息通知'],
    [{ datas: [notice('')], total: 1 }, '消息通知'],
    [{ datas: [{ id: 1 }], total: 1 }, '消息通知'],
  ])('notice line of %j: %s', (page, text) => {
    // The first notice supplies the line. An empty list, an empty title and a missing title all
    // fall back to "消息通知".
    expect(noticeTitle(envelope(page))).toBe(text)
  })

  it('keeps the figures as received', () => {
    const data = { unpay: '02', todayTradeSum: '99.00', todayUv: 0 }
    // `toBe` requires the very object received, so "02" and "99.00" stay text and a reformatted
    // copy would fail.
    expect(figuresOf(envelope(data))).toBe(data)
    expect(unreadOf(envelope(7))).toBe(7)
  })
})

describe('badge', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%s shows "%s"', (count, text) => {
    // 99 is the last count written out; from 100 on it reads "99+". Zero, negative and missing
    // counts give an empty text.
    expect(badgeLabel(count)).toBe(text)
  })
})

describe('location tip', () => {
  it.each([
    [true, true, true, false, null],
    [true, false, true, true, '刷新'],
    [true, true, false, true, '去开启'],
    [true, false, false, true, '去开启'],
    [false, false, false, false, null],
    [false, false, true, false, null],
  ] as const)(
    'showTip %s, service %s, permission %s: shown %s with %s',
    (showTip, locationEnabled, appLocationEnabled, shown, button) => {
      // A missing permission outranks a missing service: with both off the button is "去开启", and
      // "刷新" appears only once the permission is there. `showTip` false hides the tip whatever the
      // other two say.
      expect(locationTip({ showTip, locationEnabled, appLocationEnabled })).toEqual({
        shown,
        button,
      })
    },
  )

  it('reports the position as decimal text', () => {
    // Numbers go in and strings must come out with every digit kept; `toEqual` would reject a
    // number here.
    expect(locationBody({ latitude: 30.255874, longitude: 120.169021 })).toEqual({
      latitude: '30.255874',
      longitude: '120.169021',
    })
  })
})

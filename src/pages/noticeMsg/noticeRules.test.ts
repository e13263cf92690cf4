/*
 * Checks how a notice is turned into a page target, a picture and a read state, and how the list
 * and search helpers treat query values, typed text and answers. The service's values appear as
 * numbers, as text and as blanks, because the rules must sort all three without mistaking a blank
 * for zero. Fixtures hold just the fields a rule looks at.
 */
import { describe, expect, it } from 'vitest'
import type { Notice, NoticePage } from '@/api'
import {
  isUnread,
  noticeIcon,
  listTypeOf,
  noticeTarget,
  noticesOf,
  searchPage,
  searchTarget,
  searchTitle,
  type ListType,
} from './noticeRules'

const envelope = <T>(data: T) => ({ code: 0, message: '成功', data })
const notice = (fields: Partial<Notice>): Notice => ({ id: 1, ...fields })

describe('where a tapped notice leads', () => {
  // Kinds 1 and 5 are decided before the order number is read, so "GO1" plays no part in their
  // rows. For other kinds the list type becomes the query's `type`, and the number is trimmed and
  // then encoded: "GO1&type=1" arrives as "GO1%26type%3D1". A number of blanks trims to nothing
  // and gives null, so the tap opens no page.
  it.each<[Partial<Notice>, ListType, string | null]>([
    [{ msgType: 1 }, '1', 'order/shop/list?type=1&msg=1'],
    // The shop's order list even from the buyer's tab.
    [{ msgType: 1, extra: { orderNo: 'GO1' } }, '0', 'order/shop/list?type=1&msg=1'],
    [{ msgType: 5 }, '0', 'settlement/list'],
    [{ msgType: '5', extra: { orderNo: 'GO1' } }, '1', 'settlement/list'],
    [{ msgType: 2, extra: { orderNo: 'GO2024' } }, '1', 'order/shop/detail?type=1&id=GO2024'],
    [{ msgType: 2, extra: { orderNo: 'GO2024' } }, '0', 'order/shop/detail?type=0&id=GO2024'],
    [{ msgType: 3, extra: { orderNo: 'GO7' } }, '0', 'order/shop/detail?type=0&id=GO7'],
    [{ msgType: 9, extra: { orderNo: 'GO7' } }, '1', 'order/shop/detail?type=1&id=GO7'],
    [{ extra: { orderNo: 'GO7' } }, '0', 'order/shop/detail?type=0&id=GO7'],
    [{ msgType: '', extra: { orderNo: 'GO7' } }, '0', 'order/shop/detail?type=0&id=GO7'],
    // An order number cannot add keys to the detail's query.
    [
      { msgType: 2, extra: { orderNo: 'GO1&type=1' } },
      '0',
      'order/shop/detail?type=0&id=GO1%26type%3D1',
    ],
    [{ msgType: 2, extra: { orderNo: '  ' } }, '0', null],
    [{ msgType: 2, extra: {} }, '0', null],
    [{ msgType: 2 }, '1', null],
  ])('%j on list %s opens %s', (fields, type, target) => {
    expect(noticeTarget(notice(fields), type)).toBe(target)
  })
})

describe('notices', () => {
  // Null and empty text are the rows to keep: `Number` would turn both into 0 and show such
  // notices as unread, so the rule compares with 0 and "0" strictly.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('readStatus %j is unread: %s', (readStatus, unread) => {
    // `as never` lets the table pass values that the declared field type may not admit.
    expect(isUnread(notice({ readStatus: readStatus as never }))).toBe(unread)
  })

  it.each<[unknown, string]>([
    [1, 'order'],
    ['5', 'settle'],
    [2, 'notice'],
    [null, 'notice'],
    ['', 'notice'],
  ])('kind %j has the %s picture', (msgType, icon) => {
    expect(noticeIcon(notice({ msgType: msgType as never }))).toBe(icon)
  })

  // Blanks around the value are dropped before the comparison, but "1&x=2" is not exactly "1" and
  // falls back to the buyer's list.
  it.each<[unknown, ListType]>([
    ['1', '1'],
    [' 1', '1'],
    ['0', '0'],
    [undefined, '0'],
    ['2', '0'],
    ['1&x=2', '0'],
  ])('the query type %j shows list %s', (value, type) => {
    expect(listTypeOf(value)).toBe(type)
  })

  it('lists the notices of the answer in its order', () => {
    const answer = envelope({ datas: [{ id: 1 }, { id: 2 }], total: null })
    expect(noticesOf(answer).map((n) => n.id)).toEqual([1, 2])
  })
})

describe('the search', () => {
  it.each<[string, string]>([
    ['结算', '结算'],
    ['  订单 ', '订单'],
    ['   ', ''],
  ])('the text %j looks for %j', (text, title) => {
    expect(searchTitle(text)).toBe(title)
  })

  // A null total stays null instead of becoming the row count or 0, so the caller can tell an
  // unknown count from an empty result.
  it.each<[NoticePage, number, number | null]>([
    [{ datas: [{ id: 1 }], total: 41 }, 1, 41],
    [{ datas: [], total: null }, 0, null],
  ])('%j gives %i rows of %j', (data, rows, total) => {
    const page = searchPage(envelope(data))
    expect(page.list).toHaveLength(rows)
    expect(page.total).toBe(total)
  })

  it('is entered with the list it searches', () => {
    expect(searchTarget('1')).toBe('pages/noticeMsg/search?type=1')
  })
})

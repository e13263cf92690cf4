/*
 * Pins down what the after-sales page shows and offers, as tables over case status, kind (1 refund
 * only, 2 return and refund) and party (0 buyer, 1 merchant). The functions under test are pure
 * and keep no state, so the cases can run in any order. The expected labels and titles are the
 * literal Chinese texts, so a change of wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import {
  addressText,
  AUTO_AGREE_NOTE,
  caseActions,
  caseHeader,
  courierOf,
  decisionOf,
  reapplyPage,
  showsParcel,
  showsReturnAddress,
  wayDesc,
} from './afterSaleRules'

/**
 * Keeps just the labels, still in order, so the tables also check the buttons' left-to-right
 * sequence.
 */
const labels = (status: number, type: number, party: 0 | 1) =>
  caseActions(status, type, party).map((a) => a.label)

describe('after-sales buttons per status', () => {
  // Columns are status, type, party and labels. The two spread rows at the end expand to one case
  // per status where the bar must be empty; 9 stands for a status the rules have no entry for. The
  // cast keeps those rows tuples, which map would otherwise widen to plain arrays.
  it.each([
    [1, 1, 1, ['拒绝', '同意仅退款']],
    [1, 2, 1, ['拒绝', '同意退货退款']],
    [4, 2, 1, ['查看物流', '拒绝', '同意退款']],
    [1, 1, 0, ['取消仅退款申请']],
    [1, 2, 0, ['取消退货退款申请']],
    [2, 2, 0, ['撤销售后', '寄回商品']],
    [3, 1, 0, ['重新发起']],
    [7, 2, 0, ['重新发起']],
    [8, 2, 0, ['重新发起']],
    ...[2, 3, 5, 6, 7, 8].map((s) => [s, 2, 1, []] as [number, number, number, string[]]),
    ...[4, 5, 6, 9].map((s) => [s, 2, 0, []] as [number, number, number, string[]]),
  ])('status %s, type %s, party %s: %j', (status, type, party, expected) => {
    expect(labels(status, type, party as 0 | 1)).toEqual(expected)
  })
})

describe('after-sales header', () => {
  // The note replaces the usual description just for status 1 with type 2. Changing either the
  // type or the status, as the other two checks do, brings the ordinary text back.
  it('tells the buyer of a waiting return that it is agreed by itself after a day', () => {
    expect(caseHeader({ status: 1, type: 2 }, 0).desc).toBe(AUTO_AGREE_NOTE)
    expect(caseHeader({ status: 1, type: 1 }, 0).desc).toContain('仅退款')
    expect(caseHeader({ status: 2, type: 2 }, 0).desc).not.toBe(AUTO_AGREE_NOTE)
  })

  // The amount is a colour flag, not a sum. It is set for statuses 1 and 6, whose merchant
  // descriptions end in "退款金额：" and need a figure after them.
  it.each([
    [1, { red: true }],
    [6, { red: false }],
    [2, null],
    [4, null],
    [7, null],
  ])("puts the amount after the merchant's status %s description: %j", (status, amount) => {
    expect(caseHeader({ status, type: 2 }, 1).amount).toEqual(amount)
  })

  // Statuses 5 and 8 are left out because they share the title 售后已关闭. The set shrinks as soon as
  // two of the listed titles match.
  it('has its own title for each status and party', () => {
    const titles = [1, 2, 3, 4, 6, 7].map((s) => caseHeader({ status: s, type: 2 }, 0).title)
    expect(new Set(titles).size).toBe(titles.length)
    expect(caseHeader({ status: 1, type: 1 }, 1).title).toBe('待处理')
  })
})

describe('the decision dialog', () => {
  // At status 1 the type decides both title and body. At status 4 the goods are already on their
  // way back, so the rules no longer look at the type.
  it.each([
    [true, 1, 1, '同意退款', 'amount'],
    [true, 1, 2, '同意退货退款', 'address'],
    [true, 4, 2, '同意退款', 'received'],
    [false, 4, 2, '拒绝退款', 'returnedReason'],
    [false, 1, 1, '拒绝仅退款', 'reason'],
    [false, 1, 2, '拒绝退货退款', 'reason'],
  ])('agree %s at status %s, type %s: "%s" with %s', (agree, status, type, title, body) => {
    expect(decisionOf(agree, status, type)).toEqual({ title, body })
  })

  // Just statuses 1 and 4 await the merchant's decision; elsewhere null means there is no dialog
  // to open.
  it.each([
    [true, 2],
    [false, 2],
    [true, 6],
    [false, 7],
  ])('has no decision (agree %s) at status %s', (agree, status) => {
    expect(decisionOf(agree, status, 2)).toBeNull()
  })
})

describe('after-sales blocks', () => {
  it('words the two kinds', () => {
    expect(wayDesc(1)).toBe('仅退款')
    expect(wayDesc(2)).toBe('退货退款')
    // The kind may arrive as text, since wayDesc converts it with Number before comparing.
    expect(wayDesc('2')).toBe('退货退款')
  })

  it('copies the return address without separators', () => {
    expect(
      addressText({
        consignee: '李明轩',
        mobile: '13800000003',
        completeAddress: '杭州解放路138号',
      }),
    ).toBe('李明轩13800000003杭州解放路138号')
    expect(addressText(null)).toBe('')
  })

  it('names a courier "Tarvo" when none was given', () => {
    expect(courierOf({ expressName: '' })).toBe('Tarvo')
    expect(courierOf({})).toBe('Tarvo')
    expect(courierOf({ expressName: '圆通速递' })).toBe('圆通速递')
  })

  // Both conditions are needed: status 3 fails despite a number, and status 4 fails without one.
  it.each([
    [3, 'YT1', false],
    [4, 'YT1', true],
    [6, 'YT1', true],
    [4, '', false],
  ])('shows the returned parcel at status %s with number "%s": %s', (status, expressNo, shown) => {
    expect(showsParcel({ status, expressNo })).toBe(shown)
  })

  // The address is present in each row, so the status alone decides the outcome here.
  it.each([
    [1, false],
    [2, true],
    [3, false],
    [4, true],
    [6, false],
  ])('shows the buyer the return address at status %s: %s', (status, shown) => {
    expect(showsReturnAddress({ status, recieveInfo: { consignee: 'a' } })).toBe(shown)
  })

  it('starts a new application on the refund form before shipment, else the after-sales form', () => {
    expect(reapplyPage(2)).toBe('order/shop/applyRefund')
    expect(reapplyPage(3)).toBe('order/shop/applyService')
    expect(reapplyPage(6)).toBe('order/shop/applyService')
  })
})

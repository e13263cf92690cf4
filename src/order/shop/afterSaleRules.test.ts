/*
 * Pins down what an after-sales page shows and offers for each case status, seen by the buyer
 * (party 0) and the merchant (party 1). Tables of status, type and party are run through pure
 * functions that give buttons, header texts, decision dialogs and the visibility of blocks.
 * Buttons and dialogs are separate lookups on the same status, so a change to one status usually
 * touches several tables here. Type 2 is a return with refund; type 1 is a refund alone.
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
 * Reduces the buttons to their labels, so the table below checks wording and left-to-right order
 * together.
 */
const labels = (status: number, type: number, party: 0 | 1) =>
  caseActions(status, type, party).map((a) => a.label)

describe('after-sales buttons per status', () => {
  // The two spread rows list statuses that offer no button to the merchant and to the buyer. Their
  // cast keeps each mapped row a four-part tuple; without it the elements would widen to a union.
  // Status 9 has no record of its own and must still give an empty bar.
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

describe('what each button does', () => {
  // Type is fixed at 2 because it alters labels, not which actions are offered.
  it.each([
    [1, 1, ['refuse', 'agree']],
    [4, 1, ['express', 'refuse', 'agree']],
    [1, 0, ['cancel']],
    [2, 0, ['revoke', 'sendBack']],
    [3, 0, ['reapply']],
  ] as const)('status %s, party %s: %j', (status, party, actions) => {
    expect(caseActions(status, 2, party).map((a) => a.action)).toEqual(actions)
  })
})

describe('after-sales header', () => {
  // status: the buyer's title and text, the merchant's title and text (a return and refund)
  it.each([
    [1, '等待商家处理', AUTO_AGREE_NOTE, '待处理', '买家申请退货退款，退款金额：'],
    [
      2,
      '等待买家寄回商品',
      '商家已同意退货，请尽快寄回商品并填写物流单号',
      '等待买家退货',
      '您已同意退货退款，等待买家寄回商品',
    ],
    [
      3,
      '售后已撤销',
      '您已撤销本次售后申请，如有需要可重新发起',
      '买家已撤销',
      '买家已撤销本次售后申请',
    ],
    [
      4,
      '等待商家收货',
      '商品已寄回，商家确认收货后将为您退款',
      '买家已寄回商品',
      '请确认收到退回的商品后再处理退款',
    ],
    [5, '售后已关闭', '本次售后已关闭', '售后已关闭', '本次售后已关闭'],
    [6, '退款成功', '退款已原路退回，请注意查收', '退款成功', '已退款给买家，退款金额：'],
    [
      7,
      '商家已拒绝',
      '商家拒绝了您的申请，可与商家协商后重新发起',
      '已拒绝',
      '您已拒绝买家的售后申请',
    ],
    [
      8,
      '售后已关闭',
      '超时未寄回商品，售后已自动关闭',
      '售后已关闭',
      '买家超时未寄回商品，售后已自动关闭',
    ],
    [
      9,
      '售后处理中',
      '售后状态更新中，请稍后刷新查看',
      '售后处理中',
      '售后状态更新中，请稍后刷新查看',
    ],
  ])('status %s reads "%s" to the buyer', (status, title, desc, mTitle, mDesc) => {
    // Both parties' texts come from the same record. Status 9 is not in the table of records, so
    // it checks the fallback texts.
    const buyer = caseHeader({ status, type: 2 }, 0)
    const merchant = caseHeader({ status, type: 2 }, 1)
    expect([buyer.title, buyer.desc, merchant.title, merchant.desc]).toEqual([
      title,
      desc,
      mTitle,
      mDesc,
    ])
  })

  it('tells the buyer of a waiting return that it is agreed by itself after a day', () => {
    expect(caseHeader({ status: 1, type: 2 }, 0).desc).toBe(AUTO_AGREE_NOTE)
    // A refund alone keeps the text from its record, which is worded with the kind; the note about
    // automatic agreement replaces it for type 2 in status 1.
    expect(caseHeader({ status: 1, type: 1 }, 0).desc).toContain('仅退款')
    expect(caseHeader({ status: 2, type: 2 }, 0).desc).not.toBe(AUTO_AGREE_NOTE)
  })

  // The merchant's descriptions for statuses 1 and 6 end in a colon, so the amount has to follow
  // them; the other statuses give null.
  it.each([
    [1, { red: true }],
    [6, { red: false }],
    [2, null],
    [4, null],
    [7, null],
  ])("puts the amount after the merchant's status %s description: %j", (status, amount) => {
    expect(caseHeader({ status, type: 2 }, 1).amount).toEqual(amount)
  })

  it('has its own title for each status and party', () => {
    // Statuses 5 and 8 are left out because they share one title, which would make the set smaller
    // than the list.
    const titles = [1, 2, 3, 4, 6, 7].map((s) => caseHeader({ status: s, type: 2 }, 0).title)
    expect(new Set(titles).size).toBe(titles.length)
    expect(caseHeader({ status: 1, type: 1 }, 1).title).toBe('待处理')
  })
})

describe('the decision dialog', () => {
  // The last column names the dialog's content. In status 1 it depends on the type when agreeing:
  // a return needs an address, a refund alone shows the amount. In status 4 the goods are on their
  // way back, so both decisions have contents of their own.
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

  // Decisions exist in statuses 1 and 4, where the merchant also has the refuse and agree buttons;
  // elsewhere the result is null.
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
    // The type is converted to a number first, so a text "2" reads as a return too.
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

  // Empty text and a missing name are treated alike.
  it('names a courier "Tarvo" when none was given', () => {
    expect(courierOf({ expressName: '' })).toBe('Tarvo')
    expect(courierOf({})).toBe('Tarvo')
    expect(courierOf({ expressName: '圆通速递' })).toBe('圆通速递')
  })

  // Two conditions must hold: a status above 3 and a tracking number. The first and last rows each
  // break one of them.
  it.each([
    [3, 'YT1', false],
    [4, 'YT1', true],
    [6, 'YT1', true],
    [4, '', false],
  ])('shows the returned parcel at status %s with number "%s": %s', (status, expressNo, shown) => {
    expect(showsParcel({ status, expressNo })).toBe(shown)
  })

  // Every row supplies an address, so the status alone decides. `recieveInfo` is the record's own
  // spelling and must be kept.
  it.each([
    [1, false],
    [2, true],
    [3, false],
    [4, true],
    [6, false],
  ])('shows the buyer the return address at status %s: %s', (status, shown) => {
    expect(showsReturnAddress({ status, recieveInfo: { consignee: 'a' } })).toBe(shown)
  })

  // Order status 2 alone leads to the refund form; any other value falls through to the
  // after-sales form.
  it('starts a new application on the refund form before shipment, else the after-sales form', () => {
    expect(reapplyPage(2)).toBe('order/shop/applyRefund')
    expect(reapplyPage(3)).toBe('order/shop/applyService')
    expect(reapplyPage(6)).toBe('order/shop/applyService')
  })
})

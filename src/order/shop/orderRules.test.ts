/*
 * Checks what the order pages show and allow for a status and a party. The first groups cover the
 * buttons, the refusals behind two of them, and the header. Then come the payment countdown, the
 * checks of the merchant's dialogs, online orders and the small readers of query and fee. All are
 * pure functions, and the countdown takes its time as an argument, so no clock has to be faked.
 * Unknown or absent values appear in many tables because each rule has a fallback for them.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownText,
  deadlineOf,
  feeOf,
  onlineActions,
  onlineOrderStatus,
  orderActions,
  orderHeader,
  orderNoOf,
  partyOf,
  priceError,
  refundBlocked,
  reasonError,
  serviceBlocked,
} from './orderRules'

describe('order buttons per status', () => {
  it.each([
    [0, 1, ['close', 'changePrice']],
    [1, 1, ['close', 'changePrice']],
    [0, 0, ['cancel', 'pay']],
    [1, 0, ['cancel', 'pay']],
    [2, 1, ['deliver']],
    [2, 0, ['refund']],
    [3, 1, ['express']],
    [3, 0, ['express', 'service', 'confirm']],
    [6, 1, []],
    [6, 0, ['express', 'service']],
    [4, 0, []],
    [4, 1, []],
    [5, 0, []],
    [9, 1, []],
    [undefined, 0, []],
  ])('status %s, party %s: %j', (status, party, actions) => {
    // Statuses 5 and 6 share a header icon but not their buttons: only in 6 can the buyer still
    // follow the parcel or apply for service. An unknown status offers nothing.
    expect(orderActions(status, party as 0 | 1)).toEqual(actions)
  })

  it.each([
    [3, true, true],
    [3, false, false],
    [6, true, false],
    [6, false, false],
  ])('"申请售后" in status %s with hasAafterSale %s is refused: %s', (status, has, blocked) => {
    // Both conditions are needed: status 3 and a flag that is exactly `true`.
    expect(serviceBlocked({ status, hasAafterSale: has })).toBe(blocked)
  })

  it.each([
    [1, true],
    [2, true],
    [4, true],
    [3, false],
    [6, false],
    [7, false],
    [undefined, false],
  ])('"申请退款" of a paid order whose case is at %s is refused: %s', (caseStatus, blocked) => {
    // An order without a case has `afterSale` null; its status then turns into NaN, which is in no
    // list, so nothing is refused.
    const afterSale = caseStatus === undefined ? null : { status: caseStatus }
    expect(refundBlocked({ status: 2, afterSale })).toBe(blocked)
    // The same case refuses nothing once the order has left status 2.
    expect(refundBlocked({ status: 3, afterSale })).toBe(false)
  })
})

describe('order header', () => {
  it.each([
    [0, 0, '等待买家付款', 'icon_dfk'],
    [2, 0, '等待卖家发货', 'icon_dfh'],
    [2, 1, '待发货', 'icon_dfh'],
    [3, 0, '卖家已发货', 'icon_dsh'],
    [4, 1, '交易关闭', 'icon_ygb'],
    [5, 0, '交易完成', 'icon_ywc'],
    [6, 1, '买家已收货', 'icon_ywc'],
    [42, 0, '订单处理中', ''],
  ])('status %s for party %s: "%s" with icon "%s"', (status, party, title, icon) => {
    // `toMatchObject` leaves the description out of this comparison. Status 42 has no record and
    // gets the fallback, with an empty icon.
    expect(orderHeader({ status }, party as 0 | 1)).toMatchObject({ title, icon })
  })

  it('gives the buyer and the merchant their own descriptions, a closed order its reason', () => {
    expect(orderHeader({ status: 2 }, 0).desc).not.toBe(orderHeader({ status: 2 }, 1).desc)
    expect(orderHeader({ status: 4, closeReason: '商品缺货' }, 0).desc).toBe('商品缺货')
    // An empty reason falls back to the description of the record.
    expect(orderHeader({ status: 4, closeReason: '' }, 0).desc).toBe('订单已取消')
    // A reason left on an order that is not closed is not shown.
    expect(orderHeader({ status: 2, closeReason: '商品缺货' }, 0).desc).toBe(
      orderHeader({ status: 2 }, 0).desc,
    )
  })
})

describe('the party of a page', () => {
  it.each([
    ['1', 1],
    ['0', 0],
    ['2', 0],
    [undefined, 0],
  ] as const)('type %j is party %i', (type, party) => {
    // Only the exact text "1" gives the merchant's view; `2` or a missing type falls back to the
    // buyer.
    expect(partyOf(type)).toBe(party)
  })
})

describe('payment countdown', () => {
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [1, '00:00:01'],
    [999, '00:00:01'],
    [1000, '00:00:01'],
    [1001, '00:00:02'],
    [59_000, '00:00:59'],
    [60_000, '00:01:00'],
    [1_499_000, '00:24:59'],
    [3_600_000, '01:00:00'],
    [90_061_000, '25:01:01'],
    [Number.NaN, '00:00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    // Rounding up keeps the display from reaching zero early: 1001 ms reads as 2 seconds. Hours do
    // not wrap at 24: 90,061 seconds are 25 hours, 1 minute and 1 second.
    expect(countdownText(ms)).toBe(text)
  })

  it('counts from when the answer arrived, whatever the answer lacks', () => {
    expect(deadlineOf(30_000, 1_000)).toBe(31_000)
    // A missing or negative remainder ends the window at the moment of arrival instead of giving
    // NaN or a time in the past.
    expect(deadlineOf(undefined, 1_000)).toBe(1_000)
    expect(deadlineOf(-1, 1_000)).toBe(1_000)
  })
})

describe("the merchant's dialogs", () => {
  it.each([
    ['', '请输入改价后金额'],
    ['  ', '请输入改价后金额'],
    ['abc', '请输入正确的金额，最多两位小数'],
    ['1.234', '请输入正确的金额，最多两位小数'],
    ['1.', '请输入正确的金额，最多两位小数'],
    ['-1', '请输入正确的金额，最多两位小数'],
    ['0', '价格需大于0'],
    ['0.00', '价格需大于0'],
    ['99999999.01', '价格最大99999999'],
    ['99999999', null],
    ['0.01', null],
    [' 59.9 ', null],
  ])('price "%s": %s', (raw, message) => {
    // The format is tested before the range, so `-1` is refused for its form and not for being
    // below zero. The maximum itself is accepted; `99999999.01` has a valid form and fails only on
    // the limit.
    expect(priceError(raw)).toBe(message)
  })

  it.each([
    ['', '请输入理由'],
    ['   ', '请输入理由'],
    ['缺货', null],
    ['字'.repeat(30), null],
    ['字'.repeat(31), '最多输入30个字'],
  ])('reason "%s": %s', (raw, message) => {
    // The length is counted after trimming and by code points, so a character stored as a
    // surrogate pair counts once. The caller supplies the message for an empty reason.
    expect(reasonError(raw, '请输入理由')).toBe(message)
  })
})

describe('online orders and common lines', () => {
  it.each([
    [0, '待支付'],
    [1, '支付中'],
    [2, '已支付'],
    [3, '已关闭'],
    [4, '已退款'],
    [7, '处理中'],
  ])('status %s reads %s', (status, word) => {
    expect(onlineOrderStatus(status)).toBe(word)
  })

  it('offers the buyer cancel and pay while unpaid, the merchant nothing', () => {
    expect(onlineActions(0, 0)).toEqual(['cancel', 'pay'])
    // Status 1 still counts as unpaid, as it does for goods orders.
    expect(onlineActions(1, 0)).toEqual(['cancel', 'pay'])
    expect(onlineActions(2, 0)).toEqual([])
    expect(onlineActions(0, 1)).toEqual([])
  })

  it.each([
    [{ tradeFee: '0.48' }, 1, '0.48'],
    [{ tradeFee: 0 }, 1, '0'],
    [{ tradeFee: '0.48' }, 0, null],
    [null, 1, null],
    [undefined, 1, null],
  ])('fee line of %j for party %s: %s', (payInfo, party, fee) => {
    // A fee of 0 still yields a line; null, meaning no line, comes from the buyer's view or absent
    // payment data.
    expect(feeOf(payInfo, party as 0 | 1)).toBe(fee)
  })

  it('reads the order number from id, or from orderNo as the order confirmation writes it', () => {
    expect(orderNoOf({ id: 'SO1' })).toBe('SO1')
    expect(orderNoOf({ orderNo: 'SO2' })).toBe('SO2')
    // With both keys present `id` wins; with neither the result is an empty string, not undefined.
    expect(orderNoOf({ id: 'SO1', orderNo: 'SO2' })).toBe('SO1')
    expect(orderNoOf({})).toBe('')
  })
})

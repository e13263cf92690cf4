/*
 * Covers the rules of a refund application: reading and showing amounts, checking the form,
 * building the request and deciding whether an order may apply at all. Amounts are typed as yuan
 * text but compared in whole cents, so `centsOf` underlies the checks, the body and the refund
 * cap.
 */
import { describe, expect, it } from 'vitest'
import {
  amountError,
  applyBlock,
  applyBody,
  applyError,
  centsOf,
  maxRefundCents,
  settleAmount,
  trimAmountInput,
  yuanOf,
  type ApplyForm,
} from './applyRules'

describe('amounts in cents', () => {
  // Whole and decimal digits are read separately, so "0.29" gives 0 × 100 + 29. Missing decimals
  // are padded: "19." counts as 19.00. A third decimal is refused, not rounded.
  it.each([
    ['0.1', 10],
    ['0.29', 29], // 0.29 * 100 is 28.999… in floating point
    ['19.9', 1990],
    ['19.', 1900],
    [' 8 ', 800],
    [99, 9900],
    ['1.005', null],
    ['-1', null],
    ['1e3', null],
    ['.5', null],
    ['', null],
    [undefined, null],
  ])('%j is %j cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1990, '19.90'],
    [123456789, '1234567.89'],
  ])('%i cents show as %s', (cents, text) => {
    expect(yuanOf(cents)).toBe(text)
  })

  // Extra decimals are cut, so "12.345" keeps "12.34". Later points are dropped while their digits
  // stay, and nine whole digits is also the most `centsOf` accepts.
  it.each([
    ['12.345', '12.34'],
    ['00012', '12'],
    ['105', '105'],
    ['0.5', '0.5'],
    ['.5', '0.5'],
    ['1.2.3', '1.23'],
    ['¥8元', '8'],
    ['1234567890', '123456789'],
    ['', ''],
  ])('typing %j keeps %j', (raw, kept) => {
    expect(trimAmountInput(raw)).toBe(kept)
  })

  it.each([
    ['12.5', '12.50'],
    ['12', '12.00'],
    ['abc', 'abc'],
  ])('leaving %j shows %j', (text, shown) => {
    expect(settleAmount(text)).toBe(shown)
  })

  // The cap is inclusive: 9900 passes and 9901 fails. Zero gets the same message as unreadable
  // text.
  it.each([
    ['', '请输入退款金额'],
    ['  ', '请输入退款金额'],
    ['abc', '请输入正确的退款金额'],
    ['0', '请输入正确的退款金额'],
    ['0.00', '请输入正确的退款金额'],
    ['99.01', '退款金额不能超过¥99.00'],
    ['99', null],
    ['0.01', null],
  ])('%j against 99.00 paid: %j', (text, message) => {
    expect(amountError(text, 9900)).toBe(message)
  })
})

/**
 * Valid as it stands, with an amount exactly at the 9900 cap used below, so a row fails through
 * its own change.
 */
const filled: ApplyForm = { reason: '不想要了', amount: '99.00', description: '', voucher: [] }

describe('the application form', () => {
  // The first two rows also lack an amount, which shows that the reason is checked first. Length
  // is counted after trimming, so 200 characters between spaces pass.
  it.each([
    [{ reason: '', amount: '' }, 1, '请选择退款原因'],
    [{ reason: '', amount: '' }, 2, '请选择售后原因'],
    [{ amount: '100' }, 1, '退款金额不能超过¥99.00'],
    [{ description: '述'.repeat(201) }, 1, '补充描述最多200个字'],
    [{ description: '述'.repeat(200) }, 2, null],
    [{ description: ` ${'述'.repeat(200)} ` }, 2, null],
  ] as const)('%j (kind %i) says %j', (change, kind, message) => {
    expect(applyError({ ...filled, ...change }, kind, 9900)).toBe(message)
  })

  it('sends two decimals, the trimmed description and the picture addresses', () => {
    const form = {
      ...filled,
      amount: '50.5',
      description: ' 拍错了 ',
      voucher: [{ url: '/a.png' }],
    }
    expect(applyBody('SO1', 2, form)).toEqual({
      orderNo: 'SO1',
      type: 2,
      reason: '不想要了',
      refundAmount: '50.50',
      description: '拍错了',
      voucher: ['/a.png'],
    })
  })
})

describe('what blocks an application', () => {
  // An open case is reported before a spent refund, and status 2 has a message of its own for a
  // return. Null info blocks nothing.
  it.each([
    [{ status: 2, actualPrice: '99.00', refundable: '99.00' }, 1, null],
    [{ status: 2, actualPrice: '99.00' }, 2, '商家还未发货，请申请退款'],
    [{ status: 3, actualPrice: '99.00' }, 2, null],
    [{ status: 6, actualPrice: '99.00' }, 1, null],
    [{ status: 0, actualPrice: '99.00' }, 1, '该订单当前不能申请售后'],
    [{ status: 5, actualPrice: '99.00' }, 2, '该订单当前不能申请售后'],
    [{ status: 3, actualPrice: '99.00', openAfterSaleId: 'AS1' }, 2, '请勿重复发起申请操作~'],
    [{ status: 3, actualPrice: '99.00', refundable: '0.00' }, 2, '该订单已全额退款'],
    [null, 1, null],
  ] as const)('%j (kind %i): %j', (info, kind, message) => {
    expect(applyBlock(info, kind)).toBe(message)
  })

  // The fallback applies when `refundable` is absent; a "0.00" stays 0 and blocks the order above.
  it('caps at what is left to refund, else at what was paid', () => {
    expect(maxRefundCents({ actualPrice: '99.00', refundable: '39.00' })).toBe(3900)
    expect(maxRefundCents({ actualPrice: '99.00' })).toBe(9900)
    expect(maxRefundCents(undefined)).toBe(0)
  })
})

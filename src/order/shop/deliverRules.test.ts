/*
 * Checks the rules that decide whether a parcel can be registered, from the raw tracking number up
 * to the page that is reloaded afterwards. The first cases cover cleaning and accepting a number.
 * The form cases build on these, since `expressError` and `expressBody` both clean the number
 * again themselves. The block cases fix which message wins when an order or a case cannot be sent.
 * The functions share no state, so the tests can run in any order.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  COURIERS,
  deliverBlock,
  emptyExpressForm,
  expressBody,
  expressError,
  isTrackingNo,
  reloadBeneath,
  returnBlock,
  trimTrackingInput,
} from './deliverRules'

/**
 * Ties the tests to the head of the list: moving another courier first changes the code and name
 * expected in the body below.
 */
const sf = COURIERS[0]

describe('tracking numbers', () => {
  it.each([
    ['SF1234567890123', true],
    ['sf 1234 5678 90123', true], // spaces and small letters as read off the waybill
    ['75123456789012', true],
    ['EA123456789CN', true],
    ['12345678', true],
    ['1234567', false], // too short
    ['1'.repeat(31), false],
    ['SFABCDEFGH12345', false], // five digits only
    ['SF12345-678901', false],
    ['SF 12\t34\n56', true], // tabs and line breaks taken out like spaces
    ['ABCDEF123456', true], // exactly six digits
    ['ABCDEFGH', false], // no digit at all
    ['', false],
  ])('%j is a number: %s', (raw, ok) => {
    // Only whitespace is removed before the check, so the hyphen in `SF12345-678901` makes it
    // fail. `SF 12\t34\n56` becomes `SF123456`, which meets both minimums exactly: 8 characters, 6
    // digits.
    expect(isTrackingNo(raw)).toBe(ok)
  })

  it.each([
    ['sf-123 456', 'SF123456'],
    ['单号SF12', 'SF12'],
    ['9'.repeat(40), '9'.repeat(30)],
  ])('typing %j keeps %j', (raw, kept) => {
    // Other characters are dropped before the cut to 30, so they use up none of the length.
    expect(trimTrackingInput(raw)).toBe(kept)
  })
})

describe('the express form', () => {
  it.each([
    [{ courier: null, expressNo: 'bad' }, '请选择快递公司'],
    [{ courier: sf, expressNo: '  ' }, '请输入快递单号'],
    [{ courier: sf, expressNo: 'SF123' }, '请输入正确的快递单号'],
    [{ courier: sf, expressNo: 'sf1234567890123' }, null],
  ])('%j says %j', (form, message) => {
    expect(expressError(form)).toBe(message)
  })

  it('starts empty, and a form without a courier sends empty names', () => {
    const form = emptyExpressForm()
    expect(form).toEqual({ courier: null, expressNo: '' })
    // `expressBody` validates nothing: `sf1` goes out as `SF1`, so `expressError` has to run
    // first.
    expect(expressBody({ ...form, expressNo: 'sf1' })).toEqual({
      expressCode: '',
      expressName: '',
      expressNo: 'SF1',
    })
  })

  it('sends the code, the name and the number as printed', () => {
    expect(expressBody({ courier: sf, expressNo: ' sf 1234567890123' })).toEqual({
      expressCode: 'SF',
      expressName: '顺丰速运',
      expressNo: 'SF1234567890123',
    })
  })
})

describe('what blocks a form', () => {
  it.each([
    [undefined, null],
    [{ status: 2 }, null],
    [{ status: 3 }, '该订单已发货'],
    [{ status: 4 }, '该订单当前不能发货'],
    [{ status: 2, hasOpenCase: true }, '买家已申请退款，请先处理售后申请'],
  ])('shipping order %j: %j', (info, message) => {
    // The status is tested before the open case, and an order that is not there yet blocks
    // nothing.
    expect(deliverBlock(info)).toBe(message)
  })

  const address = { consignee: '李明轩', mobile: '13800000003', completeAddress: '杭州' }
  it.each([
    [{ status: 2, type: 2, recieveInfo: address }, null],
    [{ status: 2, type: 1, recieveInfo: address }, '仅退款的售后无需寄回商品'],
    [{ status: 4, type: 2, recieveInfo: address }, '商品已寄回，请等待商家处理'],
    [{ status: 1, type: 2, recieveInfo: null }, '当前售后状态无需寄回商品'],
    [{ status: 2, type: 2, recieveInfo: null }, '当前售后状态无需寄回商品'],
    [undefined, null],
    [{ status: 3, type: 2, recieveInfo: address }, '当前售后状态无需寄回商品'],
  ])('sending back case %j: %j', (info, message) => {
    // The type is tested first, then status 4, then the address, of which only the presence
    // counts.
    expect(returnBlock(info)).toBe(message)
  })
})

describe('the page beneath', () => {
  it('is asked to reload when it can be, and left alone otherwise', () => {
    const reload = vi.fn()
    expect(reloadBeneath({ reload })).toBe(true)
    // `true` means the reload was called; its result is not awaited.
    expect(reload).toHaveBeenCalledTimes(1)
    expect(reloadBeneath({ reload: 'no' })).toBe(false)
    expect(reloadBeneath(null)).toBe(false)
  })
})

/*
 * Checks the payment rules in the order a payment meets them: the limit from the query, the
 * trimming of the typed amount, the checks on leaving the field, the whole form, and the cashier
 * route built from the order answer. Kinds and order answers pass through `readGoodsKinds` and
 * `readOrderAnswer` first, so those cases cover the reader and the rule together. The route cases
 * take the target apart again with `parseTarget` to look at its keys.
 */
import { describe, expect, it } from 'vitest'
import { buildHostLink } from '@/pages/webView/linkRules'
import { parseTarget } from '@/platform/router'
import {
  cashierTarget,
  checkAmount,
  emptyPaymentForm,
  formError,
  isRealKind,
  limitOf,
  PLACEHOLDER_KINDS,
  amountText,
  trimAmount,
} from './payRules'
import { readGoodsKinds, readOrderAnswer } from '@/api/modules/shop'

describe('the single-payment limit of the query', () => {
  // Zero is a real limit and must stay distinct from null, which means no limit was given.
  // Decimals are cut off, not rounded: `500.9` gives 500.
  it.each([
    ['500', 500],
    ['500.9', 500],
    ['0', 0],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['abc', null],
  ])('%j gives %j', (raw, limit) => {
    expect(limitOf(raw)).toBe(limit)
  })
})

describe('the amount trimmer', () => {
  // What is kept starts with a digit from 1 to 9, has at most five whole digits and at most two
  // decimals, and ends where the text stops fitting. A trailing dot survives, otherwise nobody
  // could type on from `12.` to `12.3`.
  it.each([
    ['0', ''],
    ['0.5', ''],
    ['05', ''],
    ['.5', ''],
    ['abc', ''],
    ['12', '12'],
    ['12.', '12.'],
    ['12.3', '12.3'],
    ['12.345', '12.34'],
    ['123456', '12345'],
    ['99999.999', '99999.99'],
    ['1a2', '1'],
    ['12..3', '12.'],
  ])('%j keeps %j', (typed, kept) => {
    expect(trimAmount(typed)).toBe(kept)
  })

  // The dot tolerated while typing is dropped only when the amount is sent.
  it.each([
    ['12.', '12'],
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.05', '12.05'],
    ['99999.', '99999'],
  ])('%j is sent as %j', (kept, sent) => {
    expect(amountText(kept)).toBe(sent)
  })
})

describe('the amount checks on leaving the field', () => {
  const kind = { minPrice: 10, maxPrice: 1000 }
  // The limit is checked before the kind's maximum: 1200 breaks both 500 and 1000, yet the message
  // names 500. Bounds are inclusive, so exactly 10, 500 and 1000 pass. A null message in this
  // table stands for an amount that passes.
  it.each([
    ['600', 500, '每笔最高500元'],
    ['1200', 500, '每笔最高500元'],
    ['1200', null, '该商品最高1000元'],
    ['5', 500, '最低交易10元'],
    ['9.99', 500, '最低交易10元'],
    ['10', 500, null],
    ['500', 500, null],
    ['200', 500, null],
    ['1000', null, null],
  ])('%s with a limit of %j: %s', (amount, limit, message) => {
    const check = checkAmount(amount, limit, kind)
    expect(check).toEqual(message ? { ok: false, message } : { ok: true })
  })

  // The failure carries a null message, which the table above cannot express because it reads null
  // as a pass.
  it('an empty amount fails silently', () => {
    expect(checkAmount('', 500, kind)).toEqual({ ok: false, message: null })
  })

  it.each([
    ['an empty maximum', { minPrice: 10, maxPrice: '' }, '5000', null],
    ['an empty minimum', { minPrice: '', maxPrice: 1000 }, '0.01', null],
    ['a maximum given as text', { minPrice: 10, maxPrice: '100' }, '101', '该商品最高100元'],
  ])('a kind with %s: %s is checked by the rest', (_, bounds, amount, message) => {
    const check = checkAmount(amount, null, bounds)
    expect(check).toEqual(message ? { ok: false, message } : { ok: true })
  })

  it('without a kind picked only the limit applies', () => {
    expect(checkAmount('20', 500, undefined)).toEqual({ ok: true })
    expect(checkAmount('600', 500, undefined)).toEqual({ ok: false, message: '每笔最高500元' })
  })

  // As texts, "90" sorts after "100" and would pass the minimum, while "600" sorts after "1000"
  // and would be refused as too high.
  it('compares as numbers, not as texts', () => {
    expect(checkAmount('90', null, { minPrice: '100', maxPrice: '5000' })).toEqual({
      ok: false,
      message: '最低交易100元',
    })
    expect(checkAmount('600', null, { maxPrice: '1000' })).toEqual({ ok: true })
  })

  it.each([[''], [null], [undefined], ['不限']])('a kind bound of %j bounds nothing', (bound) => {
    const [kind] = readGoodsKinds([{ id: 3, name: '餐饮美食', minPrice: bound, maxPrice: bound }])
    expect(checkAmount('1', null, kind)).toEqual({ ok: true })
  })
})

describe('the payment form', () => {
  it('starts with nothing typed or picked', () => {
    const form = emptyPaymentForm()
    // `merId` is taken out without being checked. All that remains must be exactly six empty
    // texts, so a new form field has to be reflected here.
    const { goodsInfo, merId: _merId, minPrice, maxPrice, ...texts } = form
    expect(Object.values(texts).every((text) => text === '')).toBe(true)
    expect(Object.keys(texts)).toHaveLength(6)
    expect([goodsInfo, minPrice, maxPrice]).toEqual([{ goodsId: '' }, undefined, undefined])
    expect(formError(form)).toBe('请输入买单金额')
  })

  // The amount is checked before the kind, so with both missing only the amount is reported. `12.`
  // already counts as an amount.
  it.each([
    ['', '', '请输入买单金额'],
    ['', 3, '请输入买单金额'],
    ['abc', 3, '请输入买单金额'],
    ['12.', '', '请选择商品'],
    ['12.', undefined as never, '请选择商品'],
    ['12.5', 3, null],
  ])('amount %j, kind %j: %s', (payPrice, goodsId, message) => {
    expect(formError({ payPrice, goodsInfo: { goodsId } })).toBe(message)
  })

  it('the placeholders cannot be picked; kinds from the service can', () => {
    expect(PLACEHOLDER_KINDS.map((k) => k.name)).toEqual(['选项一', '选项二'])
    expect(PLACEHOLDER_KINDS.some(isRealKind)).toBe(false)
    expect([isRealKind({ id: 3, name: '餐饮美食' }), isRealKind(undefined)]).toEqual([true, false])
    // Entries without a name are dropped, while a named one without an id stays with an empty id.
    expect(
      readGoodsKinds([{ id: 3, name: '餐饮美食' }, null, { id: 4 }, { name: '无编号' }]),
    ).toEqual([
      { id: 3, name: '餐饮美食' },
      { id: '', name: '无编号' },
    ])
    expect(readGoodsKinds(null)).toEqual([])
  })
})

describe('the cashier route', () => {
  const answer = (submitUrl: string, formInputs: Record<string, unknown>) => ({
    httpForm: { submitUrl, formInputs },
  })

  it('holds link, the cashier values in their order and isPay 1', () => {
    const target = cashierTarget(
      readOrderAnswer(
        answer('http://h5.test/h5/#/cashier', { id: 'a', productCode: 'b', token: 'c' }),
      ),
    )!
    const { path, query } = parseTarget(target)
    expect(path).toBe('pages/webView/index')
    expect(Object.keys(query)).toEqual(['link', 'id', 'productCode', 'token', 'isPay'])
    expect(query.isPay).toBe('1')
    // the host then loads the cashier with the values, each decoded once
    expect(buildHostLink(query, 7)).toBe(
      'http://h5.test/h5/#/cashier?id=a&productCode=b&token=c&version=7',
    )
  })

  // Only the expected cashier values are copied, so the answer's own `link` and `isPay` are left
  // out. The `&link=` inside `id` stays part of that value, and the query inside the submit
  // address stays within `link`.
  it('an answer cannot add keys to the route or change the host', () => {
    const target = cashierTarget(
      readOrderAnswer(
        answer('http://h5.test/h5/#/cashier?x=1&isPay=0', {
          id: 'a&link=http://evil.test',
          productCode: 'b',
          token: 'c',
          isPay: 0,
          link: 'http://evil.test',
        }),
      ),
    )!
    const { query } = parseTarget(target)
    expect(Object.keys(query)).toEqual(['link', 'id', 'productCode', 'token', 'isPay'])
    expect(decodeURIComponent(query.link)).toBe('http://h5.test/h5/#/cashier?x=1&isPay=0')
    expect(query.isPay).toBe('1')
  })

  // The scheme is matched regardless of case, and the address keeps its spelling. Inputs that are
  // a text instead of a record add no keys.
  it('takes an address written in capitals, and no values from a list that is not a record', () => {
    const { query } = parseTarget(
      cashierTarget(readOrderAnswer(answer('HTTPS://h5.test/c', 'x' as never)))!,
    )
    expect(Object.keys(query)).toEqual(['link', 'isPay'])
    expect(decodeURIComponent(query.link)).toBe('HTTPS://h5.test/c')
  })

  // Null is the result for a malformed answer and for an address that does not begin with http or
  // https; `xhttp` shows that the scheme must match from the first character.
  it.each([
    [null],
    [{}],
    [{ httpForm: 'x' }],
    [{ httpForm: 'http://h5.test/c' }],
    [{ httpForm: { submitUrl: 7 } }],
    [answer('javascript:alert(1)', {})],
    [answer('', {})],
    [answer('xhttp://h5.test/c', {})],
    [answer('ftp://h5.test/c', {})],
  ])('%j opens nothing', (data) => {
    expect(cashierTarget(readOrderAnswer(data))).toBeNull()
  })
})

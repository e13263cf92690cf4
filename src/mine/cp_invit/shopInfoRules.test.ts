/*
 * Covers the shop form from loading to saving. Photo texts become lists and go back to text,
 * screening writes its state and words into the form, and saveBlock reads both after the row
 * rules. Because screened changes the form it is given, several cases run a sequence of outcomes
 * on one form and check what the save says at the end.
 */
import { describe, expect, it } from 'vitest'
import {
  BASIC_ROWS,
  businessUpdate,
  emptyForm,
  fromShopRecord,
  LICENCE_ROWS,
  photoList,
  photoText,
  rateText,
  saveBlock,
  screened,
  type ShopForm,
} from './shopInfoRules'

describe('photo texts', () => {
  // The round trip also tidies the text: ",a.png,,b.png," loads as two entries and is saved as
  // "a.png,b.png". A missing value gives an empty list, and that joins back to an empty text.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png'], 'a.png,b.png'],
    ['a.png,', ['a.png'], 'a.png'],
    [',a.png,,b.png,', ['a.png', 'b.png'], 'a.png,b.png'],
    ['', [], ''],
    [undefined, [], ''],
  ])('%j loads as %j and saves back as %j', (stored, urls, saved) => {
    const list = photoList(stored)
    expect(list.map((entry) => entry.url)).toEqual(urls)
    expect(photoText(list)).toBe(saved)
  })

  it('an individual business sends both lists, its coordinates as loaded', () => {
    const loaded = fromShopRecord({
      merchant_clear_info: { shop_doorhead_imgs: 'd.png,', longitude: '120.1', latitude: '30.2' },
    })
    // The loaded form holds just the keys present in the record, so the empty form supplies the
    // others. Its own photo text is still "d.png,"; the update takes the tidied text from the
    // separate lists instead.
    const form = { ...emptyForm(), ...loaded.form }
    // toMatchObject leaves the name, intro and address unchecked, although the update carries them
    // too.
    expect(businessUpdate(form, loaded.doorhead, loaded.busi)).toMatchObject({
      shop_doorhead_imgs: 'd.png',
      shop_busi_imgs: '',
      longitude: '120.1',
      latitude: '30.2',
    })
  })
})

describe('rate display', () => {
  // Zero reads as missing whether it comes as a number or as text, while other values are shown as
  // given, without rounding.
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [0, '--'],
    ['0', '--'],
    [0.38, '0.38'],
    ['0.6', '0.6'],
  ])('%j reads %j', (value, shown) => expect(rateText(value)).toBe(shown))
})

describe('screening', () => {
  const start = () => emptyForm()

  // An answer without data counts as 0, the same as a clean one, whereas a failure is stored as 2.
  // A toast needs both state 1 and some words.
  it.each([
    ['clean', { data: { hasWords: 0, tips: '' } }, 0, ''],
    ['flagged', { data: { hasWords: 1, tips: '赌博' } }, 1, '店铺名称包含违禁词赌博'],
    ['flagged without words', { data: { hasWords: 1, tips: '' } }, 1, ''],
    ['a failure', { failed: true as const }, 2, ''],
    ['an answer without data', { data: null }, 0, ''],
  ])('%s: state %i, toast %j', (_, outcome, state, toast) => {
    const form = start()
    expect(screened(form, 'name', outcome)).toBe(toast)
    expect(form.hasWords).toBe(state)
    // Screening the name must leave the state of the intro untouched.
    expect(form.shopDetailHasWords).toBe(0)
  })

  // The outcome type has no exported name, so it is taken from the third parameter of screened.
  type Outcome = Parameters<typeof screened>[2]
  const flagged: Outcome = { data: { hasWords: 1, tips: '赌博' } }
  const clean: Outcome = { data: { hasWords: 0 } }
  const failed: Outcome = { failed: true }
  const bare: Outcome = { data: { hasWords: 1, tips: '' } }

  // Each later screening of a field, passed or failed, drops the words kept before.
  it.each([
    ['flagged', [flagged], '店铺名称包含违禁词赌博'],
    ['flagged, then clean', [flagged, clean], ''],
    ['flagged, then failed', [flagged, failed], '网络请求失败'],
    ['flagged, clean, then failed', [flagged, clean, failed], '网络请求失败'],
    ['flagged, then flagged without words', [flagged, bare], '网络请求失败'],
    ['failed, then flagged', [failed, flagged], '店铺名称包含违禁词赌博'],
  ])('%s: the save says %j', (_, outcomes, block) => {
    // Name and intro are filled in, but with no rows passed to saveBlock the outcome depends on
    // the screening states alone.
    const form: ShopForm = { ...start(), shop_name: 'x', shop_intro: 'y' }
    for (const outcome of outcomes) screened(form, 'name', outcome)
    expect(saveBlock(form, [])).toBe(block)
  })

  // Each subject has its own state and tips fields, so a clean name clears only its own and the
  // intro's words still block.
  it('the words of one field stay when the other is screened', () => {
    const form: ShopForm = { ...start(), shop_name: 'x', shop_intro: 'y' }
    screened(form, 'intro', { data: { hasWords: 1, tips: '博彩' } })
    screened(form, 'name', clean)
    expect(saveBlock(form, [])).toBe('店铺介绍包含违禁词博彩')
  })

  // Both fields block here; saveBlock asks for the name first, and a state of 2 without words
  // gives the network message.
  it('a failure with no words found before blocks with the network message, the name first', () => {
    const form = start()
    screened(form, 'intro', { data: { hasWords: 1, tips: '发票' } })
    screened(form, 'name', { failed: true })
    expect(saveBlock(form, [])).toBe('网络请求失败')
  })
})

describe('save rules', () => {
  // Passes every basic rule, so a case that overrides one field can be stopped only by that field.
  const complete: ShopForm = {
    ...emptyForm(),
    shop_name: '好店',
    shop_intro: '介绍',
    legal_person: '张三',
    legal_id_card: '11010519491231002X',
    legal_person_phone: '13800000004',
    legal_id_card_start_time: '2018-01-01',
    legal_id_card_end_time: '2038-01-01',
    legal_id_card_address: '地址',
    settle_account: '6222021202041234567',
    main_bank_name: '中国工商银行',
  }

  // The ID number and the phone each have two rules: an empty value stops at the first, while
  // "123" or "1380000" passes it and fails the format check. Both validity dates share one
  // message.
  it.each([
    ['shop_name', '', '请输入店铺名称'],
    ['shop_intro', '', '请输入店铺介绍'],
    ['legal_person', '', '请输入法人姓名'],
    ['legal_id_card', '', '请输入法人身份证号'],
    ['legal_id_card', '123', '身份证格式输入错误'],
    ['legal_person_phone', '', '请输入法人手机号'],
    ['legal_person_phone', '1380000', '手机号格式输入错误'],
    ['legal_id_card_end_time', '', '请选择证件有效期'],
    ['legal_id_card_address', '', '请输入证件地址'],
    ['settle_account', '', '请输入结算卡号'],
    ['main_bank_name', '', '请选择开户行'],
  ] as const)('%s = %j: %s', (key, value, message) => {
    expect(saveBlock({ ...complete, [key]: value }, BASIC_ROWS)).toBe(message)
  })

  it('takes the rows in page order and a rule before the screening state', () => {
    // Intro, legal person and screening state would each block; the intro comes first in the rows,
    // so its message is returned.
    const form = { ...complete, shop_intro: '', legal_person: '', hasWords: 1 as const, tips: 'x' }
    expect(saveBlock(form, BASIC_ROWS)).toBe('请输入店铺介绍')
    expect(saveBlock(emptyForm(), LICENCE_ROWS)).toBe('请输入注册号码')
    expect(saveBlock({ ...emptyForm(), uni_credit: 'u', comp_name: 'c' }, LICENCE_ROWS)).toBe(
      '请选择注册时间',
    )
  })

  // An empty form passes because no field is examined and both screening states start at 0.
  it('with no rows (the shop tab) only the screening states count', () => {
    expect(saveBlock(emptyForm(), [])).toBe('')
  })
})

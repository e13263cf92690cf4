/*
 * Follows the upgrade form from licence recognition to submission. Recognised dates are converted
 * and written together with the other fields, or nothing is written. The submit checks then yield
 * either the first failing message or a copy to send, so the cases check both the result and the
 * form left behind.
 */
import { describe, expect, it } from 'vitest'
import { applyLicence, emptyUpgradeForm, licenceDate, submitStep } from './upgradeRules'

describe('licence date conversion', () => {
  // The year and month signs each become a hyphen and the day sign is dropped. Nothing is padded,
  // so "2020年6月8日" becomes "2020-6-8".
  it.each([
    ['2020年06月18日', '2020-06-18'],
    ['2020年6月8日', '2020-6-8'],
    ['2020-06-18', '2020-06-18'],
    ['长期', '长期'],
    ['', ''],
    // Only the first 日 goes.
    ['2020年06月18日日', '2020-06-18日'],
  ])('%j becomes %j', (written, converted) => expect(licenceDate(written)).toBe(converted))
})

describe('licence recognition', () => {
  const licence = {
    CreditCode: '92330106MA2KXY8L5T',
    Entname: '雨桐百货店',
    Dom: '文三路259号',
    Opfrom: '2020年06月18日',
    Opto: '2040年06月17日',
    Zsopscope: '日用百货',
    RegCapital: '50万元',
  }

  it('writes all seven fields from a full answer', () => {
    const form = emptyUpgradeForm()
    expect(applyLicence(form, { data: licence })).toBe(true)
    expect(form).toMatchObject({
      uni_credit: '92330106MA2KXY8L5T',
      comp_name: '雨桐百货店',
      shop_busi_address: '文三路259号',
      business_license_start_time: '2020-06-18',
      business_license_end_time: '2040-06-17',
      business_license_range: '日用百货',
      register_capital: '50万元',
    })
  })

  // A missing date rejects the whole answer, even though the remaining fields are complete.
  it.each([
    ['no start date', { data: { ...licence, Opfrom: '' } }],
    ['no end date', { data: { ...licence, Opto: undefined } }],
    ['no data', { data: null }],
  ])('leaves the form as it was with %s', (_, answer) => {
    // Typed values are present beforehand so that a partial overwrite would show up in the
    // comparison.
    const form = { ...emptyUpgradeForm(), uni_credit: 'typed', comp_name: 'typed' }
    expect(applyLicence(form, answer)).toBe(false)
    expect(form).toEqual({ ...emptyUpgradeForm(), uni_credit: 'typed', comp_name: 'typed' })
  })
})

describe('submit checks', () => {
  // Passes the five fixed checks but has no end date, which is left to the longTerm flag.
  const ready = {
    ...emptyUpgradeForm(),
    uni_credit: 'u',
    comp_name: 'c',
    business_license_start_time: '2020-06-18',
    business_license_img_key: 'lk',
    legal_id_card_take_img_key: 'pk',
  }

  it.each([
    ['uni_credit', '请输入统一社会信用代码'],
    ['comp_name', '请输入企业名称'],
    ['business_license_start_time', '请选择注册时间'],
    ['business_license_img_key', '请上传营业执照'],
    ['legal_id_card_take_img_key', '请上传手持身份证照片'],
  ])('without %s: %s, even long-term', (key, message) => {
    // Long-term is passed so that the empty end date cannot be the cause of the message.
    expect(submitStep({ ...ready, [key]: '' }, true)).toEqual({ toast: message })
  })

  it('a fixed date without a date fails after the photo checks', () => {
    expect(submitStep({ ...ready, legal_id_card_take_img_key: '' }, false)).toEqual({
      toast: '请上传手持身份证照片',
    })
    // With both photos in place the same empty end date is finally reached, which shows it is
    // checked last.
    expect(submitStep(ready, false)).toEqual({ toast: '请选择失效时间' })
  })

  it('long-term sends "长期" in the copy only, keeping the page its date', () => {
    const form = { ...ready, business_license_end_time: '2040-06-17' }
    expect(submitStep(form, true)).toEqual({
      send: { ...form, business_license_end_time: '长期' },
    })
    // Writing "长期" into the form itself would lose the chosen date, and the fixed-date submit
    // below would then send the wrong end.
    expect(form.business_license_end_time).toBe('2040-06-17')
    expect(submitStep(form, false)).toEqual({ send: form })
  })
})

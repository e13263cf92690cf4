/*
 * Exercises the real-name rules without a page, in the order a form goes through them: loading the
 * record, taking over what the photo recognition answers, manual entries, and the submit checks.
 * The rule functions change the form they are given, so many cases look at the form afterwards as
 * well as at the return value. The current date is passed in as an argument, which keeps the age
 * cases from depending on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  ageMessage,
  applyEmblem,
  applyFace,
  chooseValidity,
  convertDate,
  emptyForm,
  fromUserRecord,
  idCardText,
  JOBS,
  submitStep,
  type Validity,
} from './realNameRules'

// 330106 + birth + 246 + check digit, valid numbers (the mall's demo identities).
const ID_2000_06_15 = '330106200006152468'
/**
 * Months count from 0, so this is 23 December 2026. A holder born on 30 December 2008 is still 17
 * then, which the submit cases below rely on.
 */
const TODAY = new Date(2026, 11, 23)

describe('date conversion', () => {
  it.each([
    ['20200115', '2020-01-15'],
    ['2020115', '2020115'],
    ['202001150', '202001150'],
    ['2020-01-15', '2020-01-15'],
    ['长期', '长期'],
    ['', ''],
  ])('%j → %j', (value, converted) => expect(convertDate(value)).toBe(converted))
})

describe('the age check', () => {
  // Holders born on 15 June; "today" is injected.
  const born = (year: number) => `330106${year}0615246X`
  // Both limits are tested to the day. Born on 15 June 1961, the holder passes on 15 June 2026 and
  // is refused on the 16th, so the upper limit ends with the 65th birthday and not with the 66th.
  // An empty number gives no message, as the submit has its own row for that.
  it.each([
    [
      '17, birthday tomorrow',
      born(2008),
      new Date(2026, 5, 14),
      '很抱歉，未满18周岁不可认证交易，您暂不符合',
    ],
    ['18 today', born(2008), new Date(2026, 5, 15), ''],
    ['65 on the last day', born(1961), new Date(2026, 5, 15), ''],
    ['66 since today', born(1960), new Date(2026, 5, 15), '很遗憾，超过65周岁不可认证交易'],
    ['65 and a day', born(1961), new Date(2026, 5, 16), '很遗憾，超过65周岁不可认证交易'],
    ['no number', '', TODAY, ''],
  ])('%s', (_, id, today, message) => expect(ageMessage(id, today)).toBe(message))
})

describe('the user record', () => {
  it('takes a stored record whole, with its photos, masks and long-term mode', () => {
    const loaded = fromUserRecord({
      is_member_auth: 1,
      user_info: { phone: '13800000001' },
      member_clear_info: {
        real_name: '陈思远',
        id_card: ID_2000_06_15,
        id_card_end_time: '长期',
        phone: '13900000000',
        id_card_face_img_url: 'http://x/face.png',
        mask_real_name: '*思远',
        mask_id_card: '3301**********2468',
      },
    })
    // `toMatchObject` looks only at the keys listed here. The emblem address and the phone mask
    // are absent from the record and must come out as empty texts, not undefined.
    expect(loaded).toMatchObject({
      memberAuth: true,
      faceImg: 'http://x/face.png',
      emblemImg: '',
      validity: '长期有效',
      masks: { mask_real_name: '*思远', mask_id_card: '3301**********2468', mask_phone: '' },
    })
    // The stored phone wins over the one in `user_info`, which is used only when there is no
    // stored record. The record has no code, so that field starts empty.
    expect(loaded.form).toMatchObject({ real_name: '陈思远', phone: '13900000000', code: '' })
  })

  it('takes every stored field into the form, and a submit sends them back', () => {
    const stored = {
      real_name: '陈思远',
      id_card: ID_2000_06_15,
      id_card_face_img_key: 'pri/face.jpg',
      id_card_emblem_img_key: 'pri/emblem.jpg',
      job: JOBS[2],
      id_card_start_time: '2020-01-15',
      id_card_end_time: '2040-01-15',
      id_card_address: '浙江省杭州市',
      phone: '13900000000',
    }
    const { form } = fromUserRecord({ is_member_auth: 1, member_clear_info: stored })
    expect(form).toEqual({ ...stored, code: '' })
    form.code = '246810'
    // The stored values must pass every check for this to hold, among them the age on `TODAY`;
    // otherwise a toast would come back instead of `send`.
    expect(submitStep(form, '固定日期', true, TODAY)).toEqual({
      send: { ...stored, code: '246810' },
    })
  })

  it.each([
    [{ user_info: { phone: '13800000002' } }, false, '13800000002'],
    [{ is_member_auth: 0, user_info: { phone: '13800000002' } }, false, '13800000002'],
    [{ is_member_auth: '0' }, false, ''],
  ])('without a stored record %o is a fresh entry', (user, auth, phone) => {
    // The text '0' is truthy, so the flag must also be compared as a number to read as false.
    const loaded = fromUserRecord(user)
    expect(loaded.memberAuth).toBe(auth)
    expect(loaded.form.phone).toBe(phone)
    expect(loaded.validity).toBe('固定日期')
  })
})

describe('recognition', () => {
  it('takes the face side only with a name, the three values together', () => {
    const form = { ...emptyForm(), real_name: '手填', id_card: 'x' }
    // Without a name nothing is written, although a number and an address came.
    applyFace(form, { cardNum: '1', address: 'a' })
    expect(form).toMatchObject({ real_name: '手填', id_card: 'x' })
    // With a name all three are written, so the address that did not come is stored as an empty
    // text.
    applyFace(form, { name: '林雨桐', cardNum: ID_2000_06_15 })
    expect(form).toMatchObject({ real_name: '林雨桐', id_card: ID_2000_06_15, id_card_address: '' })
  })

  // The start date is written before the expiry is looked at. With only an issuing date the start
  // changes, the old end stays and no mode is answered; with only an expiry nothing changes at
  // all. '2020.01.15-长期' is long-term because the word is searched for within the text, and just
  // '长期' is stored.
  it.each([
    [{ issuingDate: '20200115', expiryDate: '20400115' }, '2020-01-15', '2040-01-15', '固定日期'],
    [{ issuingDate: '20200115', expiryDate: '长期' }, '2020-01-15', '长期', '长期有效'],
    [{ issuingDate: '20200115', expiryDate: '2020.01.15-长期' }, '2020-01-15', '长期', '长期有效'],
    [{ issuingDate: '20200115' }, '2020-01-15', 'old end', undefined],
    [{ expiryDate: '长期' }, 'old start', 'old end', undefined],
    [null, 'old start', 'old end', undefined],
  ])('the emblem side %o', (data, start, end, mode) => {
    const form = { ...emptyForm(), id_card_start_time: 'old start', id_card_end_time: 'old end' }
    expect(applyEmblem(form, data)).toBe(mode)
    expect(form.id_card_start_time).toBe(start)
    expect(form.id_card_end_time).toBe(end)
  })
})

describe('what the user enters', () => {
  it.each([
    ['33010620000615246x', '33010620000615246X'],
    ['33010620000615246X', '33010620000615246X'],
    ['3301', '3301'],
  ])('the ID number %s is kept as %s', (typed, kept) => {
    // Only the letter case changes; an unfinished number such as '3301' passes through, as its
    // format is checked at submit.
    expect(idCardText(typed)).toBe(kept)
  })

  it.each([
    ['长期', '固定日期', ''],
    ['2040-01-15', '固定日期', '2040-01-15'],
    ['长期', '长期有效', '长期'],
    ['2040-01-15', '长期有效', '2040-01-15'],
  ])('an end %j when %s is chosen becomes %j', (end, mode, kept) => {
    // Only '长期' under '固定日期' is cleared. A real date under '长期有效' stays for now and is replaced at
    // submit.
    const form = { ...emptyForm(), id_card_end_time: end }
    expect(chooseValidity(form, mode as Validity)).toBe(mode)
    expect(form.id_card_end_time).toBe(kept)
  })
})

describe('submit', () => {
  // A function, so each case starts from a fresh form; `submitStep` may write the end date into
  // the one it gets.
  const complete = () => ({
    ...emptyForm(),
    real_name: '林雨桐',
    id_card: ID_2000_06_15,
    id_card_face_img_key: 'pri/face.jpg',
    id_card_emblem_img_key: 'pri/emblem.jpg',
    job: JOBS[1],
    id_card_start_time: '2020-01-15',
    id_card_end_time: '2040-01-15',
    id_card_address: '浙江省杭州市',
    phone: '13800000002',
    code: '246810',
  })

  // Rows with two faults pin the order of the checks. An under-age number with no job reports the
  // job, yet the same number with no face photo reports the age, so the age check sits between the
  // two.
  it.each([
    [{ real_name: '' }, '请输入法人姓名'],
    [{ real_name: ' ', id_card: '' }, '请输入法人姓名'],
    [{ id_card: '' }, '请输入法人身份证号'],
    [{ id_card: '33010620000615246' }, '身份证格式输入错误'],
    [{ id_card: '', id_card_start_time: '' }, '请输入法人身份证号'],
    [{ id_card_start_time: '' }, '请选择法人身份证有效期开始时间'],
    [{ id_card_end_time: '' }, '请选择法人身份证有效期结束时间'],
    // a long-term card's "长期" is no fixed date
    [{ id_card_end_time: '长期' }, '请选择法人身份证有效期结束时间'],
    [{ id_card_address: '', id_card_end_time: '' }, '请选择法人身份证有效期结束时间'],
    [{ id_card_address: '' }, '请输入法人证件地址'],
    [{ job: '' }, '请选择职业信息'],
    [{ job: '', id_card: '330106200812302468' }, '请选择职业信息'],
    [
      { id_card: '330106200812302468', id_card_face_img_key: '' },
      '很抱歉，未满18周岁不可认证交易，您暂不符合',
    ],
    [{ id_card_face_img_key: '', id_card_emblem_img_key: '' }, '请上传身份证头像面'],
    [{ id_card_emblem_img_key: '', phone: '' }, '请上传身份证国徽面'],
    [{ phone: '', code: '' }, '请填写手机号'],
    [{ phone: '1380000000' }, '请输入正确的手机号码'],
    [{ code: '' }, '请填写验证码'],
  ])('with %o toasts %j first', (change, message) => {
    expect(submitStep({ ...complete(), ...change }, '固定日期', true, TODAY)).toEqual({
      toast: message,
    })
  })

  it('opens the agreement prompt last, and sends the whole form once agreed', () => {
    // A complete form without the agreement asks for it, and only the flag differs in the next
    // call.
    expect(submitStep(complete(), '固定日期', false, TODAY)).toEqual({ agreement: true })
    expect(submitStep(complete(), '固定日期', true, TODAY)).toEqual({ send: complete() })
  })

  it('sends "长期" for a long-term card, and keeps it when a later check fails', () => {
    // The empty end date passes, since a long-term card needs none, and the empty code stops the
    // submit at the last field check. By then the end has already been written to the form.
    const form = { ...complete(), id_card_end_time: '', code: '' }
    expect(submitStep(form, '长期有效', true, TODAY)).toEqual({ toast: '请填写验证码' })
    expect(form.id_card_end_time).toBe('长期')
    const sent = submitStep(
      { ...complete(), id_card_end_time: '2040-01-15' },
      '长期有效',
      true,
      TODAY,
    )
    // The fixed date left over from the other mode is not sent: '2040-01-15' goes out as '长期'.
    expect(sent).toEqual({ send: { ...complete(), id_card_end_time: '长期' } })
  })
})

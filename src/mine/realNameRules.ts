/** Real-name authentication without the screen: the form, what the answers change, the checks. */
import type { IdCardEmblem, IdCardFace, MemberAuthForm, UserRecord } from '@/api'
import { checkAge } from '@/vorn/libs/function/device'
import { verify } from '@/vorn/libs/function/verify'
import { textOf } from '@/util/guards'

export const JOBS = [
  '国家机关、党群组织、企业、事业单位负责人',
  '专业技术人员',
  '经济与金融专业人员',
  '批发和零售业人员',
  '住宿和餐饮业',
  '办事人员和有关人员',
  '社会生产服务和生活服务人员',
  '农、林、牧、渔业生产及辅助人员',
  '生产、运输设备操作人员及有关人员',
  '军人',
  '学生',
  '无业、离退休人员',
  '不便分类的其他从业人员',
] as const

export const LONG_TERM = '长期'
export type Validity = '长期有效' | '固定日期'
export const VALIDITY_MODES: readonly Validity[] = ['长期有效', '固定日期']

const FIELDS: (keyof MemberAuthForm)[] = [
  'real_name',
  'id_card',
  'id_card_face_img_key',
  'id_card_emblem_img_key',
  'job',
  'id_card_start_time',
  'id_card_end_time',
  'id_card_address',
  'phone',
  'code',
]

export function emptyForm(): MemberAuthForm {
  return Object.fromEntries(FIELDS.map((key) => [key, ''])) as unknown as MemberAuthForm
}

/** Eight digits become YYYY-MM-DD; anything else stays as it is. */
export function convertDate(value: string): string {
  return /^\d{8}$/.test(value)
    ? `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6)}`
    : value
}

export interface Loaded {
  form: MemberAuthForm
  faceImg: string
  emblemImg: string
  memberAuth: boolean
  validity: Validity
  masks: { mask_real_name: string; mask_id_card: string; mask_phone: string }
}

/** What the page shows for the user record. */
export function fromUserRecord(user: UserRecord): Loaded {
  const stored = user.member_clear_info
  const form = emptyForm()
  if (stored) for (const key of FIELDS) form[key] = textOf(stored[key])
  else form.phone = textOf(user.user_info?.phone)
  const auth = user.is_member_auth
  return {
    form,
    faceImg: textOf(stored?.id_card_face_img_url),
    emblemImg: textOf(stored?.id_card_emblem_img_url),
    memberAuth: Boolean(auth) && Number(auth) !== 0,
    validity: form.id_card_end_time === LONG_TERM ? '长期有效' : '固定日期',
    masks: {
      mask_real_name: textOf(stored?.mask_real_name),
      mask_id_card: textOf(stored?.mask_id_card),
      mask_phone: textOf(stored?.mask_phone),
    },
  }
}

/** The ID number as typed: a check letter typed small is the capital the number holds. */
export function idCardText(text: string): string {
  return text.replace(/x/g, 'X')
}

/**
 * The validity mode chosen on the page. A long-term card's "长期" is no date: with "固定日期"
 * the row asks for one instead of showing and sending it.
 */
export function chooseValidity(form: MemberAuthForm, mode: Validity): Validity {
  if (mode === '固定日期' && form.id_card_end_time === LONG_TERM) form.id_card_end_time = ''
  return mode
}

/** The face side's answer: name, number and address together, only when a name came. */
export function applyFace(form: MemberAuthForm, data: IdCardFace | null | undefined): void {
  if (!data || !textOf(data.name)) return
  form.real_name = textOf(data.name)
  form.id_card = textOf(data.cardNum)
  form.id_card_address = textOf(data.address)
}

/**
 * The emblem side's answer, step by step, stopping silently at the first missing value.
 * Answers the validity mode it sets, if it gets that far.
 */
export function applyEmblem(
  form: MemberAuthForm,
  data: IdCardEmblem | null | undefined,
): Validity | undefined {
  const issued = textOf(data?.issuingDate)
  if (!issued) return undefined
  form.id_card_start_time = convertDate(issued)
  const expiry = textOf(data?.expiryDate)
  if (!expiry) return undefined
  if (expiry.includes(LONG_TERM)) {
    form.id_card_end_time = LONG_TERM
    return '长期有效'
  }
  form.id_card_end_time = convertDate(expiry)
  return '固定日期'
}

/** The age check's message; empty when the holder may be authenticated. */
export function ageMessage(idCard: string, today: Date): string {
  const result = checkAge({ id_card: idCard, agemin: 18, agemax: 65 }, today)
  if (result === 'less') return '很抱歉，未满18周岁不可认证交易，您暂不符合'
  if (result) return '很遗憾，超过65周岁不可认证交易'
  return ''
}

export type SubmitStep = { toast: string } | { agreement: true } | { send: MemberAuthForm }

/**
 * The submit checks in their order. A long-term card's end becomes "长期" on the form before
 * the phone checks, and stays so when a later check fails.
 */
export function submitStep(
  form: MemberAuthForm,
  validity: Validity,
  agreementFlag: boolean,
  today: Date,
): SubmitStep {
  const rows: [boolean, string][] = [
    [verify.empty(form.real_name), '请输入法人姓名'],
    [verify.empty(form.id_card), '请输入法人身份证号'],
    [!verify.idCard(form.id_card), '身份证格式输入错误'],
    [verify.empty(form.id_card_start_time), '请选择法人身份证有效期开始时间'],
    [
      validity !== '长期有效' &&
        (verify.empty(form.id_card_end_time) || form.id_card_end_time === LONG_TERM),
      '请选择法人身份证有效期结束时间',
    ],
    [verify.empty(form.id_card_address), '请输入法人证件地址'],
    [verify.empty(form.job), '请选择职业信息'],
  ]
  for (const [fails, message] of rows) if (fails) return { toast: message }
  const age = ageMessage(form.id_card, today)
  if (age) return { toast: age }
  if (verify.empty(form.id_card_face_img_key)) return { toast: '请上传身份证头像面' }
  if (verify.empty(form.id_card_emblem_img_key)) return { toast: '请上传身份证国徽面' }
  if (validity === '长期有效') form.id_card_end_time = LONG_TERM
  if (verify.empty(form.phone)) return { toast: '请填写手机号' }
  if (!verify.mobile(form.phone)) return { toast: '请输入正确的手机号码' }
  if (verify.empty(form.code)) return { toast: '请填写验证码' }
  if (!agreementFlag) return { agreement: true }
  return { send: { ...form } }
}

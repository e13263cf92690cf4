/** The upgrade to an individual business without the screen: licence reading and the submit checks. */
import type { BusinessLicence, UpgradeForm } from '@/api'
import type { Envelope } from '@/util/request/types'
import { textOf } from '@/util/guards'
import { verify } from '@/vorn/libs/function/verify'

export const LONG_TERM = '长期'

/** Upload kinds of the page: the licence and the hand-held ID photo. */
export const KIND_LICENCE = 3
export const KIND_PERSON = 4

export function emptyUpgradeForm(): UpgradeForm {
  return {
    uni_credit: '',
    comp_name: '',
    business_license_start_time: '',
    business_license_end_time: '',
    business_license_img_key: '',
    legal_id_card_take_img_key: '',
    shop_busi_address: '',
    business_license_range: '',
    register_capital: '',
  }
}

/** "2020年06月18日" becomes "2020-06-18"; a value without these characters stays as it is. */
export function licenceDate(value: string): string {
  return value.replace(/[年月]/g, '-').replace('日', '')
}

/**
 * Writes the recognised licence over the form, all fields together, and only from an answer
 * that carries both dates. Answers whether it wrote.
 */
export function applyLicence(
  form: UpgradeForm,
  answer: Pick<Envelope<BusinessLicence | null>, 'data'> | undefined,
): boolean {
  const data = answer?.data
  if (!data) return false
  const from = textOf(data.Opfrom)
  const to = textOf(data.Opto)
  if (!from || !to) return false
  Object.assign(form, {
    uni_credit: textOf(data.CreditCode),
    comp_name: textOf(data.Entname),
    shop_busi_address: textOf(data.Dom),
    business_license_start_time: licenceDate(from),
    business_license_end_time: licenceDate(to),
    business_license_range: textOf(data.Zsopscope),
    register_capital: textOf(data.RegCapital),
  })
  return true
}

export type SubmitStep = { toast: string } | { send: UpgradeForm }

/** The submit checks in their order; a long-term licence ends "长期" in the copy sent only. */
export function submitStep(form: UpgradeForm, longTerm: boolean): SubmitStep {
  const rows: [boolean, string][] = [
    [verify.empty(form.uni_credit), '请输入统一社会信用代码'],
    [verify.empty(form.comp_name), '请输入企业名称'],
    [verify.empty(form.business_license_start_time), '请选择注册时间'],
    [verify.empty(form.business_license_img_key), '请上传营业执照'],
    [verify.empty(form.legal_id_card_take_img_key), '请上传手持身份证照片'],
  ]
  for (const [fails, message] of rows) if (fails) return { toast: message }
  // Every value is text: a copy of the record is a deep one.
  const copy: UpgradeForm = { ...form }
  if (longTerm) copy.business_license_end_time = LONG_TERM
  else if (verify.empty(copy.business_license_end_time)) return { toast: '请选择失效时间' }
  return { send: copy }
}

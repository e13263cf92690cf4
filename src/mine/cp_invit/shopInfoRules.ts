/** The shop information pages without the screen: the form, the photo texts, rates, screening, saving. */
import type { MerchantRecord, MerchantUpdate, PayRates, UserRecord } from '@/api'
import { textOf } from '@/util/guards'
import { verify } from '@/vorn/libs/function/verify'

const RECORD_FIELDS = [
  'shop_name',
  'shop_intro',
  'legal_person',
  'legal_id_card',
  'legal_person_phone',
  'legal_id_card_start_time',
  'legal_id_card_end_time',
  'legal_id_card_address',
  'settle_account',
  'main_bank_name',
  'main_bank_code',
  'legal_id_card_face_img_key',
  'legal_id_card_emblem_img_key',
  'uni_credit',
  'comp_name',
  'business_license_start_time',
  'business_license_end_time',
  'business_license_img_key',
  'legal_id_card_take_img_key',
  'business_license_range',
  'register_capital',
  'shop_busi_address',
  'longitude',
  'latitude',
  'shop_doorhead_imgs',
  'shop_busi_imgs',
] as const

export type RecordField = (typeof RECORD_FIELDS)[number]

/** 0 = clean or not yet screened, 1 = forbidden words found, 2 = the screening failed. */
export type Screening = 0 | 1 | 2

export type ShopForm = Record<RecordField, string> & {
  hasWords: Screening
  tips: string
  shopDetailHasWords: Screening
  shopDetailTips: string
}

export function emptyForm(): ShopForm {
  return {
    ...(Object.fromEntries(RECORD_FIELDS.map((key) => [key, ''])) as Record<RecordField, string>),
    hasWords: 0,
    tips: '',
    shopDetailHasWords: 0,
    shopDetailTips: '',
  }
}

export interface PhotoEntry {
  url: string
}

/** A stored photo text as a list, without the empty pieces a stray comma leaves. */
export function photoList(value: unknown): PhotoEntry[] {
  return textOf(value)
    .split(',')
    .filter((url) => url !== '')
    .map((url) => ({ url }))
}

export function photoText(list: readonly PhotoEntry[]): string {
  return list.map((entry) => entry.url).join(',')
}

/** A missing, empty or zero rate reads "--". */
export function rateText(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '--'
  return String(value)
}

export function ratesOf(rates: PayRates | undefined): { debit: string; credit: string } {
  return { debit: rateText(rates?.debit_rate), credit: rateText(rates?.credit_rate) }
}

export interface Masks {
  mask_legal_person: string
  mask_legal_id_card: string
  mask_legal_person_phone: string
  mask_settle_account: string
}

export interface Loaded {
  form: Partial<ShopForm>
  cardImgInfo: { faceImg: string; emblemImg: string; licenseImg: string; personImg: string }
  masks: Masks
  doorhead: PhotoEntry[]
  busi: PhotoEntry[]
}

/** What the page takes over from the stored shop record (fields it lacks keep their defaults). */
export function fromShopRecord(user: UserRecord): Loaded {
  const stored: MerchantRecord = user.merchant_clear_info ?? {}
  const form: Partial<ShopForm> = {}
  for (const key of RECORD_FIELDS) if (key in stored) form[key] = textOf(stored[key])
  return {
    form,
    cardImgInfo: {
      faceImg: textOf(stored.legal_id_card_face_img_url),
      emblemImg: textOf(stored.legal_id_card_emblem_img_url),
      licenseImg: textOf(stored.business_license_img_url),
      personImg: textOf(stored.legal_id_card_take_img_url),
    },
    masks: {
      mask_legal_person: textOf(stored.mask_legal_person),
      mask_legal_id_card: textOf(stored.mask_legal_id_card),
      mask_legal_person_phone: textOf(stored.mask_legal_person_phone),
      mask_settle_account: textOf(stored.mask_settle_account),
    },
    doorhead: photoList(stored.shop_doorhead_imgs),
    busi: photoList(stored.shop_busi_imgs),
  }
}

// ---- screening ----

export type Subject = 'name' | 'intro'

const SUBJECT = {
  name: { state: 'hasWords', tips: 'tips', label: '店铺名称' },
  intro: { state: 'shopDetailHasWords', tips: 'shopDetailTips', label: '店铺介绍' },
} as const

export const SPACE_TOAST = '店铺名称中不可包含空格，已为你去掉空格'

export type ScreenAnswer = { hasWords?: unknown; tips?: unknown } | null | undefined

/**
 * The state after a screening: the service's `hasWords` on an answer, 2 on any failure.
 * Answers the toast to show, if any.
 */
export function screened(
  form: ShopForm,
  subject: Subject,
  outcome: { data: ScreenAnswer } | { failed: true },
): string {
  const { state, tips, label } = SUBJECT[subject]
  // Words kept from an earlier text would name a block this text does not have.
  form[tips] = ''
  if ('failed' in outcome) {
    form[state] = 2
    return ''
  }
  const found = Number(outcome.data?.hasWords ?? 0)
  // Anything the service says besides 0 and 1 cannot be trusted as clean.
  form[state] = found === 0 ? 0 : found === 1 ? 1 : 2
  const words = textOf(outcome.data?.tips)
  if (form[state] === 1 && words) {
    form[tips] = words
    return `${label}包含违禁词${words}`
  }
  return ''
}

/** Why a screening state blocks saving; empty when clean. */
export function screeningBlock(form: ShopForm, subject: Subject): string {
  const { state, tips, label } = SUBJECT[subject]
  if (form[state] === 0) return ''
  return form[tips] ? `${label}包含违禁词${form[tips]}` : '网络请求失败'
}

// ---- saving ----

type Rule = [fails: (value: string) => boolean, message: string]
const filled: (message: string) => Rule = (message) => [(v) => verify.empty(v), message]

/** The rows of each part of the pages, in page order, each with its rules in order. */
export const BASIC_ROWS: [RecordField, Rule[]][] = [
  ['shop_name', [filled('请输入店铺名称')]],
  ['shop_intro', [filled('请输入店铺介绍')]],
  ['legal_person', [filled('请输入法人姓名')]],
  [
    'legal_id_card',
    [filled('请输入法人身份证号'), [(v) => !verify.idCard(v), '身份证格式输入错误']],
  ],
  [
    'legal_person_phone',
    [filled('请输入法人手机号'), [(v) => !verify.mobile(v), '手机号格式输入错误']],
  ],
  ['legal_id_card_start_time', [filled('请选择证件有效期')]],
  ['legal_id_card_end_time', [filled('请选择证件有效期')]],
  ['legal_id_card_address', [filled('请输入证件地址')]],
  ['settle_account', [filled('请输入结算卡号')]],
  ['main_bank_name', [filled('请选择开户行')]],
]

export const LICENCE_ROWS: [RecordField, Rule[]][] = [
  ['uni_credit', [filled('请输入注册号码')]],
  ['comp_name', [filled('请输入企业名称')]],
  ['business_license_start_time', [filled('请选择注册时间')]],
  ['business_license_end_time', [filled('请选择失效时间')]],
]

/** The message of the first failing rule, then of the screening states; empty when all pass. */
export function saveBlock(form: ShopForm, rows: [RecordField, Rule[]][]): string {
  for (const [key, rules] of rows)
    for (const [fails, message] of rules) if (fails(form[key])) return message
  return screeningBlock(form, 'name') || screeningBlock(form, 'intro')
}

export function personalUpdate(form: ShopForm): MerchantUpdate {
  return { shop_name: form.shop_name, shop_intro: form.shop_intro }
}

export function businessUpdate(
  form: ShopForm,
  doorhead: readonly PhotoEntry[],
  busi: readonly PhotoEntry[],
): MerchantUpdate {
  return {
    shop_name: form.shop_name,
    shop_intro: form.shop_intro,
    longitude: form.longitude,
    latitude: form.latitude,
    shop_busi_address: form.shop_busi_address,
    shop_doorhead_imgs: photoText(doorhead),
    shop_busi_imgs: photoText(busi),
  }
}

import { post, reads, SILENT, type Loose } from '../define'
import { flagOf, listOf, numberOrText, recordOf, textFields, totalOf, withFields } from '../read'

/** The user's shop as the service keeps it (`merchant_clear_info`); values are text unless noted. */
export interface MerchantRecord {
  id?: number | string
  /** 2 = individual business; any other value = personal shop. */
  type?: number | string
  allowed_mgr_shop?: boolean | number | string
  shop_name?: string
  shop_intro?: string
  legal_person?: string
  legal_id_card?: string
  legal_person_phone?: string
  legal_id_card_start_time?: string
  legal_id_card_end_time?: string
  legal_id_card_address?: string
  settle_account?: string
  main_bank_name?: string
  main_bank_code?: string
  legal_id_card_face_img_key?: string
  legal_id_card_emblem_img_key?: string
  legal_id_card_face_img_url?: string
  legal_id_card_emblem_img_url?: string
  mask_legal_person?: string
  mask_legal_id_card?: string
  mask_legal_person_phone?: string
  mask_settle_account?: string
  uni_credit?: string
  comp_name?: string
  business_license_start_time?: string
  business_license_end_time?: string
  business_license_img_key?: string
  business_license_img_url?: string
  legal_id_card_take_img_key?: string
  legal_id_card_take_img_url?: string
  business_license_range?: string
  register_capital?: string
  shop_busi_address?: string
  longitude?: string
  latitude?: string
  shop_doorhead_imgs?: string
  shop_busi_imgs?: string
  [key: string]: unknown
}

const MERCHANT_TEXTS = [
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
  'legal_id_card_face_img_url',
  'legal_id_card_emblem_img_url',
  'mask_legal_person',
  'mask_legal_id_card',
  'mask_legal_person_phone',
  'mask_settle_account',
  'uni_credit',
  'comp_name',
  'business_license_start_time',
  'business_license_end_time',
  'business_license_img_key',
  'business_license_img_url',
  'legal_id_card_take_img_key',
  'legal_id_card_take_img_url',
  'business_license_range',
  'register_capital',
  'shop_busi_address',
  'longitude',
  'latitude',
  'shop_doorhead_imgs',
  'shop_busi_imgs',
] as const satisfies readonly (keyof MerchantRecord)[]

/** The shop record; undefined when the value is no record. */
export function readMerchantRecord(value: unknown): MerchantRecord | undefined {
  const record = recordOf(value)
  if (!record) return undefined
  return withFields<MerchantRecord>(record, {
    ...textFields(MERCHANT_TEXTS),
    id: numberOrText,
    type: numberOrText,
    allowed_mgr_shop: flagOf,
  })
}

/** The shop information forms and the settlement card change send a part of the record. */
export type MerchantUpdate = Partial<
  Pick<
    MerchantRecord,
    | 'shop_name'
    | 'shop_intro'
    | 'longitude'
    | 'latitude'
    | 'shop_busi_address'
    | 'shop_doorhead_imgs'
    | 'shop_busi_imgs'
    | 'settle_account'
    | 'main_bank_name'
    | 'main_bank_code'
  >
>

/** The upgrade to an individual business, sent whole; every value is text. */
export interface UpgradeForm {
  uni_credit: string
  comp_name: string
  business_license_start_time: string
  /** YYYY-MM-DD or "长期". */
  business_license_end_time: string
  business_license_img_key: string
  legal_id_card_take_img_key: string
  shop_busi_address: string
  business_license_range: string
  register_capital: string
}

/** A shop as the storefront shows it. */
export interface ShopRecord {
  id?: number | string
  shop_name?: string
  shop_intro?: string
  /** Addresses joined by ","; may be empty. */
  shop_doorhead_imgs?: string
  shop_busi_imgs?: string
  shop_busi_address?: string
  allowed_online_pay?: boolean | number | string
  /** Highest amount of one pay-at-shop payment, yuan. */
  o2o_sing_limit_amount?: number | string
  business_license_img_url?: string
  /** Views of this month, as the search lists them. */
  month_view_count?: number | string
  [key: string]: unknown
}

export interface MerchantPage {
  datas: ShopRecord[]
  /** The whole count; null when the service does not tell it. */
  total: number | null
}

/** A shop; anything but a record reads as a shop of no fields. */
export function readShopRecord(data: unknown): ShopRecord {
  return withFields<ShopRecord>(recordOf(data) ?? {}, {
    ...textFields([
      'shop_name',
      'shop_intro',
      'shop_doorhead_imgs',
      'shop_busi_imgs',
      'shop_busi_address',
      'business_license_img_url',
    ] as const),
    id: numberOrText,
    allowed_online_pay: flagOf,
    o2o_sing_limit_amount: numberOrText,
    month_view_count: numberOrText,
  })
}

export function readMerchantPage(data: unknown): MerchantPage {
  const page = recordOf(data)
  return { datas: listOf(page?.datas, readShopRecord), total: totalOf(page?.total) }
}

export const merchantOperations = {
  merchant_regist: post<Loose>('xuser/mall/merchant/regist?jwt_signer'),
  registJwtSigner: post<Loose>('xuser/mall/merchant/regist'),
  merchantUpgrade: post<UpgradeForm>('xuser/mall/merchant/upgrade'),
  merchantUpdate: post<MerchantUpdate>('xuser/mall/merchant/update'),
  refreshLocation: post<{ latitude: string; longitude: string }>(
    'xuser/mall/merchant/refreshLocation',
    SILENT,
  ),
  mall_merchant: reads(
    readMerchantPage,
    post<{ pageNo?: number; pageSize?: number; [key: string]: unknown }>(
      'xuser/noauth/mall_merchant/find_page',
    ),
  ),
  merchant_detail: reads(
    readShopRecord,
    post<{ merc_id: number }>('xuser/noauth/mall_merchant/detail'),
  ),
}

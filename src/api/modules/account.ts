/*
 * Describes the account operations and turns their loose answers into typed records. Each entry of
 * `accountOperations` is a binder that waits for an HTTP client; where it is wrapped in `reads`,
 * the answer's `data` passes through one of the readers here before the caller sees it. The
 * readers nest: the user record hands its inner records to smaller readers, and the merchant part
 * to the merchant module. They convert the fields they name and leave other fields in place, so a
 * new field needs both a type and a reader entry to be converted.
 */
import { post, reads, type Loose, type NoFields } from '../define'
import { flagOf, numberOrText, recordOf, textFields, textOr, withFields } from '../read'
import { readMerchantRecord, type MerchantRecord } from './merchant'

/** The stored real-name record, with the photo addresses and the masked values. */
export interface MemberClearInfo extends Partial<MemberAuthForm> {
  id_card_face_img_url?: string
  id_card_emblem_img_url?: string
  mask_real_name?: string
  mask_id_card?: string
  mask_phone?: string
  /**
   * Lets fields without a declared type stay on the record; they read as `unknown` and must be
   * checked before use.
   */
  [key: string]: unknown
}

/**
 * Rates may arrive as text such as '0.38' and are kept that way, so convert them before
 * calculating.
 */
export interface PayRates {
  debit_rate?: number | string
  credit_rate?: number | string
  [key: string]: unknown
}

/** The signed-in user's profile, as both profile operations answer it. */
export interface UserRecord {
  id?: number | string
  nick_name?: string
  phone?: string
  mask_phone?: string
  head_img_url?: string
  head_img?: string
  /** 0 or "" = not authenticated, 1 = authenticated. */
  is_member_auth?: number | string
  /**
   * The flag keeps the form it arrived in, for example true or '1'. Text needs care: any non-empty
   * string is truthy in JavaScript, so a bare truth test would count '0' as set.
   */
  is_merchant?: number | boolean | string
  /** "Y" when the wallet entry is shown. */
  mine_wallet?: string
  id_card_end_time?: string
  user_info?: { phone?: string; [key: string]: unknown }
  member_clear_info?: MemberClearInfo
  merchant_clear_info?: MerchantRecord
  personal_goods_merc_no?: PayRates
  self_employed_goods_merc_no?: PayRates
  [key: string]: unknown
}

/** The wallet sign-in: the address of the wallet's web page. */
export interface MemberLogin {
  member_url?: string
  [key: string]: unknown
}

export interface TenantInfo {
  /** 2 = verified. */
  identity_status?: number | string
  [key: string]: unknown
}

/**
 * Every field is optional, which by the `Operation` type also makes the body of
 * `update_cur_base_info` optional; a call without one posts an empty object.
 */
export interface ProfileUpdate {
  head_img?: string
  nick_name?: string
  is_member_auth?: number | string
  mask_phone?: string
}

/** The real-name form, sent whole; every value is text. */
export interface MemberAuthForm {
  /**
   * The fields are required here, so `member_auth` cannot be called without a body.
   * `MemberClearInfo` takes them over as optional; a text field added here also belongs in
   * `MEMBER_TEXTS`, or the stored record's value is not read as text.
   */
  real_name: string
  id_card: string
  id_card_face_img_key: string
  id_card_emblem_img_key: string
  job: string
  id_card_start_time: string
  /** YYYY-MM-DD or "长期". */
  id_card_end_time: string
  id_card_address: string
  phone: string
  code: string
}

export interface FootprintRemark {
  /**
   * `string & {}` accepts any other text while editors still suggest the two known values; a plain
   * `string` would swallow them.
   */
  remark: 'footprint_shop' | 'footprint_miniProgram' | (string & {})
  /** The JSON text of the recorded value. */
  value: string
}

/**
 * The fields of the stored real-name record that are read as text. A listed field with an unusable
 * value is dropped: `mask_phone: false` disappears, while `real_name` beside it stays.
 */
const MEMBER_TEXTS = [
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
  'id_card_face_img_url',
  'id_card_emblem_img_url',
  'mask_real_name',
  'mask_id_card',
  'mask_phone',
] as const satisfies readonly (keyof MemberClearInfo)[]

/**
 * Anything but a record gives undefined, so 'x' or [1] in this place leaves the user record
 * without the field instead of with an empty object.
 */
function readMemberClearInfo(value: unknown): MemberClearInfo | undefined {
  const record = recordOf(value)
  return record && withFields<MemberClearInfo>(record, textFields(MEMBER_TEXTS))
}

/**
 * Each rate is judged by itself: with a debit rate of '0.38' and a credit rate of {}, the first is
 * kept and the second dropped.
 */
function readPayRates(value: unknown): PayRates | undefined {
  const record = recordOf(value)
  return (
    record && withFields<PayRates>(record, { debit_rate: numberOrText, credit_rate: numberOrText })
  )
}

function readUserInfo(value: unknown): UserRecord['user_info'] {
  const record = recordOf(value)
  return record && withFields<NonNullable<UserRecord['user_info']>>(record, { phone: textOr })
}

/** The user record of the profile operations (and as stored); anything but a record reads empty. */
export function readUserRecord(value: unknown): UserRecord {
  // Unlike the nested readers, this one falls back to an empty record, so null, 3 or 'x' reads as
  // {} and callers can take fields without a null check.
  return withFields<UserRecord>(recordOf(value) ?? {}, {
    ...textFields([
      'nick_name',
      'phone',
      'mask_phone',
      'head_img_url',
      'head_img',
      'mine_wallet',
      'id_card_end_time',
    ] as const),
    id: numberOrText,
    is_member_auth: numberOrText,
    is_merchant: flagOf,
    user_info: readUserInfo,
    member_clear_info: readMemberClearInfo,
    merchant_clear_info: readMerchantRecord,
    personal_goods_merc_no: readPayRates,
    self_employed_goods_merc_no: readPayRates,
  })
}

export function readTenantInfo(value: unknown): TenantInfo {
  return withFields<TenantInfo>(recordOf(value) ?? {}, { identity_status: numberOrText })
}

/** The wallet sign-in's answer. */
export function readMemberLogin(value: unknown): MemberLogin {
  return withFields<MemberLogin>(recordOf(value) ?? {}, { member_url: textOr })
}

/**
 * The keys become the method names of the shared catalogue, where all modules are spread into one
 * object; a name that repeats in a later module would replace the one here. Operations without
 * `reads` hand over `data` as it came, whatever type `post` is given.
 */
export const accountOperations = {
  set_password_first: post<{ password: string }>('xuser/mall/user/set_password_first'),
  cur_base_info: reads(readUserRecord, post<NoFields>('xuser/mall/user/cur_base_info')),
  cur_base_detail_info: reads(readUserRecord, post<NoFields>('xuser/mall/user/cur_detail_info')),
  cur_detail_info: reads(readUserRecord, post<NoFields>('xuser/mall/user/cur_detail_info')),
  update_cur_base_info: post<ProfileUpdate>('xuser/mall/user/update_cur_base_info'),
  check_update_phone: post<NoFields>('xuser/mall/user/check_update_phone_time'),
  send_update_phone_auth_code: post<{ phone: string }>(
    'xuser/mall/user/send_update_phone_auth_code',
  ),
  /** Answers the one-time change token. */
  check_update_phone_auth_code: post<{ code: string }, string>(
    'xuser/mall/user/check_update_phone_auth_code',
  ),
  check_update_phone_auth_password: post<{ password: string }, string>(
    'xuser/mall/user/check_update_phone_auth_password',
  ),
  send_update_phone_code: post<{ phone: string; auth_code: string }>(
    'xuser/mall/user/send_update_phone_code',
  ),
  update_phone_by_code: post<{ phone: string; code: string }>(
    'xuser/mall/user/update_phone_by_code',
  ),
  send_member_auth_sms_code: post<{ phone: string }>('xuser/mall/user/send_member_auth_sms_code'),
  member_auth: post<MemberAuthForm>('xuser/mall/user/member_auth'),
  member_login: reads(readMemberLogin, post<NoFields>('xuser/mall/user/member_login')),
  send_close_account_sms_code: post<{ phone?: string }>(
    'xuser/mall/user/send_close_account_sms_code',
  ),
  closeAccount: post<Loose>('/xuser/mall/user/closeAccount'),
  closeAccountBySmsCode: post<{ code: string; [key: string]: unknown }>(
    '/xuser/mall/user/closeAccountBySmsCode',
  ),
  get_cur_login_info: reads(readUserRecord, post<NoFields>('xuser/mall/user/get_cur_login_info')),
  get_tenant_info: reads(readTenantInfo, post<NoFields>('xuser/mall/tenant/get_tenant_info')),
  set_remark_cache: post<FootprintRemark>('xuser/noauth/remark/set_remark_cache'),
}

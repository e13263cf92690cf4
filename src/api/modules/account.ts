/*
 * Ties the account operations, from profile and password to phone change, real-name form and
 * account closing, to their paths, and types what they send and answer. Each entry is a binder
 * made by `post`: nothing is sent until createApi hands it a client and the resulting function is
 * called. The profile reads share UserRecord, which nests the real-name and merchant records. No
 * entry sets default options, so a call without options passes an empty object.
 */
import { post, type Loose, type NoFields } from '../define'
import type { MerchantRecord } from './merchant'

/** The stored real-name record, with the photo addresses and the masked values. */
export interface MemberClearInfo extends Partial<MemberAuthForm> {
  id_card_face_img_url?: string
  id_card_emblem_img_url?: string
  mask_real_name?: string
  mask_id_card?: string
  mask_phone?: string
  /**
   * Lets unlisted fields through as unknown, so a misspelt field name still compiles and its value
   * must be narrowed before use.
   */
  [key: string]: unknown
}

export interface PayRates {
  /**
   * May be text, so convert it before arithmetic: '0.6' + 1 gives '0.61'.
   */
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
   * A strict test against true misses 1, and one against 1 misses true.
   */
  is_merchant?: number | boolean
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

export interface TenantInfo {
  /** 2 = verified. */
  identity_status?: number | string
  [key: string]: unknown
}

/**
 * With no required field, the body itself becomes optional, and a call without one posts {}.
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
   * Required fields make the body mandatory, since a Partial of this form no longer extends the
   * form.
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
   * The `string & {}` part accepts other text while editors still suggest the two known names.
   */
  remark: 'footprint_shop' | 'footprint_miniProgram' | (string & {})
  /** The JSON text of the recorded value. */
  value: string
}

/**
 * Names must stay unique across the modules: they are spread into one object, where a later
 * module's entry replaces an earlier one. cur_base_detail_info and cur_detail_info post to the
 * same path. Where no answer type is given, the envelope's data is unknown.
 */
export const accountOperations = {
  set_password_first: post<{ password: string }>('xuser/mall/user/set_password_first'),
  cur_base_info: post<NoFields, UserRecord>('xuser/mall/user/cur_base_info'),
  cur_base_detail_info: post<NoFields, UserRecord>('xuser/mall/user/cur_detail_info'),
  cur_detail_info: post<NoFields, UserRecord>('xuser/mall/user/cur_detail_info'),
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
  member_login: post<NoFields, { member_url?: string; [key: string]: unknown }>(
    'xuser/mall/user/member_login',
  ),
  send_close_account_sms_code: post<{ phone?: string }>(
    'xuser/mall/user/send_close_account_sms_code',
  ),
  closeAccount: post<Loose>('/xuser/mall/user/closeAccount'),
  closeAccountBySmsCode: post<{ code: string; [key: string]: unknown }>(
    '/xuser/mall/user/closeAccountBySmsCode',
  ),
  get_cur_login_info: post<NoFields, UserRecord>('xuser/mall/user/get_cur_login_info'),
  get_tenant_info: post<NoFields, TenantInfo>('xuser/mall/tenant/get_tenant_info'),
  set_remark_cache: post<FootprintRemark>('xuser/noauth/remark/set_remark_cache'),
}

import { post, type Loose } from '../define'

export interface PhoneBody {
  phone: string
}

export interface SmsCodeBody {
  phone: string
  code: string
}

export interface PasswordBody {
  phone: string
  password: string
}

export interface PasswordBySmsBody {
  phone: string
  code: string
  password: string
}

/** A successful sign-in: the session token and whether the account has a password yet. */
export interface SignInAnswer {
  access_token: string
  /** 0 when the account has no password yet. */
  is_set_password?: number
  /** The account signed in; tells a sign-in by another account. */
  user_id?: number | string
  [key: string]: unknown
}

export const loginOperations = {
  login_by_passwd: post<PasswordBody, SignInAnswer>('xuser/noauth/mall/login_by_passwd?jwt_signer'),
  login_by_sms_code: post<SmsCodeBody, SignInAnswer>(
    'xuser/noauth/mall/login_by_sms_code?jwt_signer',
  ),
  login_by_wxmini_code: post<Loose, SignInAnswer>(
    'xuser/noauth/mall/login_by_wxmini_code?jwt_signer',
  ),
  send_login_sms_code: post<PhoneBody>('xuser/noauth/mall/send_login_sms_code'),
  send_update_passwd_sms_code: post<PhoneBody>('xuser/noauth/mall/send_update_passwd_sms_code'),
  update_passwd_by_sms_code: post<PasswordBySmsBody>('xuser/noauth/mall/update_passwd_by_sms_code'),
  send_forget_passwd_sms_code: post<PhoneBody>('xuser/noauth/mall/send_forget_passwd_sms_code'),
  check_forget_passwd_sms_code: post<SmsCodeBody>('xuser/noauth/mall/check_forget_passwd_sms_code'),
  update_forget_passwd_by_sms_code: post<PasswordBySmsBody>(
    'xuser/noauth/mall/update_forget_passwd_by_sms_code',
  ),
}

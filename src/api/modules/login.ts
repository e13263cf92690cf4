import { post, reads, type Loose } from '../define'
import { numberOrText, recordOf, withFields } from '../read'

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
  /** Absent or empty when the answer carries no session. */
  access_token?: string
  /** 0 when the account has no password yet. */
  is_set_password?: number | string
  /** The account signed in; tells a sign-in by another account. */
  user_id?: number | string
  [key: string]: unknown
}

const textOnly = (value: unknown) => (typeof value === 'string' ? value : undefined)

export function readSignIn(data: unknown): SignInAnswer {
  return withFields<SignInAnswer>(recordOf(data) ?? {}, {
    access_token: textOnly,
    is_set_password: numberOrText,
    user_id: numberOrText,
  })
}

export const loginOperations = {
  login_by_passwd: reads(
    readSignIn,
    post<PasswordBody>('xuser/noauth/mall/login_by_passwd?jwt_signer'),
  ),
  login_by_sms_code: reads(
    readSignIn,
    post<SmsCodeBody>('xuser/noauth/mall/login_by_sms_code?jwt_signer'),
  ),
  login_by_wxmini_code: reads(
    readSignIn,
    post<Loose>('xuser/noauth/mall/login_by_wxmini_code?jwt_signer'),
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

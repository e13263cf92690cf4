// Sign-in by SMS code or password, and the password recovery and change operations.
import { checkSmsCode, op, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { mobile, newPassword, text } from '../validate.ts'
import { findUserByPhone } from './views.ts'

/** A new password for an existing account, proven by an SMS code. */
function setPasswordByCode(ctx: Ctx) {
  const phone = mobile(ctx.body)
  const code = text(ctx.body, 'code')
  const password = newPassword(ctx.body)
  // The account lookup comes before the code check, so an unknown number answers 3000 whatever the
  // code. Nothing is written until both have passed: a refusal from either has to throw, because
  // the return value of checkSmsCode is not looked at.
  const user = existing(ctx, phone)
  checkSmsCode(ctx, code)
  user.passwordHash = hashPassword(password)
  return null
}

/**
 * The answer code for a number without an open account, kept apart from other failures so that a
 * client can tell this case by number instead of by message text.
 */
export const NO_ACCOUNT = 3000

/**
 * Closed accounts count as missing too, since findUserByPhone skips them. The call to fail does
 * not return, so callers can use the result without a null check.
 */
function existing(ctx: Ctx, phone: string) {
  return findUserByPhone(ctx, phone) ?? fail('账号不存在', NO_ACCOUNT)
}

/**
 * Issues a new token on each call and builds the sign-in answer. The id must belong to a stored
 * user, as the lookup result is used unchecked; both callers pass the id of a user they have just
 * found.
 */
function session(ctx: Ctx, userId: number) {
  const user = ctx.state.data.users.find((u) => u.id === userId)!
  const { token, expiresIn } = ctx.state.sessions.issue(userId)
  return {
    access_token: token,
    token_type: 'Bearer',
    expires_in: expiresIn,
    user_id: user.id,
    is_set_password: user.passwordHash ? 1 : 0,
  }
}

/**
 * Builds the handler behind the three send operations. With mustExist an unknown number already
 * fails here with 3000; for login any valid number gets null, and a missing account shows up only
 * in login_by_sms_code.
 */
const sendCode = (mustExist: boolean) => (ctx: Ctx) => {
  const phone = mobile(ctx.body)
  if (mustExist) existing(ctx, phone)
  return null
}

const B = 'xuser/noauth/mall'

export const signinOperations = [
  op('send_login_sms_code', `${B}/send_login_sms_code`, sendCode(false)),
  op('login_by_sms_code', `${B}/login_by_sms_code`, (ctx) => {
    const phone = mobile(ctx.body)
    const code = text(ctx.body, 'code')
    const user = existing(ctx, phone)
    checkSmsCode(ctx, code)
    return session(ctx, user.id)
  }),
  op('login_by_passwd', `${B}/login_by_passwd`, async (ctx) => {
    const phone = mobile(ctx.body)
    const password = text(ctx.body, 'password')
    const user = existing(ctx, phone)
    // This has to come before verifyPassword, which needs a stored hash to compare with.
    if (!user.passwordHash) fail('该账号尚未设置密码，请使用验证码登录')
    if (!(await verifyPassword(password, user.passwordHash))) fail('账号或密码错误')
    return session(ctx, user.id)
  }),
  op('login_by_wxmini_code', `${B}/login_by_wxmini_code`, (ctx) => {
    text(ctx.body, 'code')
    return fail('请在微信小程序内使用微信登录')
  }),
  op('send_update_passwd_sms_code', `${B}/send_update_passwd_sms_code`, sendCode(true)),
  op('update_passwd_by_sms_code', `${B}/update_passwd_by_sms_code`, setPasswordByCode),
  op('send_forget_passwd_sms_code', `${B}/send_forget_passwd_sms_code`, sendCode(true)),
  op('check_forget_passwd_sms_code', `${B}/check_forget_passwd_sms_code`, (ctx) => {
    const phone = mobile(ctx.body)
    const code = text(ctx.body, 'code')
    // Called only for its failure on an unknown number. This operation changes nothing, and the
    // later update checks the code again by itself.
    existing(ctx, phone)
    checkSmsCode(ctx, code)
    return null
  }),
  op(
    'update_forget_passwd_by_sms_code',
    `${B}/update_forget_passwd_by_sms_code`,
    setPasswordByCode,
  ),
]

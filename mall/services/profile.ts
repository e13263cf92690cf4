// The signed-in user's account: profile, first password, phone change, closure, tenant.
import { randomBytes } from 'node:crypto'
import { checkSmsCode, op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { mobile, newPassword, optText, text } from '../validate.ts'
import { maskPhone } from '../util.ts'
import { uploadPath } from './uploads.ts'
import { findUserByPhone, userBase, userDetail } from './views.ts'

/**
 * Reads and changes the signed-in user's own record in place. A phone change runs in steps:
 * proving identity by code or password yields a token, the token lets the user name a new number,
 * and the final step needs that same number and a code. Progress between those requests sits in
 * ctx.state.phoneChange under the user's id. Both ways of closing an account prove identity first
 * and then meet in closeAccount.
 */
const PHONE_CHANGE_GAP_MS = 30 * 86_400_000
const U = 'xuser/mall/user'

function loginInfo(ctx: Ctx) {
  const user = signedIn(ctx)
  // A null merchantId becomes undefined, a key that JSON.stringify leaves out.
  return { ...userBase(ctx, user), user_id: user.id, merchant_id: user.merchantId ?? undefined }
}

export const profileOperations = [
  op('set_password_first', `${U}/set_password_first`, (ctx) => {
    const user = signedIn(ctx)
    const password = newPassword(ctx.body)
    // Only a first password may be set here, because this operation never asks for the old one.
    if (user.passwordHash) fail('您已设置过登录密码，请通过修改密码更改')
    user.passwordHash = hashPassword(password)
    return null
  }),
  op('cur_base_info', `${U}/cur_base_info`, (ctx) => userBase(ctx, signedIn(ctx))),
  op('cur_base_detail_info', `${U}/cur_detail_info`, (ctx) => userDetail(ctx, signedIn(ctx))),
  op('cur_detail_info', `${U}/cur_detail_info`, (ctx) => userDetail(ctx, signedIn(ctx))),
  op('get_cur_login_info', `${U}/get_cur_login_info`, loginInfo),
  op('get_tenant_info', 'xuser/mall/tenant/get_tenant_info', (ctx) => {
    const user = signedIn(ctx)
    return { tenant_id: 88001, tenant_name: 'Tarvo商城', identity_status: user.identity_status }
  }),
  op('update_cur_base_info', `${U}/update_cur_base_info`, (ctx) => {
    const user = signedIn(ctx)
    const nick = optText(ctx.body, 'nick_name')
    const headImg = ctx.body.head_img
    if (nick !== undefined) {
      // Counts code points, before the trim below, so spaces at either end count too.
      if ([...nick].length > 10) fail('昵称最多10个字')
      user.nick_name = nick.trim()
    }
    // A missing or unchanged picture does nothing, an empty string clears both fields, and
    // anything else must resolve to an upload.
    if (typeof headImg === 'string' && headImg !== user.head_img) {
      if (headImg === '') {
        user.head_img = ''
        user.head_img_url = ''
      } else {
        const path = uploadPath(ctx, headImg) ?? fail('头像图片不存在，请重新上传')
        user.head_img = headImg
        user.head_img_url = path
      }
    }
    return null
  }),
  op('check_update_phone', `${U}/check_update_phone_time`, (ctx) => {
    const user = signedIn(ctx)
    // The gap is 2,592,000,000 ms: a change 29 days ago is refused, one exactly 30 days ago
    // passes.
    if (Date.now() - user.phoneChangedAt < PHONE_CHANGE_GAP_MS)
      fail('30天内只能修改一次手机号，请稍后再试')
    return null
  }),
  op('send_update_phone_auth_code', `${U}/send_update_phone_auth_code`, (ctx) => {
    const user = signedIn(ctx)
    if (mobile(ctx.body) !== user.phone) fail('手机号与当前账号不一致')
    return null
  }),
  op('check_update_phone_auth_code', `${U}/check_update_phone_auth_code`, (ctx) => {
    const user = signedIn(ctx)
    checkSmsCode(ctx, text(ctx.body, 'code'))
    return changeToken(ctx, user.id)
  }),
  op('check_update_phone_auth_password', `${U}/check_update_phone_auth_password`, async (ctx) => {
    const user = signedIn(ctx)
    const password = text(ctx.body, 'password')
    // Has to come first, since verifyPassword needs a stored hash to compare with.
    if (!user.passwordHash) fail('账号未设置密码，请使用短信验证')
    if (!(await verifyPassword(password, user.passwordHash))) fail('密码错误')
    return changeToken(ctx, user.id)
  }),
  op('send_update_phone_code', `${U}/send_update_phone_code`, (ctx) => {
    const user = signedIn(ctx)
    const phone = mobile(ctx.body)
    const pending = ctx.state.phoneChange.get(user.id)
    // The token must be the one from this user's latest identity check.
    if (!pending || pending.token !== text(ctx.body, 'auth_code'))
      fail('身份验证已失效，请重新验证')
    if (phone === user.phone) fail('新手机号不能与当前手机号相同')
    if (findUserByPhone(ctx, phone)) fail('该手机号已被其他账号绑定')
    // Recorded only after the number has passed its checks; update_phone_by_code accepts no other
    // number.
    pending!.newPhone = phone
    return null
  }),
  op('update_phone_by_code', `${U}/update_phone_by_code`, (ctx) => {
    const user = signedIn(ctx)
    const phone = mobile(ctx.body)
    const code = text(ctx.body, 'code')
    const pending = ctx.state.phoneChange.get(user.id)
    // Also covers a user who holds a token but has not yet named a new number.
    if (!pending?.newPhone || pending.newPhone !== phone) fail('请先获取新手机号的验证码')
    checkSmsCode(ctx, code)
    // Checked again because another account may have taken the number since the previous step.
    if (findUserByPhone(ctx, phone)) fail('该手机号已被其他账号绑定')
    user.phone = phone
    // This record carries its own copy of the phone, which has to follow the change.
    if (user.member_clear_info) user.member_clear_info.phone = phone
    user.phoneChangedAt = Date.now()
    // Ends the process, so the token works for one change and the next needs a fresh identity
    // check.
    ctx.state.phoneChange.delete(user.id)
    return { mask_phone: maskPhone(phone) }
  }),
  op('send_close_account_sms_code', `${U}/send_close_account_sms_code`, (ctx) => {
    signedIn(ctx)
    return null
  }),
  op('closeAccount', `${U}/closeAccount`, async (ctx) => {
    const user = signedIn(ctx)
    const password = text(ctx.body, 'password')
    // An account without a password gets the same message as a wrong password;
    // closeAccountBySmsCode remains open to it.
    if (!user.passwordHash || !(await verifyPassword(password, user.passwordHash))) fail('密码错误')
    return closeAccount(ctx)
  }),
  op('closeAccountBySmsCode', `${U}/closeAccountBySmsCode`, (ctx) => {
    signedIn(ctx)
    checkSmsCode(ctx, text(ctx.body, 'code'))
    return closeAccount(ctx)
  }),
]

/**
 * Makes 32 hex characters from 16 random bytes. Setting the entry replaces an earlier one,
 * including any new number already recorded.
 */
function changeToken(ctx: Ctx, userId: number) {
  const token = randomBytes(16).toString('hex')
  ctx.state.phoneChange.set(userId, { token })
  return token
}

/**
 * The user row stays, marked as closed. Callers must have verified the password or code already,
 * as nothing here asks for it.
 */
function closeAccount(ctx: Ctx) {
  const user = signedIn(ctx)
  user.closed = true
  ctx.state.sessions.revokeUser(user.id)
  return null
}

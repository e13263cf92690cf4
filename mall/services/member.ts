// Real-name authentication and the wallet entry.
import { randomBytes } from 'node:crypto'
import { checkSmsCode, op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import { ageOf, validIdCard } from '../idcard.ts'
import { mobile, text } from '../validate.ts'
import { uploadPath } from './uploads.ts'

const U = 'xuser/mall/user'
const DATE = /^\d{4}-\d{2}-\d{2}$/
const WALLET_TICKET_MS = 10 * 60_000

/**
 * Keys under seed/ skip the upload lookup and map to one of two bundled pictures, the emblem side
 * when the key contains "emblem". For other keys, a lookup that yields nothing ends in the
 * caller's own message.
 */
function photo(ctx: Ctx, key: string, message: string): string {
  if (key.startsWith('seed/'))
    return key.includes('emblem')
      ? '/oss/uni-c/h5_team/card_country.png'
      : '/oss/uni-c/h5_team/card_person.png'
  return uploadPath(ctx, key) ?? fail(message)
}

export const memberOperations = [
  op('send_member_auth_sms_code', `${U}/send_member_auth_sms_code`, (ctx) => {
    signedIn(ctx)
    mobile(ctx.body)
    return null
  }),
  op('member_auth', `${U}/member_auth`, (ctx) => {
    const user = signedIn(ctx)
    const b = ctx.body
    if (user.is_member_auth) fail('您已完成实名认证')
    const real_name = text(b, 'real_name').trim()
    // Upper-casing comes before both the check and the storing, so a number typed with a final x
    // is kept in the same form as one with X.
    const id_card = text(b, 'id_card').trim().toUpperCase()
    if (!validIdCard(id_card)) fail('身份证格式输入错误')
    const age = ageOf(id_card)
    // Both limits are inclusive: 18 and 65 pass, 17 and 66 are refused.
    if (age < 18) fail('很抱歉，未满18周岁不可认证交易，您暂不符合')
    if (age > 65) fail('很遗憾，超过65周岁不可认证交易')
    const id_card_start_time = text(b, 'id_card_start_time')
    const id_card_end_time = text(b, 'id_card_end_time')
    if (!DATE.test(id_card_start_time)) fail('身份证有效期开始时间格式错误')
    if (id_card_end_time !== '长期' && !DATE.test(id_card_end_time))
      fail('身份证有效期结束时间格式错误')
    const faceKey = text(b, 'id_card_face_img_key')
    const emblemKey = text(b, 'id_card_emblem_img_key')
    const info = {
      real_name,
      id_card,
      id_card_face_img_key: faceKey,
      id_card_emblem_img_key: emblemKey,
      id_card_face_img_url: photo(ctx, faceKey, '身份证头像面照片已失效，请重新上传'),
      id_card_emblem_img_url: photo(ctx, emblemKey, '身份证国徽面照片已失效，请重新上传'),
      job: text(b, 'job'),
      id_card_start_time,
      id_card_end_time,
      id_card_address: text(b, 'id_card_address'),
      phone: mobile(b),
    }
    // The code is checked after the fields and both photos have been accepted, and the user record
    // is written only after it, so a refused form leaves the user unauthenticated.
    checkSmsCode(ctx, text(b, 'code'))
    user.member_clear_info = info
    user.is_member_auth = 1
    user.identity_status = 2
    return null
  }),
  op('member_login', `${U}/member_login`, (ctx) => {
    const user = signedIn(ctx)
    if (!user.is_member_auth) fail('请先完成实名认证')
    const ticket = randomBytes(16).toString('hex')
    // The URL carries just the random ticket; the user id and the ten-minute expiry stay in server
    // state under that key.
    ctx.state.walletTickets.set(ticket, {
      userId: user.id,
      expiresAt: Date.now() + WALLET_TICKET_MS,
    })
    return { member_url: `${ctx.origin}${ctx.prefix}/h5/#/wallet?ticket=${ticket}` }
  }),
]

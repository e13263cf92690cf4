/** The closure confirmation without the screen: what closing takes away, and what must be given. */

/** What goes with the account, in the order a user weighs it. */
export const CLOSURE_LOSSES = [
  '账号的昵称、头像、实名信息及绑定的手机号',
  '全部订单、售后记录和收货地址',
  '已开通的店铺、商品及店铺消息',
  '购物车、浏览足迹等使用记录',
] as const

export const CLOSURE_CHECKS = [
  '钱包余额已提现，店铺结算已全部完成',
  '没有进行中的订单、退款或售后',
] as const

export type ClosureMode = 'sms' | 'password'

/** Why the closure cannot be sent yet, by the way the user proves it is them; empty when it can. */
export function closureBlock(agreed: boolean, mode: ClosureMode, value: string): string {
  if (!agreed) return '请先阅读并勾选注销须知'
  if (mode === 'password') return value ? '' : '请输入登录密码'
  if (!/^\d{4,6}$/.test(value)) return value ? '请输入正确的验证码' : '请输入验证码'
  return ''
}

/** What the Mine tab says about the signed-in user, kept apart from the screen. */
import type { MemberLogin, UserRecord } from '@/api'
import type { Envelope } from '@/util/request/types'
import { isGiven, textOf } from '@/util/guards'
import { pageTarget, type PageTarget } from '@/vorn/target'

export const SHOP_RESTRICTED = '店铺已被限制,暂无法进入'

/** The name line: the nickname, else "用户" and the id. */
export function displayName(user: UserRecord): string {
  const nick = textOf(user.nick_name).trim()
  return nick || `用户${textOf(user.id)}`
}

const isSet = (value: unknown) => isGiven(value) && value !== false && Number(value) !== 0

/** The shop card shows only for a merchant whose shop may be managed. */
export function canManageShop(user: UserRecord): boolean {
  return isSet(user.is_merchant) && isSet(user.merchant_clear_info?.allowed_mgr_shop)
}

export function shopId(user: UserRecord): string {
  return textOf(user.merchant_clear_info?.id)
}

export type ShopJump = 'manage' | 'shop'

/** Where a shop entry goes with the freshly read record, or the refusal. */
export function shopEntry(user: UserRecord, jump: ShopJump): PageTarget | { message: string } {
  if (!canManageShop(user)) return { message: SHOP_RESTRICTED }
  return jump === 'shop' ? pageTarget('shop/index', { id: shopId(user) }) : 'shop/main'
}

export function hasWallet(user: UserRecord): boolean {
  return user.mine_wallet === 'Y'
}

/** Not authenticated: 0, an empty text, or no flag at all. */
export function needsRealName(user: UserRecord): boolean {
  return !isSet(user.is_member_auth)
}

/** The wallet's web page from the `member_login` answer (an empty link when it has none). */
export function walletTarget(answer: Envelope<MemberLogin>): PageTarget {
  return pageTarget('pages/webView/index', { link: answer.data.member_url ?? '' })
}

export interface OrderShortcut {
  label: string
  sign: string
  type: number
  icon: string
}

/** The four order shortcuts; each opens the buyer's order list on its default tab. */
export const orderShortcuts: readonly OrderShortcut[] = [
  { label: '待支付', sign: 'created', type: 0, icon: 'order/icon_dfk.png' },
  { label: '待发货', sign: 'paid', type: 1, icon: 'order/icon_dfh.png' },
  { label: '售后/退款', sign: 'after_sales', type: 7, icon: 'order/icon_sh.png' },
  { label: '我的订单', sign: 'after_sales', type: 8, icon: 'order/icon_ywc.png' },
]

export const ORDER_LIST = pageTarget('order/shop/list', { type: 0 })
/** The buyer's own addresses. */
export const MY_ADDRESSES = pageTarget('mine/address/address-list', { type: 0 })

/** What the shop console decides, kept apart from the screen. */
import type { NoticePage, ShopFigures, UserRecord } from '@/api'
import { textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { pageTarget, type PageTarget } from '@/vorn/target'

export const NOTICE_PLACEHOLDER = '消息通知'
export const TIP_KEY = 'SHOP_NOT_SHOW_TIP'
export const TIP_TEXT = '开启位置权限让用户更容易找到店铺， 未开启位置权限其他用户无法进行交易哦'
export const ORDER_LIST = pageTarget('order/shop/list', { type: 1 })
/** The merchant's notices. */
export const SHOP_NOTICES = pageTarget('pages/noticeMsg/index', { type: 1 })
/** The shop's own return addresses. */
export const SHOP_ADDRESSES = pageTarget('mine/address/address-list', { type: 2 })

export interface Tool {
  name: string
  /** An icon under the static base's "shop/". */
  icon?: string
  /** A picture of the app's own, in place of the icon. */
  image?: 'perfect'
  link: PageTarget | 'kefu'
}

export const fixedTools: readonly Tool[] = [
  { name: '商品管理', icon: 'fun_01.png', link: 'product/list' },
  { name: '订单管理', icon: 'fun_02.png', link: ORDER_LIST },
  { name: '结算管理', icon: 'fun_03.png', link: 'settlement/list' },
  { name: '客服中心', icon: 'fun_04.png', link: 'kefu' },
  { name: '地址库', icon: 'fun_05.png', link: SHOP_ADDRESSES },
]

export const perfectTool: Tool = {
  name: '完善信息',
  image: 'perfect',
  link: 'mine/cp_invit/invite_apply_perfect',
}

const merchantType = (user: UserRecord | undefined) => Number(user?.merchant_clear_info?.type)

/** A personal shop (`type` 1) gets "完善信息" after the five fixed tools. */
export function toolsFor(user: UserRecord | undefined): Tool[] {
  return merchantType(user) === 1 ? [...fixedTools, perfectTool] : [...fixedTools]
}

/** The shop card opens the individual-business page for `type` 2, else the personal shop page. */
export function shopCardTarget(user: UserRecord | undefined): PageTarget {
  return merchantType(user) === 2
    ? pageTarget('mine/cp_invit/invite_apply_merchant', { type: 'detail' })
    : pageTarget('mine/cp_invit/invite_apply', { type: 'detail' })
}

export function shopNumber(user: UserRecord | undefined): string {
  return textOf(user?.merchant_clear_info?.id)
}

/** The notice line: the newest shop message's title, or the placeholder. */
export function noticeTitle(answer: Envelope<NoticePage>): string {
  return answer.data.datas[0]?.title || NOTICE_PLACEHOLDER
}

/** The figures as received; an answer without `data` leaves them all blank. */
export function figuresOf(answer: Envelope<ShopFigures>): ShopFigures {
  return answer.data
}

export function unreadOf(answer: Envelope<number>): number {
  return answer.data
}

/** The badge's text: nothing at 0 or no count, capped at "99+". */
export function badgeLabel(count: unknown): string {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export interface LocationState {
  showTip: boolean
  locationEnabled: boolean
  appLocationEnabled: boolean
}

/** Whether the location tip shows, and its one button. */
export function locationTip(state: LocationState): {
  shown: boolean
  button: '刷新' | '去开启' | null
} {
  const shown = state.showTip && (!state.locationEnabled || !state.appLocationEnabled)
  if (!shown) return { shown, button: null }
  return { shown, button: state.appLocationEnabled ? '刷新' : '去开启' }
}

/** The body of `refreshLocation`: both coordinates as decimal text. */
export function locationBody(position: { latitude: number; longitude: number }) {
  return { latitude: String(position.latitude), longitude: String(position.longitude) }
}

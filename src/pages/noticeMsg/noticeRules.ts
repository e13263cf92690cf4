import type { Notice, NoticePage } from '@/api'
import type { PageAnswer } from '@/kit/usePagedList'
import { isGiven, textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { pageTarget, type PageTarget } from '@/vorn/target'

/** "0" the buyer's notices, "1" the shop's. */
export type ListType = '0' | '1'

/** The list pages show the first page only, and never ask for another. */
export const LIST_PAGE_SIZE = 100
export const SEARCH_PAGE_SIZE = 20

/** The list a query asks for; anything but "1" is the buyer's. */
export const listTypeOf = (value: unknown): ListType => (textOf(value).trim() === '1' ? '1' : '0')

export const listBody = (type: ListType) => ({ type, pageNo: 1, pageSize: LIST_PAGE_SIZE })

/** 0 (as a number or its text) is unread; every other value is read. */
export const isUnread = (notice: Notice) => notice.readStatus === 0 || notice.readStatus === '0'

/** The notices of a `message_list` answer, in the service's order. */
export function noticesOf(answer: Envelope<NoticePage>): Notice[] {
  return answer.data.datas
}

export const rowKey = (notice: Notice, index: number) => `${index}:${textOf(notice.id)}`

/**
 * Where a tapped notice leads: kind 1 the shop's orders and kind 5 the settlements, whichever
 * list it is on; any other kind its order, seen from the list's side. An order notice without
 * an order number leads nowhere rather than to an empty detail page.
 */
export function noticeTarget(notice: Notice, type: ListType): PageTarget | null {
  const kind = Number(notice.msgType)
  if (isGiven(notice.msgType) && kind === 1)
    return pageTarget('order/shop/list', { type: 1, msg: 1 })
  if (isGiven(notice.msgType) && kind === 5) return 'settlement/list'
  const orderNo = (notice.extra?.orderNo ?? '').trim()
  return orderNo ? pageTarget('order/shop/detail', { type, id: orderNo }) : null
}

/** The picture of a row: the kind's own for the shop's orders and the settlements. */
export function noticeIcon(notice: Notice): 'order' | 'settle' | 'notice' {
  if (!isGiven(notice.msgType)) return 'notice'
  const kind = Number(notice.msgType)
  return kind === 1 ? 'order' : kind === 5 ? 'settle' : 'notice'
}

/** The search page of a list. */
export const searchTarget = (type: ListType) => pageTarget('pages/noticeMsg/search', { type })

/** The title a search text looks for; a blank text looks for nothing. */
export const searchTitle = (text: string) => text.trim()

export const searchBody = (type: ListType, title: string, pageNo: number, pageSize: number) => ({
  type,
  title,
  pageNo,
  pageSize,
})

/** One page of search results with the whole count, when the service tells it. */
export function searchPage(answer: Envelope<NoticePage>): PageAnswer<Notice> {
  return { list: answer.data.datas, total: answer.data.total }
}

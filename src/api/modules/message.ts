import { post, reads } from '../define'
import {
  countOf,
  listOf,
  numberOrText,
  recordOf,
  textOr,
  totalOf,
  withFields,
  type Rec,
} from '../read'

/** 0 the user's own notices as a buyer, 1 the shop's. */
export type NoticeListType = 0 | 1 | '0' | '1'

export interface Notice {
  /** "" when the service sent none. */
  id: number | string
  title?: string
  content?: string
  /** Shown as the service sends it. */
  createdAt?: string
  /** 0 = unread; any other value = read. */
  readStatus?: number | string
  /** Decides where a tap leads: 1 the shop's orders, 5 the settlements, others the order. */
  msgType?: number | string
  extra?: { orderNo?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface NoticePage {
  datas: Notice[]
  /** The whole count; null when the service does not tell it. */
  total: number | null
}

function readNotice(record: Rec): Notice {
  const notice = withFields<Notice>(record, {
    title: textOr,
    content: textOr,
    createdAt: textOr,
    readStatus: numberOrText,
    msgType: numberOrText,
    extra: (value) => {
      const extra = recordOf(value)
      return extra && withFields<NonNullable<Notice['extra']>>(extra, { orderNo: textOr })
    },
  })
  return { ...notice, id: numberOrText(record.id) ?? '' }
}

/** A page of notices; anything but a page reads as an empty one of unknown count. */
export function readNoticePage(data: unknown): NoticePage {
  const page = recordOf(data)
  return { datas: listOf(page?.datas, readNotice), total: totalOf(page?.total) }
}

export const messageOperations = {
  /** One page of a list; `title` narrows it to the notices that match the text. */
  message_list: reads(
    readNoticePage,
    post<{ type: NoticeListType; pageNo: number; pageSize: number; title?: string }>(
      'shop/pub/v1/message/page',
    ),
  ),
  message_read: post<{ id: number | string }, null>('shop/pub/v1/message/read'),
  /** The number of unread notices of the list; absent means 0. */
  getMsgCount: reads(countOf, post<{ type: NoticeListType }>('shop/pub/v1/message/getMsgCount')),
}

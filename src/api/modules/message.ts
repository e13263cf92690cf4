import { post } from '../define'

/** 0 the user's own notices as a buyer, 1 the shop's. */
export type NoticeListType = 0 | 1 | '0' | '1'

export interface Notice {
  id: number | string
  title?: string
  content?: string
  /** Shown as the service sends it. */
  createdAt?: string
  /** 0 = unread; any other value = read. */
  readStatus?: number | string
  /** Decides where a tap leads: 1 the shop's orders, 5 the settlements, others the order. */
  msgType?: number | string
  extra?: { orderNo?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface NoticePage {
  datas?: Notice[]
  total?: number | string | null
  [key: string]: unknown
}

export const messageOperations = {
  /** One page of a list; `title` narrows it to the notices that match the text. */
  message_list: post<
    { type: NoticeListType; pageNo: number; pageSize: number; title?: string },
    NoticePage | null
  >('shop/pub/v1/message/page'),
  message_read: post<{ id: number | string }, null>('shop/pub/v1/message/read'),
  /** The number of unread notices of the list; absent means 0. */
  getMsgCount: post<{ type: NoticeListType }, number | null>('shop/pub/v1/message/getMsgCount'),
}

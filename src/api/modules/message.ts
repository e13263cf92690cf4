import { post } from '../define'

/** 0 the user's own notices as a buyer, 1 the shop's. */
export type NoticeListType = 0 | 1 | '0' | '1'

export interface Notice {
  id: number | string
  title?: string
  content?: string
  createdAt?: string
  /** 0 = unread. */
  readStatus?: number
  msgType?: number
  extra?: { orderNo?: string; [key: string]: unknown }
  [key: string]: unknown
}

export const messageOperations = {
  message_list: post<
    { type: NoticeListType; pageNo: number; pageSize: number },
    { datas?: Notice[]; total?: number; [key: string]: unknown }
  >('shop/pub/v1/message/page'),
  message_read: post<{ id: number | string }>('shop/pub/v1/message/read'),
  /** The number of unread notices of the list. */
  getMsgCount: post<{ type: NoticeListType }, number>('shop/pub/v1/message/getMsgCount'),
}

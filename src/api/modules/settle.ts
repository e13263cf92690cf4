import { post } from '../define'

/** 1 待提交, 2 结算中, 3 结算成功, 4 结算失败. */
export type SettleStatus = 1 | 2 | 3 | 4

export interface SettleRecord {
  id: number | string
  settleId: number | string
  orderNo?: string
  amount?: number | string
  orderPrice?: number | string
  status?: number
  createdAt?: string
  applyAt?: string
  settleAt?: string
  closedAt?: string
  failTime?: string
  [key: string]: unknown
}

export interface SettleQuery {
  pageNo: number
  pageSize: number
  status: SettleStatus
  orderNo?: string
  /** "YYYY-MM-DD 00:00:00" of the first day; null without a range. */
  createBegin?: string | null
  /** "YYYY-MM-DD 00:00:00" of the last day (its start); null without a range. */
  createEnd?: string | null
}

export interface CardBinQuery {
  type: 'cardbin'
  param: { cardNo: string }
}

export const settleOperations = {
  settle_list: post<
    SettleQuery,
    { datas?: SettleRecord[]; total?: number; pageSize?: number; [key: string]: unknown }
  >('shop/pub/v1/settle/page'),
  settle_detail: post<{ id: number | string }, SettleRecord>('shop/pub/v1/settle/detail'),
  settle_commit: post<{ settleIds: (number | string)[] }>('shop/pub/v1/settle/commit'),
  openRequest: post<CardBinQuery, { bankName?: string; [key: string]: unknown }>(
    'pay/noauth/open/request',
  ),
}

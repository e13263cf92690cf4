/*
 * Declares the settlement calls and turns their loose answers into typed records. List and detail
 * share `readSettleRecord`, so a settlement has the same fields from either call. The readers
 * refuse bad values field by field instead of throwing: a page without a list has empty `datas`,
 * and a detail that is no record is null.
 */
import { post, reads } from '../define'
import { listOf, numberOrText, recordOf, textFields, textOr, withFields, type Rec } from '../read'

/** 1 待提交, 2 结算中, 3 结算成功, 4 结算失败. */
export type SettleStatus = 1 | 2 | 3 | 4

export interface SettleRecord {
  /** "" when the service sent none. */
  id: number | string
  /** "" when the service sent none. */
  settleId: number | string
  orderNo?: string
  amount?: number | string
  orderPrice?: number | string
  status?: number | string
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

export interface SettlePage {
  datas: SettleRecord[]
  total?: number | string
  pageSize?: number | string
}

/**
 * The two ids are written after the spread, so a missing or refused one ends as '' and overrides
 * what was sent: `{ id: null, amount: '5' }` gives id '', settleId '' and amount '5'.
 */
function readSettleRecord(record: Rec): SettleRecord {
  return {
    ...withFields<SettleRecord>(record, {
      ...textFields([
        'orderNo',
        'createdAt',
        'applyAt',
        'settleAt',
        'closedAt',
        'failTime',
      ] as const),
      amount: numberOrText,
      orderPrice: numberOrText,
      status: numberOrText,
    }),
    id: numberOrText(record.id) ?? '',
    settleId: numberOrText(record.settleId) ?? '',
  }
}

/**
 * The page is rebuilt from three keys, so other page fields are dropped. A missing `total` is
 * first set to undefined, then removed by `withFields`: `{ total: '12', datas: 'x' }` gives `{
 * total: '12', datas: [] }`.
 */
export function readSettlePage(data: unknown): SettlePage {
  const page = recordOf(data)
  return withFields<SettlePage>(
    { total: page?.total, pageSize: page?.pageSize, datas: listOf(page?.datas, readSettleRecord) },
    { total: numberOrText, pageSize: numberOrText },
  )
}

/** A settlement; null when the answer holds none. */
export function readSettleDetail(data: unknown): SettleRecord | null {
  const record = recordOf(data)
  return record ? readSettleRecord(record) : null
}

/**
 * An answer that is no record gives {}, so callers must expect `bankName` to be absent.
 */
export const readCardBin = (data: unknown): { bankName?: string } =>
  withFields<{ bankName?: string }>(recordOf(data) ?? {}, { bankName: textOr })

export const settleOperations = {
  settle_list: reads(readSettlePage, post<SettleQuery>('shop/pub/v1/settle/page')),
  settle_detail: reads(
    readSettleDetail,
    post<{ id: number | string }>('shop/pub/v1/settle/detail'),
  ),
  settle_commit: post<{ settleIds: (number | string)[] }>('shop/pub/v1/settle/commit'),
  openRequest: reads(readCardBin, post<CardBinQuery>('pay/noauth/open/request')),
}

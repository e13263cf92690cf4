// The order list's tabs and where each row leads, for the buyer (0) and the shop (1).
import type { AfterSaleRecord, GoodsOrderRecord, OnlineOrderRecord, OrderParty } from '@/api'
import { mf_addZero } from '@/kit/filters'
import { textOf } from '@/util/guards'
import { pageTarget, type PageTarget } from '@/vorn/target'
import { caseRecord, wayDesc } from './afterSaleRules'
import { onlineOrderStatus, orderRecord } from './orderRules'

export type ListKind = 'goods' | 'case' | 'online'

export interface ListTab {
  title: string
  kind: ListKind
  /** the goods order statuses of the tab; empty: all */
  statusList: number[]
}

export function tabsOf(party: OrderParty): ListTab[] {
  return [
    { title: '全部', kind: 'goods', statusList: [] },
    { title: '待付款', kind: 'goods', statusList: [0, 1] },
    { title: '待发货', kind: 'goods', statusList: [2] },
    { title: party === 1 ? '已发货' : '待收货', kind: 'goods', statusList: [3] },
    { title: '已完成', kind: 'goods', statusList: [5, 6] },
    { title: '退款/售后', kind: 'case', statusList: [] },
    { title: '买单', kind: 'online', statusList: [] },
  ]
}

/**
 * The tab a query opens: a new-order notice (`msg` 1) opens the orders waiting for shipment,
 * `tab=unpaid` (several orders just placed) those waiting for payment.
 */
export function firstTab(query: Record<string, string | undefined>): number {
  if (query.msg === '1') return 2
  return query.tab === 'unpaid' ? 1 : 0
}

export const listTitle = (party: OrderParty) => (party === 1 ? '订单管理' : '我的订单')

export type Row =
  | { kind: 'goods'; record: GoodsOrderRecord }
  | { kind: 'case'; record: AfterSaleRecord }
  | { kind: 'online'; record: OnlineOrderRecord }

export function rowKey(row: Row): string {
  const id = row.kind === 'case' ? row.record.afterSaleId : row.record.orderNo
  return `${row.kind}:${textOf(id)}`
}

/** The detail page of a row, with the query keys the detail pages read. */
export function rowTarget(row: Row, party: OrderParty): PageTarget {
  if (row.kind === 'case')
    return pageTarget('order/shop/afterSalesDetail', {
      type: party,
      id: textOf(row.record.afterSaleId),
    })
  const id = textOf(row.record.orderNo)
  return row.kind === 'online'
    ? pageTarget('order/shop/onlineDetail', { type: party, id })
    : pageTarget('order/shop/detail', { type: party, id })
}

/** The status word at the row's right. */
export function rowStatus(row: Row, party: OrderParty): string {
  if (row.kind === 'online') return onlineOrderStatus(row.record.status)
  const record =
    row.kind === 'case'
      ? caseRecord(row.record.status, row.record.type)
      : orderRecord(row.record.status)
  return party === 1 ? record.mstr : record.str
}

export const caseKind = (record: AfterSaleRecord) => wayDesc(record.type)

/** An article of a row: its picture, name, price text and, for orders and cases, the quantity. */
export interface RowLine {
  picture: string
  name: string
  price: string
  num?: string
}

/** The articles a row shows. */
export function rowLines(row: Row): RowLine[] {
  if (row.kind === 'goods')
    return (row.record.orderSkus ?? []).map((line) => ({
      picture: textOf(line.img),
      name: textOf(line.title),
      price: mf_addZero(line.price),
      num: textOf(line.num),
    }))
  if (row.kind === 'case')
    return (row.record.goodsInfo ?? []).map((line) => ({
      picture: textOf(line.productImage),
      name: textOf(line.productName),
      price: textOf(line.price),
      num: textOf(line.num),
    }))
  const goods = row.record.goodsInfo
  return [
    {
      picture: textOf(goods?.goodsPic),
      name: textOf(goods?.goodsName),
      price: mf_addZero(row.record.payPrice),
    },
  ]
}

/** The words before the amount at the row's foot, and the amount. */
export function rowFoot(row: Row): { label: string; amount: string } {
  if (row.kind === 'goods')
    return {
      label: `共${textOf(row.record.totalNum)}件 实收`,
      amount: mf_addZero(row.record.actualPrice),
    }
  if (row.kind === 'case')
    return { label: caseKind(row.record), amount: mf_addZero(row.record.refundAmount) }
  return { label: '买单金额', amount: mf_addZero(row.record.payPrice) }
}

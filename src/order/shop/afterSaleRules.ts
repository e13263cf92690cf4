// What the after-sales page shows and offers per case status, for the buyer (0) and the merchant (1).
import type { AfterSaleRecord, OrderParty, OrderReceiveInfo } from '@/api'
import { textOf } from '@/util/guards'

/** The word of a case's kind: 1 refund only, 2 return and refund. */
export const wayDesc = (type: unknown) => (Number(type) === 2 ? '退货退款' : '仅退款')

export interface CaseRecord {
  str: string
  desc: string
  mstr: string
  mdesc: string
}

function caseRecords(way: string): Record<number, CaseRecord> {
  return {
    1: {
      str: '等待商家处理',
      desc: `您已成功发起${way}申请，请耐心等待商家处理`,
      mstr: '待处理',
      mdesc: `买家申请${way}，退款金额：`,
    },
    2: {
      str: '等待买家寄回商品',
      desc: '商家已同意退货，请尽快寄回商品并填写物流单号',
      mstr: '等待买家退货',
      mdesc: '您已同意退货退款，等待买家寄回商品',
    },
    3: {
      str: '售后已撤销',
      desc: '您已撤销本次售后申请，如有需要可重新发起',
      mstr: '买家已撤销',
      mdesc: '买家已撤销本次售后申请',
    },
    4: {
      str: '等待商家收货',
      desc: '商品已寄回，商家确认收货后将为您退款',
      mstr: '买家已寄回商品',
      mdesc: '请确认收到退回的商品后再处理退款',
    },
    5: {
      str: '售后已关闭',
      desc: '本次售后已关闭',
      mstr: '售后已关闭',
      mdesc: '本次售后已关闭',
    },
    6: {
      str: '退款成功',
      desc: '退款已原路退回，请注意查收',
      mstr: '退款成功',
      mdesc: '已退款给买家，退款金额：',
    },
    7: {
      str: '商家已拒绝',
      desc: '商家拒绝了您的申请，可与商家协商后重新发起',
      mstr: '已拒绝',
      mdesc: '您已拒绝买家的售后申请',
    },
    8: {
      str: '售后已关闭',
      desc: '超时未寄回商品，售后已自动关闭',
      mstr: '售后已关闭',
      mdesc: '买家超时未寄回商品，售后已自动关闭',
    },
  }
}

const UNKNOWN_CASE: CaseRecord = {
  str: '售后处理中',
  desc: '售后状态更新中，请稍后刷新查看',
  mstr: '售后处理中',
  mdesc: '售后状态更新中，请稍后刷新查看',
}

export const caseRecord = (status: unknown, type: unknown): CaseRecord =>
  caseRecords(wayDesc(type))[Number(status)] ?? UNKNOWN_CASE

export const AUTO_AGREE_NOTE = '商户1天内未处理将自动同意申请'

/** The header: title, description, and the amount after it (red in status 1) for the merchant. */
export function caseHeader(c: AfterSaleRecord, party: OrderParty) {
  const record = caseRecord(c.status, c.type)
  if (party === 0)
    return {
      title: record.str,
      desc: c.status === 1 && Number(c.type) === 2 ? AUTO_AGREE_NOTE : record.desc,
      amount: null,
    }
  const amount =
    c.status === 1
      ? { red: true }
      : c.status === 6
        ? { red: false }
        : (null as null | { red: boolean })
  return { title: record.mstr, desc: record.mdesc, amount }
}

export type CaseAction =
  'refuse' | 'agree' | 'cancel' | 'revoke' | 'sendBack' | 'reapply' | 'express'

/** The action bar's buttons, left to right, with their labels. */
export function caseActions(
  status: unknown,
  type: unknown,
  party: OrderParty,
): { action: CaseAction; label: string }[] {
  const way = wayDesc(type)
  if (party === 1) {
    if (status === 1)
      return [
        { action: 'refuse', label: '拒绝' },
        { action: 'agree', label: `同意${way}` },
      ]
    if (status === 4)
      return [
        { action: 'express', label: '查看物流' },
        { action: 'refuse', label: '拒绝' },
        { action: 'agree', label: '同意退款' },
      ]
    return []
  }
  if (status === 1) return [{ action: 'cancel', label: `取消${way}申请` }]
  if (status === 2)
    return [
      { action: 'revoke', label: '撤销售后' },
      { action: 'sendBack', label: '寄回商品' },
    ]
  if (status === 3 || status === 7 || status === 8)
    return [{ action: 'reapply', label: '重新发起' }]
  return []
}

export type DecisionBody = 'amount' | 'address' | 'received' | 'returnedReason' | 'reason'

export interface Decision {
  title: string
  body: DecisionBody
}

/** The decision dialog's title and body for a decision on a case in its status. */
export function decisionOf(agree: boolean, status: unknown, type: unknown): Decision | null {
  const isReturn = Number(type) === 2
  if (agree) {
    if (status === 1)
      return isReturn
        ? { title: '同意退货退款', body: 'address' }
        : { title: '同意退款', body: 'amount' }
    if (status === 4) return { title: '同意退款', body: 'received' }
    return null
  }
  if (status === 4) return { title: '拒绝退款', body: 'returnedReason' }
  if (status === 1) return { title: `拒绝${wayDesc(type)}`, body: 'reason' }
  return null
}

export const DECISION_TEXTS = {
  address: '用户申请了退货退款，您需要发送售后地址给用户，或拒绝售后申请',
  received: '请确保您已收到用户寄回的商品并不影响二次销售后进行同意退款',
  returnedReason: '用户已寄回商品了，建议与用户沟通后再操作拒绝退款',
} as const

/** What "复制地址信息" copies: consignee, phone and address joined without separators. */
export const addressText = (info: OrderReceiveInfo | null | undefined) =>
  info ? `${textOf(info.consignee)}${textOf(info.mobile)}${textOf(info.completeAddress)}` : ''

/** The courier of a returned parcel; "Tarvo" when none was given. */
export const courierOf = (c: AfterSaleRecord) => textOf(c.expressName) || 'Tarvo'

/** The returned parcel's block: both parties, from status 4 on, with a tracking number. */
export const showsParcel = (c: AfterSaleRecord) =>
  Number(c.status) > 3 && textOf(c.expressNo) !== ''

/** The buyer's return address block: statuses 2 and 4. */
export const showsReturnAddress = (c: AfterSaleRecord) =>
  (c.status === 2 || c.status === 4) && Boolean(c.recieveInfo)

/** "重新发起": the refund form while the order is unshipped, the after-sales form after. */
export const reapplyPage = (orderStatus: unknown) =>
  orderStatus === 2 ? ('order/shop/applyRefund' as const) : ('order/shop/applyService' as const)

/** A return address handed back by the address book. */
export interface ChosenAddress {
  consignee?: string
  phone?: string
  completeAddress?: string
}

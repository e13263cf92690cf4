import type { AfterSaleApplication, AfterSaleKind, ApplyInfo } from '@/api'

/** Reasons offered for each kind: before or without a return, and with the goods sent back. */
export const REASONS: Record<AfterSaleKind, readonly string[]> = {
  1: ['不想要了', '拍错/多拍', '地址信息填写错误', '商家未按约定时间发货', '协商一致退款', '其他'],
  2: [
    '商品与描述不符',
    '质量问题',
    '发错货',
    '少件/漏发',
    '包装破损',
    '尺寸不合适',
    '七天无理由退货',
    '其他',
  ],
}

export const KIND_WORD: Record<AfterSaleKind, string> = { 1: '仅退款', 2: '退货退款' }

export const DESCRIPTION_MAX = 200
export const VOUCHER_MAX = 6

/** Cents of a yuan text with at most two decimals; null when it is not one. */
export function centsOf(text: string | number | undefined | null): number | null {
  const value = String(text ?? '').trim()
  const match = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(value)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Two decimals from cents, without floating point. */
export const yuanOf = (cents: number) =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/**
 * While typing: digits and one point, two decimals at most, no leading zeros, 9 whole digits
 * at most ("" stays "", ".5" becomes "0.5").
 */
export function trimAmountInput(raw: string): string {
  const kept = raw.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  let whole = point < 0 ? kept : kept.slice(0, point)
  const decimals =
    point < 0
      ? null
      : kept
          .slice(point + 1)
          .replace(/\./g, '')
          .slice(0, 2)
  whole = whole.replace(/^0+(?=\d)/, '').slice(0, 9)
  if (decimals === null) return whole
  return `${whole || '0'}.${decimals}`
}

/** The amount as shown once the field is left: two decimals, or as typed when it is no amount. */
export function settleAmount(text: string): string {
  const cents = centsOf(text)
  return cents === null ? text : yuanOf(cents)
}

export function amountError(text: string, maxCents: number): string | null {
  if (!text.trim()) return '请输入退款金额'
  const cents = centsOf(text)
  if (cents === null || cents === 0) return '请输入正确的退款金额'
  if (cents > maxCents) return `退款金额不能超过¥${yuanOf(maxCents)}`
  return null
}

export interface ApplyForm {
  reason: string
  amount: string
  description: string
  voucher: { url: string }[]
}

export const emptyApplyForm = (): ApplyForm => ({
  reason: '',
  amount: '',
  description: '',
  voucher: [],
})

/** The first failing row, in the page's order: reason, amount, description. */
export function applyError(form: ApplyForm, kind: AfterSaleKind, maxCents: number): string | null {
  if (!form.reason) return `请选择${kind === 1 ? '退款' : '售后'}原因`
  const amount = amountError(form.amount, maxCents)
  if (amount) return amount
  if (Array.from(form.description.trim()).length > DESCRIPTION_MAX)
    return `补充描述最多${DESCRIPTION_MAX}个字`
  return null
}

export function applyBody(
  orderNo: string,
  kind: AfterSaleKind,
  form: ApplyForm,
): AfterSaleApplication {
  return {
    orderNo,
    type: kind,
    reason: form.reason,
    refundAmount: yuanOf(centsOf(form.amount) ?? 0),
    description: form.description.trim(),
    voucher: form.voucher.map((v) => v.url),
  }
}

/** What may be refunded, in cents: the service's figure, else what was paid. */
export function maxRefundCents(info: ApplyInfo | null | undefined): number {
  return centsOf(info?.refundable ?? info?.actualPrice) ?? 0
}

/** Order statuses each kind may start from: a refund also before shipment, a return after it. */
const APPLY_FROM: Record<AfterSaleKind, number[]> = { 1: [2, 3, 6], 2: [3, 6] }

/** Why the buyer cannot apply on this order now; null when they can. */
export function applyBlock(info: ApplyInfo | null | undefined, kind: AfterSaleKind): string | null {
  if (!info) return null
  if (info.openAfterSaleId) return '请勿重复发起申请操作~'
  if (!APPLY_FROM[kind].includes(Number(info.status)))
    return kind === 2 && info.status === 2 ? '商家还未发货，请申请退款' : '该订单当前不能申请售后'
  if (maxRefundCents(info) === 0) return '该订单已全额退款'
  return null
}

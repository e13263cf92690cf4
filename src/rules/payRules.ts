import type { GoodsKind, OrderAnswer, PaymentForm } from '@/api'
import { textOf } from '@/util/guards'
import { pageTarget, type PageTarget, type TargetQuery } from '@/vorn/target'

/** The single-payment limit of the query: its whole-number part, or none. */
export function limitOf(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null
  const value = Number(raw)
  return Number.isFinite(value) ? Math.trunc(value) : null
}

/** The picker's entries until the goods kinds arrive; they cannot be picked. */
export const PLACEHOLDER_KINDS: GoodsKind[] = [
  { id: '', name: '选项一' },
  { id: '', name: '选项二' },
]

export const isRealKind = (kind: GoodsKind | undefined): kind is GoodsKind =>
  Boolean(kind && textOf(kind.id) !== '')

const AMOUNT = /^[1-9]\d{0,4}(\.\d{0,2})?/

/** What the amount field keeps of a typed text: 1 to 99999.99, at most two decimals. */
export function trimAmount(typed: string): string {
  return AMOUNT.exec(typed)?.[0] ?? ''
}

/** The amount as the service reads a number: a point kept while typing ("12.") is dropped. */
export const amountText = (amount: string) => amount.replace(/\.$/, '')

export type AmountCheck = { ok: true } | { ok: false; message: string | null }

const bound = (value: unknown) => {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The local checks when the amount field is left, in their order; a message of null is an
 * empty amount, refused without a word.
 */
export function checkAmount(
  amount: string,
  limit: number | null,
  kind: Pick<GoodsKind, 'minPrice' | 'maxPrice'> | undefined,
): AmountCheck {
  if (!amount) return { ok: false, message: null }
  const value = Number(amount)
  if (limit !== null && value > limit) return { ok: false, message: `每笔最高${limit}元` }
  const max = bound(kind?.maxPrice)
  if (max !== null && value > max) return { ok: false, message: `该商品最高${kind?.maxPrice}元` }
  const min = bound(kind?.minPrice)
  if (min !== null && value < min) return { ok: false, message: `最低交易${kind?.minPrice}元` }
  return { ok: true }
}

/** The form's own rules at submission; the first failing message, or null. */
export function formError(form: Pick<PaymentForm, 'payPrice' | 'goodsInfo'>): string | null {
  if (!form.payPrice || !Number.isFinite(Number(form.payPrice))) return '请输入买单金额'
  if (textOf(form.goodsInfo.goodsId) === '') return '请选择商品'
  return null
}

export const emptyPaymentForm = (): PaymentForm => ({
  mobile: '',
  merId: 100001,
  payPrice: '',
  category: '',
  goodsInfo: { goodsId: '' },
  remark: '',
  shop_name: '',
  id: '',
  minPrice: undefined,
  maxPrice: undefined,
})

/** The cashier in the web page host, or null when the answer names no web address. */
export function cashierTarget(data: OrderAnswer): PageTarget | null {
  const form = data.httpForm
  const submitUrl = form?.submitUrl ?? ''
  if (!/^https?:\/\//i.test(submitUrl)) return null
  const inputs = form?.formInputs ?? {}
  const query: Record<string, string | number> = { link: submitUrl }
  for (const [key, value] of Object.entries(inputs)) {
    // the answer's own values never replace the host's keys
    if (key !== 'link' && key !== 'isPay') query[key] = textOf(value)
  }
  query.isPay = 1
  // the cashier names its own values: they go on to the host as it names them
  return pageTarget('pages/webView/index', query as TargetQuery<'pages/webView/index'>)
}

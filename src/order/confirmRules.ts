import type { Address, OrderCreate, ProductRecord } from '@/api'
import { isRecord, textOf } from '@/util/guards'
import { pageTarget, type PageTarget } from '@/vorn/target'
import { centsToYuan, toCents } from '@/util/money'

/** One line picked for ordering, as `cart_select_data` hands it over. */
export interface Picked {
  productId: string
  skuId: string
  merId: string
  merName: string
  num: number
  productName: string
  skuName: string
  productImage: string
  sellerPrice: string
}

const positiveWhole = (value: unknown) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * The lines of `cart_select_data`; anything unreadable is left out, and a sku handed over twice
 * is one line of both quantities (the order has one line per sku).
 */
export function readSelection(stored: unknown): Picked[] {
  if (!Array.isArray(stored)) return []
  const picked: Picked[] = []
  const bySku = new Map<string, Picked>()
  for (const entry of stored) {
    if (!isRecord(entry) || !Array.isArray(entry.skus)) continue
    const productId = textOf(entry.productId ?? entry.id)
    for (const sku of entry.skus) {
      if (!isRecord(sku)) continue
      const skuId = textOf(sku.skuId ?? sku.id)
      const num = positiveWhole(sku.num)
      if (!productId || !skuId || !num) continue
      const same = bySku.get(skuId)
      if (same) {
        same.num += num
        continue
      }
      const line: Picked = {
        productId,
        skuId,
        merId: textOf(sku.merId),
        merName: textOf(sku.merName),
        num,
        productName: textOf(sku.productName ?? sku.title),
        skuName: textOf(sku.skuName),
        productImage: textOf(sku.productImage ?? sku.pic),
        sellerPrice: textOf(sku.sellerPrice),
      }
      bySku.set(skuId, line)
      picked.push(line)
    }
  }
  return picked
}

/** The selection with one line taken out. */
export const withoutLine = (picked: readonly Picked[], skuId: string) =>
  picked.filter((l) => l.skuId !== skuId)

/** The selection with one line's quantity changed. */
export const withNum = (picked: readonly Picked[], skuId: string, num: number) =>
  picked.map((l) => (l.skuId === skuId ? { ...l, num } : l))

export type LineState = 'ok' | 'gone' | 'short'

export interface CheckedLine extends Picked {
  state: LineState
  stock: number
}

/**
 * Each picked line against the product as the service has it now: gone when the product or
 * its sku is missing or off sale, short when fewer are in stock than picked. Name, picture
 * and price are taken fresh. `products` holds null for a product that could not be loaded.
 */
export function checkLines(
  picked: Picked[],
  products: ReadonlyMap<string, ProductRecord | null>,
): CheckedLine[] {
  return picked.map((line) => {
    const product = products.get(line.productId)
    const skus = product?.skus ?? []
    const sku = skus.find((s) => textOf(s.id) === line.skuId)
    if (!product || !sku || Number(product.status) !== 1)
      return { ...line, state: 'gone' as const, stock: 0 }
    const stock = positiveWhole(sku.stock)
    return {
      ...line,
      merId: textOf(product.merId) || line.merId,
      productName: textOf(product.title) || line.productName,
      skuName: textOf(sku.skuName) || line.skuName,
      productImage: textOf(sku.pic) || textOf(product.pic) || line.productImage,
      sellerPrice: textOf(sku.sellerPrice ?? product.sellerPrice),
      stock,
      state: stock < line.num ? ('short' as const) : ('ok' as const),
    }
  })
}

export interface MerOrder {
  merId: string
  merName: string
  totalNum: number
  orderSkus: CheckedLine[]
  skuTotalPrice: string
}

/** One block per shop of the lines that can be bought, in the order picked. */
export function merOrdersOf(lines: CheckedLine[], names: ReadonlyMap<string, string>): MerOrder[] {
  const blocks = new Map<string, { lines: CheckedLine[]; cents: number }>()
  for (const line of lines) {
    if (line.state !== 'ok') continue
    const block = blocks.get(line.merId) ?? { lines: [], cents: 0 }
    block.lines.push(line)
    block.cents += (toCents(line.sellerPrice) ?? 0) * line.num
    blocks.set(line.merId, block)
  }
  return [...blocks].map(([merId, block]) => ({
    merId,
    merName: names.get(merId) || block.lines.find((l) => l.merName)?.merName || '',
    totalNum: block.lines.reduce((sum, l) => sum + l.num, 0),
    orderSkus: block.lines,
    skuTotalPrice: centsToYuan(block.cents),
  }))
}

export const totalPriceOf = (orders: MerOrder[]) =>
  centsToYuan(orders.reduce((sum, o) => sum + (toCents(o.skuTotalPrice) ?? 0), 0))

export const lineNote = (state: LineState) => (state === 'short' ? '库存不足' : '已失效')

/** Why "提交订单" cannot go on yet; null when it can. */
export function submitBlocker(addressId: string, orders: MerOrder[]): string | null {
  if (!orders.length) return '所选商品已失效或库存不足，请重新选择'
  if (!addressId) return '请选择收货地址'
  return null
}

export function orderBody(
  addressId: string,
  orders: MerOrder[],
  remarks: Readonly<Record<string, string>>,
): OrderCreate {
  const remarkOf: Record<string, string> = {}
  for (const o of orders) {
    const text = (remarks[o.merId] ?? '').trim()
    if (text) remarkOf[o.merId] = text
  }
  return {
    addressId,
    skus: orders.flatMap((o) => o.orderSkus.map((l) => ({ skuId: l.skuId, num: l.num }))),
    remarks: remarkOf,
  }
}

/** Where the buyer lands once ordered: one order on its detail, several on the unpaid orders. */
export function landingOf(orderNos: unknown): PageTarget {
  const numbers = Array.isArray(orderNos) ? orderNos.map(textOf).filter(Boolean) : []
  return numbers.length === 1
    ? pageTarget('order/shop/detail', { type: 0, orderNo: numbers[0] })
    : pageTarget('order/shop/list', { type: 0, tab: 'unpaid' })
}

export interface AddressInfo {
  consignee: string
  phone: string
  completeAddress: string
}

/** An address record as the address block shows it; null for none. */
export function addressInfoOf(address: Address | null | undefined): AddressInfo | null {
  if (!address || !textOf(address.id)) return null
  return {
    consignee: textOf(address.consignee),
    phone: textOf(address.phone),
    completeAddress: textOf(address.completeAddress),
  }
}

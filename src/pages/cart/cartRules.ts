import type { CartAnswer, CartLine } from '@/api'
import { textOf } from '@/util/guards'
import { centsToYuan, toCents } from '@/util/money'

/** One cart line as the page shows it. */
export interface Line {
  cartId: string
  productId: string
  skuId: string
  merId: string
  productImage: string
  productName: string
  skuName: string
  sellerPrice: string
  /** null when the service sent no readable price. */
  priceCents: number | null
  /** The quantity shown, totalled and ordered: the saved one, at most what is in stock. */
  num: number
  stock: number
  /** Fewer are in stock than the cart has saved. */
  isShort: boolean
}

export interface Group {
  merId: string
  merName: string
  lines: Line[]
}

export interface CartView {
  groups: Group[]
  /**
   * Kept outside the groups, so "select all", totals and the hand-over, which walk the groups, do
   * not reach these lines.
   */
  invalid: Line[]
}

/**
 * '3' gives 3, while 2.5 and 'x' give the fallback. Number(null) and Number('') are 0, so those
 * two yield 0 and not the fallback; callers clamp the result afterwards.
 */
const wholeOr = (value: unknown, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}

function readLine(raw: CartLine, merId = ''): Line | null {
  const cartId = textOf(raw.cartId ?? raw.id)
  if (!cartId) return null
  const saved = Math.max(1, wholeOr(raw.num, 1))
  const stock = Math.max(0, wholeOr(raw.stock, 0))
  return {
    cartId,
    productId: textOf(raw.productId),
    skuId: textOf(raw.skuId),
    merId: textOf(raw.merId) || merId,
    productImage: textOf(raw.productImage),
    productName: textOf(raw.productName),
    skuName: textOf(raw.skuName),
    sellerPrice: textOf(raw.sellerPrice),
    priceCents: toCents(raw.sellerPrice),
    num: Math.max(1, Math.min(saved, stock)),
    stock,
    isShort: saved > stock,
  }
}

/** The cart of a `cart_list` or `cart_save` answer; groups without lines are dropped. */
export function readCart(answer: CartAnswer): CartView {
  const groups = answer.list.map((group) => {
    const merId = textOf(group.merId)
    const lines = group.skus
      .map((line) => readLine(line, merId))
      .filter((line): line is Line => line !== null)
    return { merId, merName: textOf(group.merName), lines }
  })
  const invalid = answer.invalidList
    .map((line) => readLine(line))
    .filter((line): line is Line => line !== null)
  return { groups: groups.filter((g) => g.lines.length > 0), invalid }
}

export const validLines = (cart: CartView) => cart.groups.flatMap((g) => g.lines)

export const hasLines = (cart: CartView) => cart.groups.length > 0 || cart.invalid.length > 0

/** Ticks are kept by cart line id. */
export type Ticks = ReadonlySet<string>

/**
 * The length test is needed because `every` is true on an empty array, which would show an empty
 * cart as fully ticked.
 */
const allTicked = (lines: Line[], ticks: Ticks) =>
  lines.length > 0 && lines.every((l) => ticks.has(l.cartId))

export const isGroupTicked = (group: Group, ticks: Ticks) => allTicked(group.lines, ticks)

export const isAllTicked = (cart: CartView, ticks: Ticks) => allTicked(validLines(cart), ticks)

export function tickLine(ticks: Ticks, line: Line): Set<string> {
  const next = new Set(ticks)
  if (next.has(line.cartId)) next.delete(line.cartId)
  else next.add(line.cartId)
  return next
}

/** A fully ticked group is unticked; any other is ticked whole. */
export function tickGroup(ticks: Ticks, group: Group): Set<string> {
  const next = new Set(ticks)
  // With one of two lines ticked this is true and both ids end up in the set; with both ticked it
  // is false and both leave. Ticks of other groups are carried over.
  const on = !isGroupTicked(group, ticks)
  for (const line of group.lines) {
    if (on) next.add(line.cartId)
    else next.delete(line.cartId)
  }
  return next
}

export function tickAll(ticks: Ticks, cart: CartView): Set<string> {
  // Builds the set afresh from the valid lines, so stale ids in the old ticks drop out as well.
  return isAllTicked(cart, ticks) ? new Set() : new Set(validLines(cart).map((l) => l.cartId))
}

/** After a reload only the lines still valid keep their tick. */
export function keepTicks(ticks: Ticks, cart: CartView): Set<string> {
  const ids = new Set(validLines(cart).map((l) => l.cartId))
  return new Set([...ticks].filter((id) => ids.has(id)))
}

/**
 * Follows cart order, not the order of ticking, and passes over ids that match no valid line.
 */
export const tickedLines = (cart: CartView, ticks: Ticks) =>
  validLines(cart).filter((l) => ticks.has(l.cartId))

/** The total of the ticked lines in cents; a line without a readable price adds nothing. */
export function totalCents(cart: CartView, ticks: Ticks): number {
  // For example, 10 cents × 3 plus 1999 cents × 2 gives 30 + 3998 = 4028.
  return tickedLines(cart, ticks).reduce((sum, l) => sum + (l.priceCents ?? 0) * l.num, 0)
}

export const totalText = (cart: CartView, ticks: Ticks) => centsToYuan(totalCents(cart, ticks))

/** What the stepper says at its ends. */
export function limitMessage(line: Line, end: 'minus' | 'plus'): string {
  return end === 'minus' ? '至少购买1件' : `库存仅剩${line.stock}件`
}

/** What a line short of stock says. */
export const shortNote = (line: Line) =>
  line.stock > 0 ? `库存不足，仅剩${line.stock}件` : '库存不足'

/** A quantity the stepper may ask the service for. */
export const isAllowedNum = (line: Line, num: number) =>
  Number.isInteger(num) && num >= 1 && num <= line.stock

export interface SelectedSku {
  id: string
  skuId: string
  merId: string
  merName: string
  productId: string
  cartId: string
  productName: string
  productImage: string
  skuName: string
  sellerPrice: string
  stock: number
  num: number
}

export interface SelectedProduct {
  operate: 'add'
  id: string
  productId: string
  skus: SelectedSku[]
}

/** The ticked lines in the order confirmation's hand-over form: one entry per product. */
export function selectionOf(cart: CartView, ticks: Ticks): SelectedProduct[] {
  // A Map keeps insertion order, so products come out in the order of their first ticked line.
  const entries = new Map<string, SelectedProduct>()
  for (const group of cart.groups) {
    for (const line of group.lines) {
      if (!ticks.has(line.cartId)) continue
      // A product sold by two shops still gets one entry; each SKU keeps its own merId and
      // merName, so the shop is not lost.
      const entry = entries.get(line.productId) ?? {
        operate: 'add' as const,
        id: line.productId,
        productId: line.productId,
        skus: [],
      }
      entry.skus.push({
        id: line.skuId,
        skuId: line.skuId,
        merId: line.merId || group.merId,
        merName: group.merName,
        productId: line.productId,
        cartId: line.cartId,
        productName: line.productName,
        productImage: line.productImage,
        skuName: line.skuName,
        sellerPrice: line.sellerPrice,
        stock: line.stock,
        num: line.num,
      })
      // For a known product this stores the same object again and leaves its position unchanged.
      entries.set(line.productId, entry)
    }
  }
  return [...entries.values()]
}

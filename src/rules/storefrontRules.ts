import type {
  CartAdd,
  Category,
  ProductPage,
  ProductSummary,
  ShopProductQuery,
  ShopRecord,
} from '@/api'
import type { Point, Size } from '@/kit/drag'
import { isGiven, textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { pageTarget, type PageTarget } from '@/vorn/target'

// ---- money ----

/** A price as a plain decimal text (sign, digits, optional fraction), or null for anything else. */
function decimalText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const text = String(value)
    if (!/e/i.test(text)) return text
    // Exponent forms: below a cent it rounds to nothing, above 1e21 there is no fraction left.
    return Math.abs(value) < 1 ? '0' : BigInt(Math.round(value)).toString()
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? text : null
}

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+$)/g, ',')

/**
 * The storefront's price text: rounded to two decimals (half up, on the decimal digits, so
 * 1.005 gives 1.01), thousands commas, always two decimals. 0, "0" and "" give "0.00"; an
 * absent value or one that is not a number gives "" (no price text).
 */
export function numToMoney(value: unknown): string {
  if (value === 0 || value === '0' || value === '') return '0.00'
  const text = decimalText(value)
  if (text === null) return ''
  const negative = text.startsWith('-')
  const unsigned = text.replace(/^[+-]/, '')
  const [whole = '', fraction = ''] = unsigned.split('.')
  const padded = `${fraction}000`
  let cents = BigInt(`${whole || '0'}${padded.slice(0, 2)}`)
  if (Number(padded[2]) >= 5) cents += 1n
  const integer = (cents / 100n).toString()
  const decimals = (cents % 100n).toString().padStart(2, '0')
  const sign = negative && cents !== 0n ? '-' : ''
  return `${sign}${groupThousands(integer)}.${decimals}`
}

// ---- sorting ----

export type SortKey = 'created_at' | 'sales' | 'seller_price'
/** 1 descending, 0 ascending. */
export type SortValue = 0 | 1
/** Exactly one key with its direction. */
export interface Sort {
  key: SortKey
  value: SortValue
}

export const INITIAL_SORT: Sort = { key: 'created_at', value: 1 }

export const SORT_ENTRIES: readonly { key: SortKey; label: string }[] = [
  { key: 'created_at', label: '综合排序' },
  { key: 'sales', label: '销量' },
  { key: 'seller_price', label: '价格' },
]

/**
 * A tap on a sort entry: the current key while descending turns ascending; any other tap
 * (another key, or the current key while ascending) sorts by the tapped key descending.
 */
export function nextSort(current: Sort, tapped: SortKey): Sort {
  if (current.key === tapped && current.value === 1) return { key: tapped, value: 0 }
  return { key: tapped, value: 1 }
}

/** Which arrow of an entry is lit: up while its key sorts descending, down while ascending. */
export function sortArrows(current: Sort, key: SortKey): { up: boolean; down: boolean } {
  const isCurrent = current.key === key
  return { up: isCurrent && current.value === 1, down: isCurrent && current.value === 0 }
}

// ---- the product list ----

export const PAGE_SIZE = 10

export interface ListParams {
  merId: string
  pageNo: number
  /** The selected category; 0 = none. */
  categoryId: number
  sort: Sort
}

/**
 * The body of one page: the given category when it is not 0, else the selected one; the
 * title only when a non-blank search text is in force.
 */
export function pageQuery(params: ListParams, category?: number, title?: string): ShopProductQuery {
  const text = (title ?? '').trim()
  return {
    ...(text ? { title: text } : {}),
    merId: params.merId,
    pageNo: params.pageNo,
    pageSize: PAGE_SIZE,
    category: category ? category : params.categoryId,
    sortField: params.sort.key,
    sort: params.sort.value === 1 ? 'desc' : 'asc',
  }
}

/** The products of a page answer; an answer without a list of `datas` gives none. */
export function pageProducts(answer: Envelope<ProductPage>): ProductSummary[] {
  return answer.data.datas
}

/** The categories of an answer, in service order; an answer without a list gives none. */
export function categoriesOf(answer: Envelope<Category[] | null>): Category[] {
  return answer.data ?? []
}

/** The category selected first: the first one's id, 0 when there is none. */
export function firstCategoryId(categories: readonly Category[]): number {
  const id = Number(categories[0]?.id)
  return Number.isFinite(id) ? id : 0
}

/** The picture of a category entry: `logo` while selected, `uncheckLogo` otherwise. */
export function categoryPicture(category: Category, isSelected: boolean): string {
  return (isSelected ? category.logo : category.uncheckLogo) ?? ''
}

/** The shop id as the number the record and category requests send (0 when it is none). */
export function shopNumber(id: string): number {
  const n = Number(id)
  return id.trim() !== '' && Number.isFinite(n) ? n : 0
}

// ---- the count and the shop record ----

/** The products area is hidden only when the count is exactly 0. */
export const hasNoProducts = (count: number | null) => count === 0

/** Shop-front pictures followed by business pictures; empty fields and pieces give none. */
export function shopPictures(shop: ShopRecord): string[] {
  const split = (value: unknown) =>
    typeof value === 'string'
      ? value
          .split(',')
          .map((v) => v.trim())
          .filter(Boolean)
      : []
  return [...split(shop.shop_doorhead_imgs), ...split(shop.shop_busi_imgs)]
}

/** A service flag that may arrive as a boolean, a number or a text. */
export const isOn = (value: unknown) =>
  value === true || (isGiven(value) && value !== false && Number(value) !== 0 && value !== 'false')

// ---- taps ----

/** The one-tap add: the product's first sku, one piece; null when the product has no sku. */
export function cartAddBody(product: ProductSummary): CartAdd | null {
  const sku = product.skus?.[0]
  if (!sku || !isGiven(sku.id) || !isGiven(product.id)) return null
  return {
    operate: 'add',
    id: product.id,
    merId: product.merId ?? '',
    productId: product.id,
    skuId: sku.id,
    num: 1,
  }
}

/**
 * The payment page with the shop's name, id and single-payment limit, in this order. Each
 * value is percent-encoded once (the payment page decodes it): a shop name holding "&", "="
 * or "#" can neither cut the query nor add keys to it.
 */
export function payTarget(shop: ShopRecord): PageTarget {
  return pageTarget('shop/pay', {
    name: textOf(shop.shop_name),
    id: textOf(shop.id),
    o2o_sing_limit_amount: textOf(shop.o2o_sing_limit_amount),
  })
}

export const productPageTarget = (id: unknown) => pageTarget('product/detail', { id: textOf(id) })

// ---- scrolling ----

/** Where the products area comes to the top, in rpx, under a header and card of that height. */
export const PRODUCTS_POINT_RPX = 482
export const SCROLL_INTO_PLACE_MS = 100

/** The offset to scroll to: the point when the page is above it, never upwards (null). */
export function scrollIntoPlaceTarget(offset: number, point: number): number | null {
  return offset < point ? point : null
}

/** The floats' own start points in the products area (px): customer service, then cart. */
export const FLOAT_STARTS: readonly Point[] = [
  { x: 240, y: 66 },
  { x: 240, y: 120 },
]
/** Room kept between a float and anything it must not cover (px). */
export const FLOAT_CLEARANCE = 2

/** A box in the products area (px from its top left). */
export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * Where the floats start, given the boxes they must not cover: each at its own point when it
 * covers nothing there, otherwise at the first free place down the area's right edge (where
 * only the add buttons lie); the floats never cover each other. With no free place, a float
 * starts at its own point.
 */
export function floatStarts(
  size: number,
  area: Size,
  covered: readonly Box[],
  starts: readonly Point[] = FLOAT_STARTS,
): Point[] {
  const taken = [...covered]
  const boxAt = (p: Point): Box => ({ left: p.x, top: p.y, right: p.x + size, bottom: p.y + size })
  const isFree = (p: Point) => {
    const box = boxAt(p)
    if (box.left < 0 || box.top < 0 || box.right > area.width || box.bottom > area.height)
      return false
    const c = FLOAT_CLEARANCE
    return taken.every(
      (t) =>
        box.right <= t.left - c ||
        box.left >= t.right + c ||
        box.bottom <= t.top - c ||
        box.top >= t.bottom + c,
    )
  }
  const onRightEdge = (): Point | null => {
    const x = area.width - size - FLOAT_CLEARANCE
    for (let y = 0; y + size <= area.height; y += 1) if (isFree({ x, y })) return { x, y }
    return null
  }
  return starts.map((start) => {
    const at = isFree(start) ? start : (onRightEdge() ?? start)
    taken.push(boxAt(at))
    return at
  })
}

import type { Address, ProductOpt, ProductRecord } from '@/api'
import { isGiven, textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { mf_addZero } from '@/kit/filters'
import { digits, empty } from '@/vorn/libs/function/verify'
import { pageTarget, type PageTarget } from '@/vorn/target'

/** The device-storage key that carries the lines to order to the order confirmation. */
export const CART_SELECT_KEY = 'cart_select_data'

/** The carousel: a picture every 3000 ms, sliding in 1000 ms. */
export const CAROUSEL_INTERVAL_MS = 3000
export const CAROUSEL_SLIDE_MS = 1000

/** From "商品删除成功" to the product list (ms). */
export const AFTER_DELETE_MS = 1000

/** The floating cart button: where it starts (px), in a band 30 % of the screen high from its middle. */
export const CART_BUTTON_START = { x: 320, y: 400 } as const
export const CART_BAND = { top: 0.5, height: 0.3 } as const

export const OUT_OF_STOCK_TEXT = '抱歉,你来晚了,商品库存不足'
export const NO_RETURN_ADDRESS_TEXT = '请先设置默认退货地址再进行上架'

/** The record of a `goods_detail` answer; an answer without one gives a record of no product. */
export function productOf(answer: Envelope<ProductRecord | null>): ProductRecord {
  return answer.data ?? { id: '' }
}

/**
 * The price text: `mf_addZero` (two decimals, "0.00" when there is none); a price that is not
 * a number shows no price text.
 */
export function priceText(value: unknown): string {
  if (empty(value)) return mf_addZero(value)
  const isNumber =
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim()))
  return isNumber ? mf_addZero(value) : ''
}

/** Whether a record was loaded (an empty record until it arrives, and after a failure). */
export const isLoaded = (detail: ProductRecord) => isGiven(detail.id)

/** The carousel pictures: the addresses of `imgList`. */
export function carouselPictures(detail: ProductRecord): string[] {
  return Array.isArray(detail.imgList)
    ? detail.imgList.filter((url): url is string => typeof url === 'string' && url !== '')
    : []
}

/** The description pictures: `detail` split at ","; empty pieces give none. */
export function descriptionPictures(detail: unknown): string[] {
  return typeof detail === 'string'
    ? detail
        .split(',')
        .map((url) => url.trim())
        .filter(Boolean)
    : []
}

/** "1/3": the 1-based number of the picture shown and the number of pictures; none without any. */
export const counterText = (current: number, total: number) =>
  total > 0 ? `${Math.min(Math.max(current, 1), total)}/${total}` : ''

/** The stock as a number; null when it is not one. */
function stockOf(detail: ProductRecord): number | null {
  if (!isGiven(detail.stock)) return null
  const n = Number(detail.stock)
  return Number.isFinite(n) ? n : null
}

/** "立即下单" stops when the stock is 0. */
export const isOutOfStock = (detail: ProductRecord) => stockOf(detail) === 0

const STATUS_WORDS: Record<number, string> = { 1: '在售中', 2: '待上架', 3: '已禁售' }

/**
 * The merchant mode's status word: "已售罄" at stock 0 whatever the status; above 0 the word
 * of the status, and " 已售罄" (with a leading space) for any other status. No word while
 * the stock is unknown.
 */
export function statusWord(detail: ProductRecord): string {
  const stock = stockOf(detail)
  if (stock === 0) return '已售罄'
  if (stock === null || stock < 0) return ''
  return STATUS_WORDS[Number(detail.status)] ?? ' 已售罄'
}

/** The return guarantee line: the first service commitment's `status` is true. */
export function hasSevenDayReturns(detail: ProductRecord): boolean {
  const status = detail.serviceInfo?.[0]?.status
  return status === true || (isGiven(status) && status !== false && Number(status) === 1)
}

/** The sale button of the merchant bar: "下架" while on sale, else "上架". */
export const isOnSale = (detail: ProductRecord) => Number(detail.status) === 1

/** One entry of `cart_select_data`, as the order confirmation reads it. */
export interface SelectionEntry {
  operate: 'add'
  id: number | string
  productId: number | string
  skus: Record<string, unknown>[]
}

/** The order selection of "立即下单": this product with every sku, one piece each. */
export function orderSelection(detail: ProductRecord): SelectionEntry[] {
  const skus = detail.skus ?? []
  return [
    {
      operate: 'add',
      id: detail.id,
      productId: detail.id,
      skus: skus.map((sku) => ({ ...sku, num: 1, skuId: sku.id, merId: detail.merId })),
    },
  ]
}

/** The storefront that "店铺" opens in place of the product page. */
export const shopTarget = (detail: ProductRecord): PageTarget =>
  pageTarget('shop/index', { id: textOf(detail.merId) })

/** "编辑" opens the product form on this product. */
export const editTarget = (productId: string): PageTarget =>
  pageTarget('product/add', { type: 1, id: productId })

/** The stock dialog's check: the toast of the first rule the value fails, or null. */
export function stockInputError(value: unknown): string | null {
  if (empty(value)) return '请输入'
  if (!digits(value)) return '请输入正确的库存数量'
  return null
}

export type OptType = ProductOpt['oprType']
export type OptDirection = ProductOpt['operate']

/** The body of `goods_opt`: the direction only for the sale status, `stock` the dialog's value. */
export function optBody(
  productId: string,
  type: OptType,
  direction: OptDirection,
  stock: string | number,
): ProductOpt {
  return {
    productId,
    oprType: type,
    ...(type === 'ON_SALE' && direction ? { operate: direction } : {}),
    stock,
  }
}

/** The toast after a successful operation. */
export function optSuccessText(type: OptType, direction?: OptDirection): string {
  if (type === 'STOCK') return '库存修改成功'
  if (type === 'DELETE') return '商品删除成功'
  return direction === 'DOWN' ? '商品下架成功' : '商品上架成功'
}

/** The record after a successful operation, changed in place of a reload. */
export function afterOpt(
  detail: ProductRecord,
  type: OptType,
  direction: OptDirection,
  stock: string | number,
): ProductRecord {
  if (type === 'STOCK') return { ...detail, stock: Number(stock) }
  if (type === 'ON_SALE') return { ...detail, status: direction === 'DOWN' ? 2 : 1 }
  return detail
}

/** A default address answer that holds an address; a failure counts as none. */
export const hasAddress = (address: Address | null) => address !== null

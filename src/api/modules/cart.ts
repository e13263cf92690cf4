/*
 * Types the cart's requests and reads its answers. Every change goes through the one `cart_save`
 * operation, with `operate` telling the kinds apart, and its answer is read by the same function
 * as the full cart. The two operations differ when no record comes back: listing gives an empty
 * cart, a change gives null, so a caller can tell "no cart sent" from "cart now empty".
 */
import { post, reads, type NoFields } from '../define'
import { listOf, numberOrText, recordOf, textFields, textOr, withFields, type Rec } from '../read'

export interface CartAdd {
  operate: 'add'
  id: number | string
  merId: number | string
  productId: number | string
  skuId: number | string
  num: number
}

/** A line's quantity; the answer is the whole cart. */
export interface CartUpdate {
  operate: 'update'
  cartId: number | string
  num: number
}

export interface CartDelete {
  operate: 'delete'
  cartIds: (number | string)[]
}

export interface CartClearInvalid {
  operate: 'clearInvalid'
}

export type CartChange = CartAdd | CartUpdate | CartDelete | CartClearInvalid

export interface CartLine {
  cartId?: number | string
  id?: number | string
  productId?: number | string
  skuId?: number | string
  merId?: number | string
  productImage?: string
  productName?: string
  skuName?: string
  sellerPrice?: number | string
  /**
   * May be text: '2' stays '2', and '2' + 1 would make '21', so convert it before adding.
   */
  num?: number | string
  stock?: number | string
  [key: string]: unknown
}

/** One shop's lines. */
export interface CartGroup {
  merId?: number | string
  merName?: string
  skus: CartLine[]
  [key: string]: unknown
}

export interface CartAnswer {
  list: CartGroup[]
  /** Lines that can no longer be bought. */
  invalidList: CartLine[]
}

const readLine = (line: Rec): CartLine =>
  withFields<CartLine>(line, {
    ...textFields(['productImage', 'productName', 'skuName'] as const),
    cartId: numberOrText,
    id: numberOrText,
    productId: numberOrText,
    skuId: numberOrText,
    merId: numberOrText,
    sellerPrice: numberOrText,
    num: numberOrText,
    stock: numberOrText,
  })

/** The whole cart; an answer without a record holds no line. */
export function readCartList(data: unknown): CartAnswer {
  const cart = recordOf(data)
  // `skus` has to follow the spread, which still carries the group's raw value, so that the read
  // lines replace it. Both lists are set even when the answer lacks them: {} reads as { list: [],
  // invalidList: [] }, and callers can loop without a check.
  return {
    list: listOf(cart?.list, (group) => ({
      ...withFields<CartGroup>(group, { merId: numberOrText, merName: textOr }),
      skus: listOf(group.skus, readLine),
    })),
    invalidList: listOf(cart?.invalidList, readLine),
  }
}

/** The cart after a change; null when the answer carries none. */
export const readCartChange = (data: unknown): CartAnswer | null =>
  recordOf(data) ? readCartList(data) : null

export const cartOperations = {
  cart_save: reads(readCartChange, post<CartChange>('shop/pub/v1/cart/save')),
  cart_list: reads(readCartList, post<NoFields>('shop/pub/v1/cart/list')),
}

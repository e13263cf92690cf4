/*
 * Types the cart and its two operations. Every change goes through cart_save, with `operate`
 * telling the four kinds apart, and may answer null, while cart_list takes no field and reads the
 * cart.
 */
import { post, type NoFields } from '../define'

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
  /**
   * An array even for a single line, such as [5].
   */
  cartIds: (number | string)[]
}

export interface CartClearInvalid {
  operate: 'clearInvalid'
}

/**
 * Checking `operate` narrows to one member, so `cartIds` is reachable only after a test for
 * 'delete'.
 */
export type CartChange = CartAdd | CartUpdate | CartDelete | CartClearInvalid

export interface CartLine {
  cartId?: number | string
  id?: number | string
  productId?: number | string
  skuId?: number | string
  merId?: number | string
  productImage?: string
  productName?: string
  sellerPrice?: number | string
  num?: number
  stock?: number
  [key: string]: unknown
}

/** One shop's lines. */
export interface CartGroup {
  merId?: number | string
  merName?: string
  /**
   * Required, unlike the `list` that holds the groups, which may be absent.
   */
  skus: CartLine[]
  [key: string]: unknown
}

export interface CartAnswer {
  list?: CartGroup[]
  /** Lines that can no longer be bought. */
  invalidList?: CartLine[]
  [key: string]: unknown
}

export const cartOperations = {
  cart_save: post<CartChange, CartAnswer | null>('shop/pub/v1/cart/save'),
  cart_list: post<NoFields, CartAnswer>('shop/pub/v1/cart/list'),
}

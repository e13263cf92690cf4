import { post } from '../define'

/** One line to order: a sku and how many. */
export interface OrderLine {
  skuId: number | string
  num: number
}

export interface OrderCreate {
  addressId: number | string
  skus: OrderLine[]
  /** The buyer's remark per shop, by shop id. */
  remarks?: Record<string, string>
}

export interface OrderCreated {
  /** One order per shop. */
  orderNos?: string[]
  [key: string]: unknown
}

export const orderOperations = {
  order_create: post<OrderCreate, OrderCreated>('shop/pub/v1/order/create'),
}

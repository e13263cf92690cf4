import { post } from '../define'

export interface Address {
  id?: number | string
  consignee?: string
  phone?: string
  completeAddress?: string
  /** 2 = the shop's return address. */
  type?: number
  [key: string]: unknown
}

export const addressOperations = {
  /** The default address of a kind; empty when none is set. */
  getDefault: post<{ type: number }, Address | null>('shop/pub/v1/address/getDefault'),
  address_list: post<{ type?: number; [key: string]: unknown }, Address[]>(
    'shop/pub/v1/address/list',
  ),
  address_save: post<Address>('shop/pub/v1/address/save'),
  address_delete: post<{ id: number | string }>('shop/pub/v1/address/delete'),
  address_detail: post<{ id: number | string }, Address>('shop/pub/v1/address/detail'),
}

/*
 * Reads address answers into typed records and declares the address operations. Single and list
 * answers share one record reader, so an address has the same field forms whichever operation it
 * came from. Saving and deleting pass their answers on unread.
 */
import { post, reads } from '../define'
import { flagOf, listOf, numberOrText, recordOf, textFields, withFields, type Rec } from '../read'

export interface Address {
  id?: number | string
  consignee?: string
  phone?: string
  completeAddress?: string
  province?: string
  city?: string
  district?: string
  address?: string
  isDefault?: boolean | number | string
  /** 2 = the shop's return address. */
  type?: number | string
  [key: string]: unknown
}

/**
 * Takes a value already known to be a record; both callers make sure of that first.
 */
function readAddressRecord(record: Rec): Address {
  return withFields<Address>(record, {
    ...textFields([
      'consignee',
      'phone',
      'completeAddress',
      'province',
      'city',
      'district',
      'address',
    ] as const),
    id: numberOrText,
    isDefault: flagOf,
    type: numberOrText,
  })
}

/** An address; null when the answer holds none (no record, or an empty one). */
export function readAddress(data: unknown): Address | null {
  // A list is not a record here, so [{ id: 1 }] gives null just as {} does.
  const record = recordOf(data)
  return record && Object.keys(record).length > 0 ? readAddressRecord(record) : null
}

/**
 * Entries that are not records are skipped, and anything but a list gives an empty one: { id: 1 }
 * reads as [].
 */
export const readAddresses = (data: unknown): Address[] => listOf(data, readAddressRecord)

export const addressOperations = {
  /** The default address of a kind; empty when none is set. */
  getDefault: reads(readAddress, post<{ type: number }>('shop/pub/v1/address/getDefault')),
  address_list: reads(
    readAddresses,
    post<{ type?: number; [key: string]: unknown }>('shop/pub/v1/address/list'),
  ),
  address_save: post<Address>('shop/pub/v1/address/save'),
  address_delete: post<{ id: number | string }>('shop/pub/v1/address/delete'),
  address_detail: reads(readAddress, post<{ id: number | string }>('shop/pub/v1/address/detail')),
}

/*
 * Converts addresses between the API's shape, the edit form and the region picker, without
 * touching the screen. A stored address becomes a form through formOf, formError decides whether
 * it can be saved, and saveBody turns it back into a request body. The remaining helpers pass a
 * chosen address to another page and find the picker's code for a stored region.
 */
import type { Address } from '@/api'
import { isRecord, textOf } from '@/util/guards'
import { mobile } from '@/vorn/libs/function/verify'

/** The address kind on the wire: 2 the shop's return addresses; 0, 1 or none the delivery ones. */
export const wireType = (queryType: string | undefined) => (queryType === '2' ? 2 : 1)

export interface AddressForm {
  consignee: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  isDefault: boolean
}

export const emptyForm = (): AddressForm => ({
  consignee: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  address: '',
  isDefault: false,
})

/**
 * Null gives a blank form. The default flag goes through Number first because the text '0' would
 * otherwise count as true.
 */
export function formOf(address: Address | null): AddressForm {
  if (!address) return emptyForm()
  return {
    consignee: textOf(address.consignee),
    phone: textOf(address.phone),
    province: textOf(address.province),
    city: textOf(address.city),
    district: textOf(address.district),
    address: textOf(address.address),
    isDefault: Boolean(Number(address.isDefault)),
  }
}

export const regionText = (form: AddressForm) =>
  [form.province, form.city, form.district].filter(Boolean).join(' ')

/** The first failing row's message, in the form's order; null when it can be saved. */
export function formError(form: AddressForm, type: number): string | null {
  const who = type === 2 ? '联系人' : '收货人'
  const consignee = form.consignee.trim()
  if (!consignee) return `请输入${who}姓名`
  // Array.from counts code points, so a rare character or simple emoji stored as two UTF-16 units
  // counts once towards the 20.
  if (Array.from(consignee).length > 20) return `${who}最多20个字`
  if (!form.phone.trim()) return '请输入手机号码'
  if (!mobile(form.phone.trim())) return '请输入正确的手机号码'
  if (!form.province || !form.city || !form.district) return '请选择所在地区'
  if (!form.address.trim()) return '请输入详细地址'
  return null
}

/**
 * The id is left out entirely when absent or empty. Typed texts are trimmed here just as formError
 * trims them for its checks, so what was checked is what is sent.
 */
export function saveBody(form: AddressForm, type: number, id?: string): Address {
  return {
    ...(id ? { id } : {}),
    type,
    consignee: form.consignee.trim(),
    phone: form.phone.trim(),
    province: form.province,
    city: form.city,
    district: form.district,
    address: form.address.trim(),
    isDefault: form.isDefault ? 1 : 0,
  }
}

/** What the chooser hands to the page beneath. */
export function handOver(address: Address) {
  return {
    addressId: textOf(address.id),
    addressInfo: {
      consignee: textOf(address.consignee),
      phone: textOf(address.phone),
      completeAddress: textOf(address.completeAddress),
    },
  }
}

/** A page beneath that takes a chosen address. */
export function isAddressTaker(
  value: unknown,
): value is { addressId: unknown; addressInfo: unknown } {
  // Only the presence of both keys is tested, so a page whose fields are still empty qualifies.
  return isRecord(value) && 'addressId' in value && 'addressInfo' in value
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The picker's code of a stored region, so that it opens on it; '' when not found. */
export function areaCodeOf(list: AreaList, form: AddressForm): string {
  // Finds the first code with this name under the given prefix and keeps its leading digits as the
  // next level's prefix: 440000 gives 44, then 440300 gives 4403. The prefix keeps apart places
  // that share a name.
  const find = (table: Record<string, string>, name: string, prefix: string, width: number) =>
    Object.keys(table)
      .find((code) => table[code] === name && code.startsWith(prefix))
      ?.slice(0, width)
  const province = find(list.province_list, form.province, '', 2)
  if (!province) return ''
  const city = find(list.city_list, form.city, province, 4)
  if (!city) return ''
  const county = Object.keys(list.county_list).find(
    (code) => list.county_list[code] === form.district && code.startsWith(city),
  )
  // The county code is returned whole, unlike the shortened prefixes above.
  return county ?? ''
}

import type { DeliverInfo, ExpressEntry, ReturnInfo } from '@/api'
import { isRecord } from '@/util/guards'

export interface Courier {
  /** The service's courier code. */
  code: string
  name: string
}

/** The couriers a parcel in China usually goes with, the most common first. */
export const COURIERS: readonly Courier[] = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'YD', name: '韵达快递' },
  { code: 'STO', name: '申通快递' },
  { code: 'JT', name: '极兔速递' },
  { code: 'JD', name: '京东快递' },
  { code: 'YZPY', name: '邮政快递包裹' },
  { code: 'EMS', name: 'EMS' },
  { code: 'DBL', name: '德邦快递' },
]

export interface ExpressForm {
  courier: Courier | null
  expressNo: string
}

export const emptyExpressForm = (): ExpressForm => ({ courier: null, expressNo: '' })

/** Kept as typed minus spaces, in capitals: numbers are printed so on the waybill. */
export const cleanTrackingNo = (raw: string) => raw.replace(/\s+/g, '').toUpperCase()

/** While typing: letters and digits only, at most 30. */
export const trimTrackingInput = (raw: string) =>
  raw
    .replace(/[^0-9A-Za-z]+/g, '')
    .toUpperCase()
    .slice(0, 30)

/** A waybill number: 8 to 30 letters and digits, at least 6 of them digits. */
export function isTrackingNo(raw: string): boolean {
  const value = cleanTrackingNo(raw)
  return /^[A-Z0-9]{8,30}$/.test(value) && (value.match(/\d/g)?.length ?? 0) >= 6
}

/** The first failing row, in the page's order (courier, then number); null when it can go. */
export function expressError(form: ExpressForm): string | null {
  if (!form.courier) return '请选择快递公司'
  if (!cleanTrackingNo(form.expressNo)) return '请输入快递单号'
  if (!isTrackingNo(form.expressNo)) return '请输入正确的快递单号'
  return null
}

export function expressBody(form: ExpressForm): ExpressEntry {
  return {
    expressCode: form.courier?.code ?? '',
    expressName: form.courier?.name ?? '',
    expressNo: cleanTrackingNo(form.expressNo),
  }
}

/** Why the shop cannot ship this order now; null when it can. */
export function deliverBlock(info: DeliverInfo | null | undefined): string | null {
  if (!info) return null
  if (info.status !== 2) return info.status === 3 ? '该订单已发货' : '该订单当前不能发货'
  if (info.hasOpenCase) return '买家已申请退款，请先处理售后申请'
  return null
}

/** Why the buyer cannot send this case's goods back now; null when they can. */
export function returnBlock(info: ReturnInfo | null | undefined): string | null {
  if (!info) return null
  if (info.type !== 2) return '仅退款的售后无需寄回商品'
  if (info.status === 4) return '商品已寄回，请等待商家处理'
  if (info.status !== 2 || !info.recieveInfo) return '当前售后状态无需寄回商品'
  return null
}

/** Asks the page beneath (the detail the form was opened from) to load again, if it can. */
export function reloadBeneath(exposed: unknown): boolean {
  const reload = isRecord(exposed) ? exposed.reload : undefined
  if (typeof reload !== 'function') return false
  ;(reload as () => unknown)()
  return true
}

/** Completing a personal shop's information: what must be there, and what is saved. */
import type { MerchantUpdate } from '@/api'
import { verify } from '@/vorn/libs/function/verify'
import { photoText, type PhotoEntry, type RecordField, type ShopForm } from './shopInfoRules'

type Rule = [fails: (value: string) => boolean, message: string]

/** The rows of the page, in page order. */
export const PERFECT_ROWS: [RecordField, Rule[]][] = [
  ['shop_busi_address', [[(v) => verify.empty(v.trim()), '请输入经营地址']]],
  ['main_bank_name', [[(v) => verify.empty(v), '请选择开户行']]],
]

/** The photo check that follows the rows: a shop front is what buyers look for first. */
export const photosBlock = (doorhead: readonly PhotoEntry[]) =>
  doorhead.length ? '' : '请上传门头照片'

/** The address, the photos and the bank of the settlement card; the position as loaded. */
export function perfectUpdate(
  form: ShopForm,
  doorhead: readonly PhotoEntry[],
  busi: readonly PhotoEntry[],
): MerchantUpdate {
  return {
    shop_busi_address: form.shop_busi_address.trim(),
    longitude: form.longitude,
    latitude: form.latitude,
    shop_doorhead_imgs: photoText(doorhead),
    shop_busi_imgs: photoText(busi),
    main_bank_name: form.main_bank_name,
    main_bank_code: form.main_bank_code,
  }
}

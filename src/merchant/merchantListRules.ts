/** The merchant list without the screen: a row's picture and kind. */
import type { ShopRow } from '@/rules/shopSearchRules'
import { textOf } from '@/util/guards'

export const MERCHANT_PAGE_SIZE = 10

/** The shop's first shop-front picture, else its business picture, else none. */
export function coverOf(row: ShopRow): string {
  for (const list of [row.shop_doorhead_imgs, row.shop_busi_imgs]) {
    const first = textOf(list)
      .split(',')
      .map((url) => url.trim())
      .find(Boolean)
    if (first && /^(https?:)?\/\//.test(first)) return first
    if (first?.startsWith('/')) return first
  }
  return ''
}

/** 2 is an individual business; every other shop is a personal one. */
export const kindText = (row: ShopRow) => (Number(row.type) === 2 ? '个体工商户' : '个人店铺')

import type { MerchantPage, ShopRecord } from '@/api'
import type { PageAnswer } from '@/kit/usePagedList'
import { textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { pageTarget } from '@/vorn/target'

export const SEARCH_PAGE_SIZE = 10

/** A shop row as the search lists it. */
export type ShopRow = ShopRecord

/** The keyword a text searches for; a blank text searches for nothing. */
export const keywordOf = (text: string) => text.trim()

/** One page of `mall_merchant`: the rows of `data.datas` and the whole count. */
export function shopPage(answer: Envelope<MerchantPage>): PageAnswer<ShopRow> {
  return { list: answer.data.datas, total: answer.data.total }
}

/** "本月浏览：" and the views of this month, as received (0 when absent). */
export const viewsText = (row: ShopRow) => `本月浏览：${textOf(row.month_view_count ?? 0)}`

/** "进店" opens the storefront of the row's shop. */
export const storefrontTarget = (row: ShopRow) => pageTarget('shop/index', { id: textOf(row.id) })

import type { ProductPage, ProductSummary } from '@/api'
import type { PageAnswer } from '@/kit/usePagedList'
import { isGiven, textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { pageTarget, type PageTarget } from '@/vorn/target'
import { priceText } from './productDetailRules'

/** A status tab of the merchant's list: its title and the `productStatus` it lists. */
export interface StatusTab {
  title: string
  productStatus: number
}

/**
 * The tabs in their order; `tab` of the page's query is a position in it. "全部" is last, so
 * `tab=3` (where a saved product leads) shows the product whether it was published or not.
 */
export const STATUS_TABS: readonly StatusTab[] = [
  { title: '在售中', productStatus: 1 },
  { title: '待上架', productStatus: 2 },
  { title: '已禁售', productStatus: 3 },
  { title: '全部', productStatus: 0 },
]

/** The tab of the query's `tab`: a position of the tab row, the first one otherwise. */
export function tabIndexOf(tab: unknown): number {
  const text = textOf(tab).trim()
  if (!/^\d+$/.test(text)) return 0
  const index = Number(text)
  return index < STATUS_TABS.length ? index : 0
}

/** The counts per `productStatus` of a list answer; none when it has no counts. */
export function countsOf(page: ProductPage): Record<number, number> | null {
  const counts = page.statusCount
  if (!counts) return null
  const result: Record<number, number> = {}
  for (const tab of STATUS_TABS) {
    const n = counts[String(tab.productStatus)] ?? 0
    result[tab.productStatus] = n >= 0 ? n : 0
  }
  return result
}

/** "在售中(12)"; the title alone until the counts are known. */
export const tabTitle = (tab: StatusTab, counts: Record<number, number> | null) =>
  counts ? `${tab.title}(${counts[tab.productStatus] ?? 0})` : tab.title

/** One page of a `product_list` answer for the paged list. */
export function pageOf(answer: Envelope<ProductPage>): PageAnswer<ProductSummary> {
  return { list: answer.data.datas, total: answer.data.total }
}

/** The key of a row. */
export const rowKey = (product: ProductSummary) => String(product.id)

/** The row's prices: `mf_addZero`, nothing for a price that is not a number. */
export const rowPrice = (value: unknown) => priceText(value) || '0.00'

/** The sale button of a row: "下架" while on sale, "上架" otherwise. */
export const saleAction = (product: ProductSummary) =>
  Number(product.status) === 1
    ? ({ label: '下架', direction: 'DOWN' } as const)
    : ({ label: '上架', direction: 'UP' } as const)

/** "商品被强制下架 " and the reason when the mall took the product off sale; null otherwise. */
export function sysDownLine(product: ProductSummary): string | null {
  const extra = product.extraInfo
  if (!extra?.isSysDown) return null
  return `商品被强制下架 ${textOf(extra.sysDownReason)}`
}

/** The merchant's view of a row's product. */
export const detailTarget = (product: ProductSummary): PageTarget =>
  pageTarget('product/detail', { type: 1, id: textOf(product.id) })

/** "编辑" of a row. */
export const editRowTarget = (product: ProductSummary): PageTarget =>
  pageTarget('product/add', { id: textOf(product.id) })

/** The figures of a row: "库存 12", "销量3". */
export const figureText = (value: unknown) => (isGiven(value) ? textOf(value) : '0')

export const SEARCH_EMPTY_TITLE = '非常抱歉，没有找到相关商品'

/** The title a search sends: the typed text without surrounding blanks. */
export const searchTitleOf = (text: string) => text.trim()

/** The category page without the screen: whose products, and how a page of them is asked for. */
import type { CategoryQuery, ProductPage, ProductSummary, ShopProductQuery } from '@/api'
import type { PageAnswer } from '@/kit/usePagedList'
import { showcaseShop } from '@/rules/featuredRules'
import { pageProducts } from '@/rules/storefrontRules'
import type { Envelope } from '@/util/request/types'

export const CATEGORY_PAGE_SIZE = 10

/** The shop of the query's `id`; without a usable one, the showcase shop of the environment. */
export function shopFor(id: string | undefined, isDev: boolean): number {
  const n = Number(id)
  return id && /^\d+$/.test(id.trim()) && n > 0 ? n : showcaseShop(isDev)
}

/** The shop's top-level categories that hold products on sale. */
export const categoryQuery = (merId: number): CategoryQuery => ({
  parentId: 0,
  type: 0,
  categoryProductExistFlag: true,
  merId,
})

export const productQuery = (
  merId: number,
  category: number,
  pageNo: number,
  pageSize: number,
): ShopProductQuery => ({
  merId: String(merId),
  pageNo,
  pageSize,
  category,
  sortField: 'created_at',
  sort: 'desc',
})

/** One page of products with the whole count, when the answer tells it. */
export function productAnswer(answer: Envelope<ProductPage>): PageAnswer<ProductSummary> {
  return { list: pageProducts(answer), total: answer.data.total }
}

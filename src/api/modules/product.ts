import { post, reads } from '../define'
import {
  flagOf,
  listOf,
  numberOrText,
  recordOf,
  textOr,
  totalOf,
  withFields,
  type Rec,
} from '../read'

export interface Category {
  /** Absent when the service sent none. */
  id?: number | string
  categoryName: string
  /** Picture shown while selected. */
  logo?: string
  /** Picture shown while not selected. */
  uncheckLogo?: string
}

export interface CategoryQuery {
  parentId: number
  type?: number
  /** true: only categories that hold products. */
  categoryProductExistFlag?: boolean
  merId?: number
}

export interface Sku {
  /** "" when the service sent none. */
  id: number | string
  [key: string]: unknown
}

/** A product as lists show it. */
export interface ProductSummary {
  /** "" when the service sent none. */
  id: number | string
  merId?: number | string
  pic?: string
  title?: string
  stock?: number | string
  sales?: number | string
  sellerPrice?: number | string
  dashPrice?: number | string
  /** 1 on sale, 2 waiting to go on sale, 3 banned. */
  status?: number | string
  skus?: Sku[]
  extraInfo?: {
    isSysDown?: boolean | number | string
    sysDownReason?: string
    [key: string]: unknown
  }
  [key: string]: unknown
}

/** The whole product, as its page and the product form read it. */
export interface ProductRecord extends ProductSummary {
  imgList?: string[]
  description?: string
  /** Detail picture addresses joined by ",". */
  detail?: string
  serviceInfo?: { status?: boolean | number | string; [key: string]: unknown }[]
}

export interface ProductPage {
  datas: ProductSummary[]
  /** The whole count; null when the service does not tell it. */
  total: number | null
  /** The merchant's own list: products per `productStatus` (0 all, 1 on sale, 2 waiting, 3 banned, 4 sold out). */
  statusCount?: Record<string, number>
}

export interface ShopProductQuery {
  merId: string
  pageNo: number
  pageSize: number
  category?: number | string
  title?: string
  sortField?: 'created_at' | 'sales' | 'seller_price'
  sort?: 'desc' | 'asc'
}

/** The merchant's own products, by status tab or title. */
export interface ProductListQuery {
  pageNo?: number
  pageSize?: number
  productStatus?: number | string
  title?: string
  [key: string]: unknown
}

export interface ProductOpt {
  productId: number | string
  oprType: 'STOCK' | 'DELETE' | 'ON_SALE'
  operate?: 'UP' | 'DOWN'
  stock?: number | string
}

/** The product form as it is saved; an edited product also sends back every field it was loaded with. */
export interface ProductSave {
  id: number
  title: string
  /** Chosen category ids joined by ",". */
  category: string
  unitId?: unknown
  description: string
  imgList: string[]
  detailImages: string[]
  detail: string
  putLaunchStatus?: number
  mallLaunchStatus?: number
  sverStatus: boolean
  serviceInfo: { status: number; [key: string]: unknown }[]
  stock: string
  sellerPrice: string
  dashPrice: string
  productType: number
  /** 0 save only, 1 save and publish. */
  isUp: number
  [key: string]: unknown
}

/** The categories in the service's order; null when the answer holds no list. */
export function readCategories(data: unknown): Category[] | null {
  if (!Array.isArray(data)) return null
  return listOf(data, (record) => {
    const id = numberOrText(record.id)
    const logo = textOr(record.logo)
    const uncheckLogo = textOr(record.uncheckLogo)
    return {
      ...(id === undefined ? {} : { id }),
      categoryName: textOr(record.categoryName) ?? '',
      ...(logo === undefined ? {} : { logo }),
      ...(uncheckLogo === undefined ? {} : { uncheckLogo }),
    }
  })
}

const summaryFields = {
  merId: numberOrText,
  pic: textOr,
  title: textOr,
  stock: numberOrText,
  sales: numberOrText,
  sellerPrice: numberOrText,
  dashPrice: numberOrText,
  status: numberOrText,
  skus: (value: unknown) =>
    listOf(value, (sku): Sku => ({ ...sku, id: numberOrText(sku.id) ?? '' })),
  extraInfo: (value: unknown) => {
    const extra = recordOf(value)
    return (
      extra &&
      withFields<NonNullable<ProductSummary['extraInfo']>>(extra, {
        isSysDown: flagOf,
        sysDownReason: textOr,
      })
    )
  },
}

function readSummary(record: Rec): ProductSummary {
  return { ...withFields<ProductSummary>(record, summaryFields), id: numberOrText(record.id) ?? '' }
}

/** A page of products; anything but a page reads as an empty one of unknown count. */
export function readProductPage(data: unknown): ProductPage {
  const page = recordOf(data)
  const counts = recordOf(page?.statusCount)
  const statusCount: Record<string, number> = {}
  for (const [key, value] of Object.entries(counts ?? {})) {
    const count = totalOf(value)
    if (count !== null) statusCount[key] = count
  }
  return {
    datas: listOf(page?.datas, readSummary),
    total: totalOf(page?.total),
    ...(counts ? { statusCount } : {}),
  }
}

/** The whole product; null when the answer holds no record. */
export function readProductRecord(data: unknown): ProductRecord | null {
  const record = recordOf(data)
  if (!record) return null
  return withFields<ProductRecord>(readSummary(record), {
    imgList: (value) =>
      Array.isArray(value) ? value.filter((url) => typeof url === 'string') : undefined,
    description: textOr,
    detail: textOr,
    serviceInfo: (value) =>
      Array.isArray(value)
        ? listOf(value, (entry) =>
            withFields<{ status?: boolean | number | string }>(entry, { status: flagOf }),
          )
        : undefined,
  })
}

/** The count of a shop's products; null unless it is a number. */
export const readProductCount = (data: unknown): number | null =>
  typeof data === 'number' && Number.isFinite(data) ? data : null

export const productOperations = {
  category_list: reads(readCategories, post<CategoryQuery>('shop/noauth/product/category/list')),
  shopProductList: reads(readProductPage, post<ShopProductQuery>('shop/noauth/shop/productList')),
  /** The number of the shop's products. */
  shopProductCount: reads(
    readProductCount,
    post<{ merchantId: number | string }>('shop/noauth/shop/productCount'),
  ),
  product_list: reads(readProductPage, post<ProductListQuery>('shop/noauth/product/list')),
  goods_detail: reads(
    readProductRecord,
    post<{ id: number | string }>('shop/noauth/product/detail'),
  ),
  goods_opt: post<ProductOpt>('shop/pub/v1/product/opt'),
  product_save: post<ProductSave>('shop/pub/v1/product/save'),
}

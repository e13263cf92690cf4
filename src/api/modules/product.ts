import { post, reads } from '../define'
import { listOf, numberOrText, textOr } from '../read'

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
  id: number | string
  [key: string]: unknown
}

/** A product as lists show it. */
export interface ProductSummary {
  id: number | string
  merId?: number | string
  pic?: string
  title?: string
  stock?: number | string
  sales?: number | string
  sellerPrice?: number | string
  dashPrice?: number | string
  /** 1 on sale, 2 waiting to go on sale, 3 banned. */
  status?: number
  skus?: Sku[]
  extraInfo?: { isSysDown?: boolean | number; sysDownReason?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** The whole product, as its page and the product form read it. */
export interface ProductRecord extends ProductSummary {
  imgList?: string[]
  description?: string
  /** Detail picture addresses joined by ",". */
  detail?: string
  serviceInfo?: { status?: boolean | number; [key: string]: unknown }[]
}

export interface ProductPage {
  datas?: ProductSummary[]
  total?: number
  pageSize?: number
  /** The merchant's own list: products per `productStatus` (0 all, 1 on sale, 2 waiting, 3 banned, 4 sold out). */
  statusCount?: Record<string, number>
  [key: string]: unknown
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

export const productOperations = {
  category_list: reads(readCategories, post<CategoryQuery>('shop/noauth/product/category/list')),
  shopProductList: post<ShopProductQuery, ProductPage>('shop/noauth/shop/productList'),
  /** The number of the shop's products. */
  shopProductCount: post<{ merchantId: number | string }, number>('shop/noauth/shop/productCount'),
  product_list: post<ProductListQuery, ProductPage>('shop/noauth/product/list'),
  goods_detail: post<{ id: number | string }, ProductRecord>('shop/noauth/product/detail'),
  goods_opt: post<ProductOpt>('shop/pub/v1/product/opt'),
  product_save: post<ProductSave>('shop/pub/v1/product/save'),
}

import { post, reads, SILENT, type Loose, type NoFields } from '../define'
import { numberOrText, recordOf, withFields } from '../read'

/** The app check: `status` 1 while the installed build is under app-store review. */
export interface AppCheckInfo {
  status?: number | string
  [key: string]: unknown
}

export interface VersionAnswer {
  /** 0 = nothing to do. */
  checkStatus?: number | string
  /** "KEEP" = no prompt. */
  upgradeState?: string
  appVersion?: string
  detail?: string
  downloadUrl?: string
  [key: string]: unknown
}

export interface FeaturedProduct {
  productId: number | string
  pic?: string
  title?: string
  sellerPrice?: number | string
  dashPrice?: number | string
  [key: string]: unknown
}

export interface ConfigQuery {
  group: string
  module: string
  key: string
  isAudit: number
  merchantId: number | string
}

export interface FootprintBody {
  userId?: number | string
  merId: number | string
  productId?: number | string
}

/** A kind of goods that can be paid for at a shop, with the bounds of one payment. */
export interface GoodsKind {
  id: number | string
  name: string
  minPrice?: number | string
  maxPrice?: number | string
  [key: string]: unknown
}

/** The pay-at-shop form, which is also the order. */
export interface PaymentForm {
  mobile: string
  merId: number | string
  payPrice: string
  category: string
  goodsInfo: { goodsId: number | string }
  remark: string
  shop_name: string
  id: string
  minPrice?: number | string
  maxPrice?: number | string
  user_info?: Loose
}

export interface OrderAnswer {
  httpForm: {
    submitUrl: string
    formInputs?: Record<string, unknown>
    [key: string]: unknown
  }
  [key: string]: unknown
}

export interface DistanceCheck {
  longitude: number | string
  latitude: number | string
  merchantId: number | string
  nickName?: string
}

/** The shop console's figures, shown as received. */
export interface ShopFigures {
  unpay?: number | string
  undelivery?: number | string
  aftersale?: number | string
  todayTradeSum?: number | string
  todayTradeNum?: number | string
  todayUv?: number | string
  [key: string]: unknown
}

/** The figures of the console; anything but a record reads as none. */
export function readShopFigures(data: unknown): ShopFigures {
  return withFields<ShopFigures>(recordOf(data) ?? {}, {
    unpay: numberOrText,
    undelivery: numberOrText,
    aftersale: numberOrText,
    todayTradeSum: numberOrText,
    todayTradeNum: numberOrText,
    todayUv: numberOrText,
  })
}

/** One day of the shop's business figures. */
export interface DayFigures {
  /** YYYY-MM-DD */
  date?: string
  /** Takings of the day, yuan. */
  tradeSum?: number | string
  tradeNum?: number | string
  uv?: number | string
  [key: string]: unknown
}

/** The shop's figures over the last `days` days, oldest first, with their totals. */
export interface FiguresOverDays {
  days?: number
  list?: DayFigures[]
  tradeSum?: number | string
  tradeNum?: number | string
  uv?: number | string
  [key: string]: unknown
}

export interface SheetInfo {
  platform?: unknown
  codeJson?: {
    id?: unknown
    /** JSON text of the configuration tree. */
    moduleJson?: string
    [key: string]: unknown
  }
  [key: string]: unknown
}

export const shopOperations = {
  appCheckInfoQuery: post<NoFields, AppCheckInfo>('/shop/noauth/appCheckInfo/query', SILENT),
  appCheckInfoVersion: post<NoFields, VersionAnswer>('/shop/noauth/appCheckInfo/version'),
  getConfig: post<ConfigQuery, { value?: FeaturedProduct[]; [key: string]: unknown }>(
    'shop/noauth/shop/getConfig',
  ),
  saveFootprint: post<FootprintBody>('shop/noauth/shop/saveFootprint'),
  getO2oProductCategory: post<NoFields, GoodsKind[]>(
    '/shop/noauth/o2o_product/getO2oProductCategory',
  ),
  createOrder: post<PaymentForm, OrderAnswer>('shop/pub/v1/o2o/createOrder'),
  shopOwnShop: post<{ merchantId: number | string }, { ownShop?: number; [key: string]: unknown }>(
    'shop/pub/v1/shop/ownShop',
    SILENT,
  ),
  restrict_amount: post<{ amount: string; merchantId: number | string }>(
    'shop/pub/v1/risk/restrict/amount',
  ),
  restrict_distance: post<DistanceCheck>('shop/pub/v1/risk/restrict/distance', SILENT),
  shopStatistics: reads(readShopFigures, post<NoFields>('shop/pub/v1/order/shopStatistics')),
  getShopStatistics: post<{ days: 7 | 30 }, FiguresOverDays>(
    'shop/pub/v1/statistics/getShopStatistics',
  ),
  findConfigOne: post<{ sheetId: unknown }, { sheetInfo?: SheetInfo; [key: string]: unknown }>(
    'shop/noauth/sheet/findConfigOne',
  ),
}

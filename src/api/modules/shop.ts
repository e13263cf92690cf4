import { post, reads, SILENT, type Loose, type NoFields } from '../define'
import { flagOf, listOf, numberOrText, recordOf, textOr, withFields, type Rec } from '../read'

/** The app check: `status` 1 while the installed build is under app-store review. */
export interface AppCheckInfo {
  status?: number | string
  [key: string]: unknown
}

export interface VersionAnswer {
  /** 0 = nothing to do. */
  checkStatus?: boolean | number | string
  /** "KEEP" = no prompt. */
  upgradeState?: string
  appVersion?: string
  detail?: string
  downloadUrl?: string
  [key: string]: unknown
}

export interface FeaturedProduct {
  /** "" when the service sent none. */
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
  /** "" when the service sent none. */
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
  /** Absent when the answer names no cashier form. */
  httpForm?: {
    /** "" when the form names no address. */
    submitUrl: string
    formInputs: Record<string, unknown>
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
  days?: number | string
  list: DayFigures[]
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

/** Whether the user owns the shop: `ownShop` 1. */
export interface OwnShop {
  ownShop?: number | string
  [key: string]: unknown
}

const recordOrEmpty = (data: unknown): Rec => recordOf(data) ?? {}

export const readAppCheckInfo = (data: unknown): AppCheckInfo =>
  withFields<AppCheckInfo>(recordOrEmpty(data), { status: numberOrText })

export const readVersionAnswer = (data: unknown): VersionAnswer =>
  withFields<VersionAnswer>(recordOrEmpty(data), {
    checkStatus: flagOf,
    upgradeState: textOr,
    appVersion: textOr,
    detail: textOr,
    downloadUrl: textOr,
  })

/** The featured products of a `getConfig` answer; anything but a list of records gives none. */
export const readFeatured = (data: unknown): { value: FeaturedProduct[] } => ({
  value: listOf(recordOf(data)?.value, (record) => ({
    ...withFields<FeaturedProduct>(record, {
      pic: textOr,
      title: textOr,
      sellerPrice: numberOrText,
      dashPrice: numberOrText,
    }),
    productId: numberOrText(record.productId) ?? '',
  })),
})

/** The goods kinds that carry a name; anything else gives none. */
export function readGoodsKinds(data: unknown): GoodsKind[] {
  return listOf(data, (record) => record)
    .filter((record) => typeof record.name === 'string')
    .map((record) => ({
      ...withFields<GoodsKind>(record, { minPrice: numberOrText, maxPrice: numberOrText }),
      id: numberOrText(record.id) ?? '',
    }))
}

/** An order's cashier form: its address and the values the cashier takes. */
export function readOrderAnswer(data: unknown): OrderAnswer {
  const answer = recordOrEmpty(data)
  const form = recordOf(answer.httpForm)
  const { httpForm: _, ...rest } = answer
  if (!form) return rest
  return {
    ...rest,
    httpForm: {
      ...form,
      submitUrl: textOr(form.submitUrl) ?? '',
      formInputs: recordOf(form.formInputs) ?? {},
    },
  }
}

export const readOwnShop = (data: unknown): OwnShop =>
  withFields<OwnShop>(recordOrEmpty(data), { ownShop: numberOrText })

/** The days of the figures, each read; a list that is not one gives no day. */
export const readFiguresOverDays = (data: unknown): FiguresOverDays => {
  const record = recordOrEmpty(data)
  return {
    ...withFields<FiguresOverDays>(record, {
      days: numberOrText,
      tradeSum: numberOrText,
      tradeNum: numberOrText,
      uv: numberOrText,
    }),
    list: listOf(record.list, (day) =>
      withFields<DayFigures>(day, {
        date: textOr,
        tradeSum: numberOrText,
        tradeNum: numberOrText,
        uv: numberOrText,
      }),
    ),
  }
}

/** The configuration sheet; its tree stays the JSON text it arrives as. */
export function readConfigSheet(data: unknown): { sheetInfo?: SheetInfo } {
  const sheet = recordOf(recordOrEmpty(data).sheetInfo)
  if (!sheet) return {}
  const code = recordOf(sheet.codeJson)
  const codeJson =
    code && withFields<NonNullable<SheetInfo['codeJson']>>(code, { moduleJson: textOr })
  const { codeJson: _, ...rest } = sheet
  return { sheetInfo: codeJson ? { ...rest, codeJson } : rest }
}

export const shopOperations = {
  appCheckInfoQuery: reads(
    readAppCheckInfo,
    post<NoFields>('/shop/noauth/appCheckInfo/query', SILENT),
  ),
  appCheckInfoVersion: reads(
    readVersionAnswer,
    post<NoFields>('/shop/noauth/appCheckInfo/version'),
  ),
  getConfig: reads(readFeatured, post<ConfigQuery>('shop/noauth/shop/getConfig')),
  saveFootprint: post<FootprintBody>('shop/noauth/shop/saveFootprint'),
  getO2oProductCategory: reads(
    readGoodsKinds,
    post<NoFields>('/shop/noauth/o2o_product/getO2oProductCategory'),
  ),
  createOrder: reads(readOrderAnswer, post<PaymentForm>('shop/pub/v1/o2o/createOrder')),
  shopOwnShop: reads(
    readOwnShop,
    post<{ merchantId: number | string }>('shop/pub/v1/shop/ownShop', SILENT),
  ),
  restrict_amount: post<{ amount: string; merchantId: number | string }>(
    'shop/pub/v1/risk/restrict/amount',
  ),
  restrict_distance: post<DistanceCheck>('shop/pub/v1/risk/restrict/distance', SILENT),
  shopStatistics: reads(readShopFigures, post<NoFields>('shop/pub/v1/order/shopStatistics')),
  getShopStatistics: reads(
    readFiguresOverDays,
    post<{ days: 7 | 30 }>('shop/pub/v1/statistics/getShopStatistics'),
  ),
  findConfigOne: reads(
    readConfigSheet,
    post<{ sheetId: unknown }>('shop/noauth/sheet/findConfigOne'),
  ),
}

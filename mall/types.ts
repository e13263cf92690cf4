// Shapes of the in-memory data set. Field names follow the wire names the app reads.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
/**
 * Values are unknown on purpose of the type checker: a handler has to check or convert each field,
 * as through integer or text, before using it.
 */
export type Body = Record<string, unknown>

export interface MemberClearInfo {
  real_name: string
  id_card: string
  id_card_face_img_key: string
  id_card_emblem_img_key: string
  id_card_face_img_url: string
  id_card_emblem_img_url: string
  job: string
  id_card_start_time: string
  id_card_end_time: string
  id_card_address: string
  phone: string
}

/**
 * A shop together with the details of its owner and business. Its id is what merId in orders and
 * after-sales, and merchantId in a user, refer to.
 */
export interface MerchantInfo {
  id: number
  type: number
  allowed_mgr_shop: number
  allowed_online_pay: boolean
  /**
   * Highest single payment in yuan, itself still allowed. The general limit in amountRefusal
   * applies on top, so a value above 20000 has no further effect there.
   */
  o2o_sing_limit_amount: number
  shop_name: string
  shop_intro: string
  legal_person: string
  legal_id_card: string
  legal_person_phone: string
  legal_id_card_start_time: string
  legal_id_card_end_time: string
  legal_id_card_address: string
  legal_id_card_face_img_key: string
  legal_id_card_emblem_img_key: string
  legal_id_card_face_img_url: string
  legal_id_card_emblem_img_url: string
  settle_account: string
  main_bank_name: string
  main_bank_code: string
  uni_credit: string
  comp_name: string
  business_license_start_time: string
  business_license_end_time: string
  business_license_img_key: string
  business_license_img_url: string
  legal_id_card_take_img_key: string
  legal_id_card_take_img_url: string
  business_license_range: string
  register_capital: string
  shop_busi_address: string
  /**
   * Both coordinates are decimal degrees as text and need Number before any arithmetic. If either
   * is empty, the shop counts as having no position and the distance check is skipped.
   */
  longitude: string
  latitude: string
  shop_doorhead_imgs: string
  shop_busi_imgs: string
  /**
   * Raised by one with each saved footprint; the shop's visitor figure for today is derived from
   * it.
   */
  month_view_count: number
}

export interface Rate {
  /**
   * May be a number or text, so convert it before calculating; adding to the text form would join
   * strings.
   */
  debit_rate: number | string
  credit_rate: number | string
}

export interface User {
  id: number
  phone: string
  nick_name: string
  head_img: string
  head_img_url: string
  passwordHash: string
  is_member_auth: number
  member_clear_info: MemberClearInfo | null
  /** the shop this user runs, by merchant id */
  merchantId: number | null
  /**
   * Text flag, not a boolean: 'N' is truthy as well, so compare with the letter.
   */
  mine_wallet: 'Y' | 'N'
  personal_goods_merc_no: Rate
  self_employed_goods_merc_no: Rate
  identity_status: number
  closed: boolean
  phoneChangedAt: number
  walletBalance: string
  created_at: string
}

export interface Category {
  id: number
  parentId: number
  categoryName: string
  logo: string
  uncheckLogo: string
}

export interface Sku {
  id: number
  productId: number
  skuName: string
  sellerPrice: string
  stock: number
  pic: string
}

/**
 * Prices are text in yuan, while stock and sales are plain numbers.
 */
export interface Product {
  id: number
  merId: number
  title: string
  pic: string
  imgList: string[]
  sellerPrice: string
  dashPrice: string
  description: string
  detail: string
  stock: number
  sales: number
  status: number
  category: string
  serviceInfo: { name: string; status: number }[]
  sverStatus: boolean
  skus: Sku[]
  productType: number
  putLaunchStatus: number
  mallLaunchStatus: number
  unitId: null
  extraInfo: { isSysDown: boolean; sysDownReason: string }
  /**
   * A deleted product stays in the list with this flag set, so each lookup meant for buyers has to
   * test it, as getConfig does for featured products.
   */
  deleted: boolean
  createdAt: string
}

export interface CartLine {
  cartId: number
  userId: number
  merId: number
  productId: number
  skuId: number
  num: number
}

export interface Address {
  id: number
  userId: number
  /** 1 delivery address of the buyer, 2 return address of the shop */
  type: number
  consignee: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  isDefault: number
}

export interface ReceiveInfo {
  consignee: string
  mobile: string
  completeAddress: string
}

/**
 * Carries its own title, picture and price beside the ids, so an order line can be shown without
 * looking up the product.
 */
export interface OrderSku {
  productId: number
  skuId: number
  img: string
  title: string
  skuName: string
  price: string
  num: number
}

export interface GoodsOrder {
  orderNo: string
  buyerId: number
  merId: number
  /**
   * The shop's figures count values up to 1 as unpaid and 2 as waiting for delivery.
   */
  status: number
  /**
   * Milliseconds as a number, unlike the other times of the order, which are text.
   */
  expiredAtMs: number
  receiveInfo: ReceiveInfo
  orderSkus: OrderSku[]
  totalNum: number
  totalPrice: string
  /**
   * The shop's trade sums add this amount, not totalPrice.
   */
  actualPrice: string
  remark: string
  payInfo: { tradeFee: string; payType: string } | null
  createdAt: string
  /**
   * Empty until paid. The text has to begin with the ten-character date, because the figures
   * compare just that part with a day.
   */
  payedAt: string
  closedAt: string
  closeReason: string
  expressedAt: string
  confirmedAt: string
  expressName: string
  expressNo: string
  hasAafterSale: boolean
  payToken: string
  /** the order took its pieces off the stock when placed (seeded orders did not) */
  stockHeld?: boolean
}

/**
 * Kept apart from goods orders and without order lines. The figures add both kinds, taking
 * payPrice here where a goods order has actualPrice.
 */
export interface OnlineOrder {
  id: string
  orderNo: string
  buyerId: number
  merId: number
  status: number
  expiredAtMs: number
  goodsInfo: { goodsId: number; goodsPic: string; goodsName: string }
  payPrice: string
  remark: string
  mobile: string
  payInfo: { tradeFee: string; payType: string } | null
  createdAt: string
  payedAt: string
  productCode: string
  payToken: string
}

export interface AfterSale {
  afterSaleId: string
  orderNo: string
  buyerId: number
  merId: number
  /**
   * Values 1, 2 and 4 count towards the after-sale figure shown to the shop.
   */
  status: number
  type: number
  refundAmount: string
  orderAmount: string
  reason: string
  description: string
  voucher: string[]
  buyerRecieveInfo: ReceiveInfo
  /**
   * Can be null, unlike the buyer's address above. The spelling is part of the wire name, so
   * correcting it would break the reader.
   */
  recieveInfo: ReceiveInfo | null
  expressNo: string
  expressName: string
  totalNum: number
  goodsInfo: { productImage: string; productName: string; price: string; num: number }[]
  createdAt: string
  operateTime: string
  complateTime: string
  refuseReason: string
}

export interface Settlement {
  id: number
  settleId: string
  merId: number
  orderNo: string
  amount: string
  orderPrice: string
  status: number
  createdAt: string
  applyAt: string
  settleAt: string
  closedAt: string
  failTime: string
  failReason: string
}

export interface Message {
  id: number
  /** 0 buyer notice (to userId), 1 shop notice (to merId) */
  type: number
  userId: number
  merId: number
  title: string
  content: string
  createdAt: string
  readStatus: number
  msgType: number
  /**
   * Either id may be absent, so test for it before linking to an order or settlement.
   */
  extra: { orderNo?: string; settleId?: string }
}

export interface Bank {
  name: string
  code: string
}

export interface Upload {
  /**
   * Also the key in the uploads map: "pub/" or "pri/", then 24 hex digits and the extension of the
   * detected kind.
   */
  key: string
  /**
   * Taken from the leading bytes of the picture, not from the file name the client sent.
   */
  mime: string
  filename: string
  /**
   * Held in memory; the lengths of all kept uploads together count against the byte limit.
   */
  bytes: Buffer
  ownerId: number | null
  pubOrPri: string
}

export interface GoodsKind {
  id: number
  name: string
  minPrice: number
  maxPrice: number
}

export interface VersionAnswer {
  checkStatus: number
  upgradeState: string
  appVersion: string
  detail: string
  downloadUrl: string
}

/**
 * The whole state of the mall. Handlers reach it through ctx.state.data and change its lists and
 * maps in place, so a change is visible to the next request at once.
 */
export interface MallData {
  users: User[]
  merchants: MerchantInfo[]
  categories: Category[]
  products: Product[]
  cart: CartLine[]
  addresses: Address[]
  orders: GoodsOrder[]
  onlineOrders: OnlineOrder[]
  afterSales: AfterSale[]
  settlements: Settlement[]
  messages: Message[]
  banks: Bank[]
  goodsKinds: GoodsKind[]
  /**
   * Product ids by merchant id, in display order. A shop without an entry has nothing featured,
   * and an id may point to a deleted product.
   */
  featured: Record<number, number[]>
  sensitiveWords: string[]
  cardBins: Record<string, Bank>
  /**
   * Insertion order matters: the map runs from oldest to newest, and keep drops entries from the
   * front when space is short.
   */
  uploads: Map<string, Upload>
  params: Map<string, unknown>
  remarks: Map<string, string>
  /** the orders each submit key placed, by "<user id>:<key>", oldest first */
  orderSubmits: Map<string, string[]>
  /** until when a user's position passed the distance check of a shop, by "<user id>:<shop id>" */
  distancePasses: Map<string, number>
  version: VersionAnswer
  auditStatus: number
  nextId: { [kind: string]: number }
}

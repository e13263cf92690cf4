// Addresses, the cart, goods orders in every status, online orders and after-sales cases.
import type {
  Address,
  AfterSale,
  CartLine,
  GoodsOrder,
  OnlineOrder,
  Product,
  ReceiveInfo,
} from '../types.ts'
import { cents, timeText, yuan } from '../util.ts'
import { at, fromNow } from './time.ts'

export function seedAddresses(): Address[] {
  // Takes the place as province, city, district and street, in that order, and spreads it over
  // four fields.
  const a = (
    id: number,
    userId: number,
    type: number,
    consignee: string,
    phone: string,
    place: [string, string, string, string],
    isDefault: number,
  ): Address => ({
    id,
    userId,
    type,
    consignee,
    phone,
    province: place[0],
    city: place[1],
    district: place[2],
    address: place[3],
    isDefault,
  })
  // Defaults are kept per user and type, so user 10003 has two: 30003 for type 2 and 30005 for
  // type 1. Each pair of user and type here has exactly one default.
  return [
    a(
      30001,
      10001,
      1,
      '陈思远',
      '13800000001',
      ['浙江省', '杭州市', '西湖区', '文三路90号东部软件园3号楼'],
      1,
    ),
    a(30002, 10001, 1, '陈母', '13912345678', ['浙江省', '宁波市', '鄞州区', '天童南路588号'], 0),
    a(
      30003,
      10003,
      2,
      '李明轩',
      '13800000003',
      ['浙江省', '杭州市', '上城区', '解放路138号 Tarvo优选仓库'],
      1,
    ),
    a(
      30004,
      10003,
      2,
      '王仓管',
      '13700000011',
      ['浙江省', '杭州市', '余杭区', '良渚街道好运路12号'],
      0,
    ),
    a(30005, 10003, 1, '李明轩', '13800000003', ['浙江省', '杭州市', '上城区', '望江东路332号'], 1),
    a(30006, 10004, 1, '张伟', '13800000004', ['浙江省', '杭州市', '滨江区', '江南大道588号'], 1),
    a(
      30007,
      10002,
      1,
      '王小雨',
      '13800000002',
      ['江苏省', '苏州市', '姑苏区', '干将西路1188号'],
      1,
    ),
  ]
}

/**
 * Joins the four parts with no separator, the same form as the literal texts in BUYER_ADDRESS and
 * the shop address in seedAfterSales.
 */
export const completeAddress = (a: Address) => `${a.province}${a.city}${a.district}${a.address}`

export const receiveOf = (a: Address): ReceiveInfo => ({
  consignee: a.consignee,
  mobile: a.phone,
  completeAddress: completeAddress(a),
})

export function seedCart(products: Product[]): CartLine[] {
  // Looks up the product to fill in merId and the real sku id, so a line cannot disagree with the
  // catalog. skuIndex is a position in the product's skus: product 60001 with index 1 gives sku
  // 70002. An unknown product or an index out of range throws while the data is being built.
  const line = (
    cartId: number,
    userId: number,
    productId: number,
    skuIndex: number,
    num: number,
  ): CartLine => {
    const product = products.find((p) => p.id === productId)!
    return {
      cartId,
      userId,
      merId: product.merId,
      productId,
      skuId: product.skus[skuIndex].id,
      num,
    }
  }
  return [
    line(40001, 10001, 60001, 1, 2),
    line(40002, 10001, 60005, 1, 1),
    line(40003, 10001, 60015, 0, 1),
    line(40004, 10001, 60013, 0, 1), // banned product: an invalid line
    line(40005, 10001, 60004, 0, 1), // sold out: an invalid line
    line(40006, 10003, 60016, 0, 3),
  ]
}

/**
 * Must have an entry for every buyerId used in the order drafts, otherwise that order's
 * receiveInfo is undefined. The first three repeat seeded addresses 30001, 30007 and 30005. Buyer
 * 10006 has no seeded address, so this is the only place where it is written.
 */
const BUYER_ADDRESS: Record<number, ReceiveInfo> = {
  10001: {
    consignee: '陈思远',
    mobile: '13800000001',
    completeAddress: '浙江省杭州市西湖区文三路90号东部软件园3号楼',
  },
  10002: {
    consignee: '王小雨',
    mobile: '13800000002',
    completeAddress: '江苏省苏州市姑苏区干将西路1188号',
  },
  10003: {
    consignee: '李明轩',
    mobile: '13800000003',
    completeAddress: '浙江省杭州市上城区望江东路332号',
  },
  10006: {
    consignee: '刘洋',
    mobile: '13800000006',
    completeAddress: '广东省深圳市南山区科技园南区8栋',
  },
}

/**
 * Two letters, the local date in eight digits and the sequence padded to six, so sequence 7 ends
 * in 000007. The time of day is not included, so numbers from one day differ only by seq, which
 * callers must keep distinct. Other ids reuse the digits by cutting off the two-letter prefix with
 * slice(2), so that prefix must stay two characters long.
 */
export const orderNo = (ms: number, seq: number) => {
  const d = new Date(ms)
  return `SO${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(seq).padStart(6, '0')}`
}

interface OrderDraft {
  buyerId: number
  productId: number
  /**
   * Position in the product's skus, not a sku id.
   */
  skuIndex: number
  num: number
  status: number
  /**
   * Whole days before seeding. For status 5 or 6 use at least 5, since receipt is set four days
   * after the order and would otherwise be able to fall in the future.
   */
  daysAgo: number
  remark?: string
  /** an unpaid order's payment window from the moment of seeding */
  expiresInMs?: number
}

/** Where the orders of the seeded after-sales cases start in the seeded order list. */
const CASE_ORDERS_FROM = 42

/**
 * The seeded after-sales cases of 陈思远 at Tarvo优选: every status of both kinds, each on an order
 * in a status it can come from. A return parcel without a courier name is shown as "Tarvo".
 */
const CASE_PLAN: { type: 1 | 2; status: number; orderStatus: number; courier?: string }[] = [
  { type: 1, status: 1, orderStatus: 2 },
  { type: 1, status: 3, orderStatus: 3 },
  { type: 1, status: 5, orderStatus: 6 },
  { type: 1, status: 6, orderStatus: 2 },
  { type: 1, status: 7, orderStatus: 3 },
  { type: 1, status: 8, orderStatus: 6 },
  { type: 2, status: 1, orderStatus: 6 },
  { type: 2, status: 2, orderStatus: 6 },
  { type: 2, status: 3, orderStatus: 3 },
  { type: 2, status: 4, orderStatus: 6, courier: '圆通速递' },
  { type: 2, status: 5, orderStatus: 6 },
  { type: 2, status: 6, orderStatus: 6, courier: '中通快递' },
  { type: 2, status: 7, orderStatus: 3, courier: '韵达快递' },
  { type: 2, status: 8, orderStatus: 6 },
  { type: 2, status: 4, orderStatus: 3 },
  { type: 1, status: 1, orderStatus: 3 },
]

/** A seeded unpaid order whose payment window ends this soon after seeding (the timeout). */
export const SHORT_WINDOW_MS = 15_000

/** Order statuses: 0 待付款, 1 支付中, 2 待发货, 3 已发货, 4 已取消, 5 已完成, 6 已收货 (售后期内). */
export function seedOrders(products: Product[]): GoodsOrder[] {
  // The position of each draft counts. These twelve and the thirty from the loop fill indexes 0 to
  // 41, the case orders take 42 to 57, and the short-window order is at 58. CASE_ORDERS_FROM must
  // equal the number of drafts before the case orders. Adding one here without raising it would
  // attach every case to the wrong order.
  const drafts: OrderDraft[] = [
    {
      buyerId: 10001,
      productId: 60001,
      skuIndex: 0,
      num: 2,
      status: 0,
      daysAgo: 0,
      remark: '请用礼盒包装',
    },
    { buyerId: 10001, productId: 60006, skuIndex: 1, num: 1, status: 1, daysAgo: 0 },
    { buyerId: 10001, productId: 60005, skuIndex: 0, num: 1, status: 2, daysAgo: 0 },
    { buyerId: 10002, productId: 60008, skuIndex: 0, num: 3, status: 2, daysAgo: 1 },
    { buyerId: 10001, productId: 60002, skuIndex: 0, num: 1, status: 3, daysAgo: 2 },
    { buyerId: 10001, productId: 60003, skuIndex: 1, num: 2, status: 3, daysAgo: 3 },
    { buyerId: 10001, productId: 60009, skuIndex: 0, num: 1, status: 4, daysAgo: 4 },
    { buyerId: 10001, productId: 60007, skuIndex: 0, num: 2, status: 5, daysAgo: 30 },
    { buyerId: 10001, productId: 60010, skuIndex: 0, num: 1, status: 6, daysAgo: 5 },
    { buyerId: 10003, productId: 60015, skuIndex: 0, num: 1, status: 2, daysAgo: 0 },
    { buyerId: 10003, productId: 60017, skuIndex: 0, num: 2, status: 6, daysAgo: 6 },
    { buyerId: 10006, productId: 60016, skuIndex: 0, num: 1, status: 0, daysAgo: 0 },
  ]
  // completed orders of Tarvo优选 that its settlement records point to
  for (let i = 0; i < 30; i++)
    drafts.push({
      buyerId: [10001, 10002, 10006][i % 3],
      productId: [60001, 60005, 60008, 60003, 60009][i % 5],
      skuIndex: 0,
      num: 1 + (i % 3),
      status: 5,
      daysAgo: 8 + i,
    })
  // orders whose after-sales cases are seeded below
  CASE_PLAN.forEach((plan, i) =>
    drafts.push({
      buyerId: 10001,
      productId: [60001, 60002, 60005, 60006][i % 4],
      skuIndex: 0,
      num: 1,
      status: plan.orderStatus,
      daysAgo: 7 + i,
    }),
  )
  // an unpaid order about to time out
  drafts.push({
    buyerId: 10001,
    productId: 60003,
    skuIndex: 0,
    num: 1,
    status: 0,
    daysAgo: 0,
    expiresInMs: SHORT_WINDOW_MS,
  })

  // seq shapes the clock time, the order number and the parcel number. Index 2 with daysAgo 0 aims
  // at 11:14 today; if that is still ahead, the cap of (2 + 1) * 5 minutes places it 15 minutes
  // ago. Moving a draft therefore changes more than its place in the list.
  return drafts.map((d, seq) => {
    const product = products.find((p) => p.id === d.productId)!
    const sku = product.skus[d.skuIndex]
    // never later than now: this morning's orders were placed a little while ago
    const created = d.expiresInMs
      ? Date.now() - 60_000
      : Math.min(at(d.daysAgo, 9 + (seq % 10), (seq * 7) % 60), Date.now() - (seq + 1) * 300_000)
    // Multiplies in cents rather than on the decimal string, so 39.90 times 2 is worked out as
    // 3990 * 2 = 7980.
    const total = yuan(cents(sku.sellerPrice) * d.num)
    // True for 2, 3, 5 and 6. Status 4 is left out because a draft with it was cancelled before
    // payment. Refunded orders get status 4 only later, in seedAfterSales, and so keep their
    // payment data.
    const paid = d.status >= 2 && d.status !== 4
    // Minutes after creation. The steps stay in order: paid at 3 minutes, sent after 20 hours,
    // received after 4 days.
    const t = (minutes: number) => timeText(created + minutes * 60_000)
    // For statuses 0 and 1 the deadline counts from seeding, (25 - seq) minutes: 25 for index 0,
    // 14 for index 11. From index 25 on that is zero or less, so a later unpaid draft needs its
    // own expiresInMs. The other statuses get 30 minutes after creation. The fee is 0.6% rounded
    // to a cent: 99.00 gives 59.4, so 59 cents. seedSettlements deducts the same share, so change
    // both rates together.
    return {
      orderNo: orderNo(created, seq + 1),
      buyerId: d.buyerId,
      merId: product.merId,
      status: d.status,
      expiredAtMs:
        d.status <= 1 ? fromNow(d.expiresInMs ?? (25 - seq) * 60_000) : created + 30 * 60_000,
      receiveInfo: BUYER_ADDRESS[d.buyerId],
      orderSkus: [
        {
          productId: product.id,
          skuId: sku.id,
          img: sku.pic,
          title: product.title,
          skuName: sku.skuName,
          price: sku.sellerPrice,
          num: d.num,
        },
      ],
      totalNum: d.num,
      totalPrice: total,
      actualPrice: total,
      remark: d.remark ?? '',
      payInfo: paid
        ? { tradeFee: yuan(Math.round(cents(total) * 0.006)), payType: '钱包支付' }
        : null,
      createdAt: t(0),
      payedAt: paid ? t(3) : '',
      closedAt: d.status === 4 ? t(30) : '',
      closeReason: d.status === 4 ? '买家取消订单' : '',
      expressedAt: d.status === 3 || d.status >= 5 ? t(60 * 20) : '',
      confirmedAt: d.status >= 5 ? t(60 * 24 * 4) : '',
      expressName: d.status === 3 || d.status >= 5 ? '顺丰速运' : '',
      expressNo:
        d.status === 3 || d.status >= 5 ? `SF14${String(90000000 + seq * 7919).slice(0, 8)}` : '',
      hasAafterSale: false,
      payToken: '',
    }
  })
}

/** Case statuses: 1 待商家处理, 2 待买家寄回, 3 买家已撤销, 4 买家已寄回, 5 已关闭, 6 退款成功, 7 商家已拒绝, 8 超时关闭. */
export function seedAfterSales(orders: GoodsOrder[]): AfterSale[] {
  // Case i belongs to order 42 + i, whose status came from the same CASE_PLAN row. This holds only
  // while orders are in the sequence seedOrders returned, so do not sort or filter them first.
  const withCases = orders.slice(CASE_ORDERS_FROM, CASE_ORDERS_FROM + CASE_PLAN.length)
  const shopAddress: ReceiveInfo = {
    consignee: '李明轩',
    mobile: '13800000003',
    completeAddress: '浙江省杭州市上城区解放路138号 Tarvo优选仓库',
  }
  const reasons = [
    '商品与描述不符',
    '质量问题',
    '不想要了',
    '发错货',
    '少件/漏发',
    '包装破损',
    '尺寸不合适',
    '七天无理由退货',
  ]
  return withCases.map((order, i) => {
    const { status, type, courier } = CASE_PLAN[i]
    // Changes the caller's order in place, so the orders in the data set show that they have a
    // case. The same objects then go on to the settlements and messages.
    order.hasAafterSale = true
    // Five days after the order, which is one day after its receipt time where it has one. The
    // space is swapped for a T so that Date.parse reads an ISO date and time, taken as local time
    // because no zone is given.
    const created = Date.parse(order.createdAt.replace(' ', 'T')) + 5 * 86_400_000
    // Counts hours, unlike the helper of the same name in seedOrders, which counts minutes.
    const t = (hours: number) => timeText(created + hours * 3_600_000)
    const line = order.orderSkus[0]
    // Only returns (type 2) have a parcel. A refused return counts as sent back only if its plan
    // names a courier, while statuses 4 and 6 count even without one. The second return with
    // status 4 therefore has a parcel number and an empty expressName.
    const sentBack = type === 2 && (status === 4 || status === 6 || (status === 7 && !!courier))
    if (status === 6) {
      // a refund ends the order
      order.status = 4
      // The same moment as the case's complateTime, so order and case close together.
      order.closedAt = t(72)
      order.closeReason = '退款成功，交易关闭'
    }
    // The shop address is given for returns with status 2 or 8 and for those sent back;
    // refund-only cases and returns with status 1, 3 or 5 have null. operateTime is set from
    // status 2 up, complateTime only for the finished statuses. Index parity and remainders mix
    // cases with and without pictures and description. The refund is the full amount paid.
    return {
      afterSaleId: `AS${order.orderNo.slice(2)}`,
      orderNo: order.orderNo,
      buyerId: order.buyerId,
      merId: order.merId,
      status,
      type,
      refundAmount: order.actualPrice,
      orderAmount: order.actualPrice,
      reason: reasons[i % reasons.length],
      description: i % 3 ? '收到后发现有划痕，希望尽快处理。' : '',
      voucher: i % 2 ? [] : ['/oss/uni-c/goods/v1.png', '/oss/uni-c/goods/v2.png'],
      buyerRecieveInfo: order.receiveInfo,
      recieveInfo: type === 2 && (sentBack || status === 2 || status === 8) ? shopAddress : null,
      expressNo: sentBack ? `YT${String(66000000 + i * 131)}` : '',
      expressName: sentBack ? (courier ?? '') : '',
      totalNum: line.num,
      goodsInfo: [
        { productImage: line.img, productName: line.title, price: line.price, num: line.num },
      ],
      createdAt: t(0),
      operateTime: status >= 2 ? t(20) : '',
      complateTime: [3, 5, 6, 7, 8].includes(status) ? t(72) : '',
      refuseReason: status === 7 ? '商品已使用，不支持退款' : '',
    }
  })
}

/** Online order statuses: 0 待支付, 1 支付中, 2 已支付, 3 已关闭, 4 已退款. */
export function seedOnlineOrders(): OnlineOrder[] {
  // Columns are buyer, shop, status, goods name, price and days ago. Days ago has no effect for
  // statuses 0 and 1. The name must fit the shop, because goodsId below is derived from the shop
  // alone: 2 for 500012, otherwise 1.
  const rows: [number, number, number, string, string, number][] = [
    [10001, 500152, 0, '日用百货', '128.00', 0],
    [10001, 500152, 2, '日用百货', '56.50', 1],
    [10001, 500012, 2, '生鲜果蔬', '32.00', 2],
    [10001, 500012, 3, '生鲜果蔬', '18.80', 3],
    [10003, 500012, 4, '生鲜果蔬', '99.00', 4],
    [10006, 500152, 1, '日用百货', '12.50', 0],
  ]
  return rows.map(([buyerId, merId, status, name, price, daysAgo], i) => {
    // an unpaid order was placed a moment ago; the others at noon of their day
    const created = status <= 1 ? Date.now() - (2 + i) * 60_000 : at(daysAgo, 12, i * 5)
    // The numbers start at 900 to stay clear of the goods orders, which use 1 to 59. A 13-digit
    // millisecond time, the prefix and one index digit make 16 characters, so the cut at 18 drops
    // nothing. The fee here is 0.38%: 56.50 gives 21.47, so 21 cents. A refunded order, status 4,
    // keeps its payment data.
    return {
      id: `OL${created}${i}`.slice(0, 18),
      orderNo: `OL${orderNo(created, 900 + i).slice(2)}`,
      buyerId,
      merId,
      status,
      expiredAtMs: status <= 1 ? fromNow(15 * 60_000) : created + 15 * 60_000,
      goodsInfo: {
        goodsId: merId === 500012 ? 2 : 1,
        goodsPic: `/oss/uni-c/goods/kind${merId === 500012 ? 2 : 1}.png`,
        goodsName: name,
      },
      payPrice: price,
      remark: i % 2 ? '' : '老顾客了，谢谢老板',
      mobile: buyerId === 10003 ? '13800000003' : buyerId === 10006 ? '13800000006' : '13800000001',
      payInfo:
        status === 2 || status === 4
          ? { tradeFee: yuan(Math.round(cents(price) * 0.0038)), payType: '钱包支付' }
          : null,
      createdAt: timeText(created),
      payedAt: status === 2 || status === 4 ? timeText(created + 60_000) : '',
      productCode: 'O2O_PAY',
      payToken: `seedpay${i}`,
    }
  })
}

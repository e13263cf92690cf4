// Shop-wide services: the app check, showcase configuration, footprints, figures and the risk checks.
import { myShop, op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { MerchantInfo } from '../types.ts'
import { cents, now, timeText, yuan } from '../util.ts'
import { integer, number, optInteger, text } from '../validate.ts'

/** Distance in km between two WGS-84 positions. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number) {
  // Degrees go to radians first, because Math.sin and Math.cos take radians.
  const rad = Math.PI / 180
  // Haversine term, 0 for equal points and 1 for opposite ones. The cosines shrink the longitude
  // part towards the poles, where meridians lie closer together.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  // Twice the sphere's radius in km times the half angle. One degree of latitude on the same
  // meridian gives a half angle of 0.5°, or 0.008727 rad, and so about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(a))
}

/**
 * The limit itself still passes, as the check refuses only what lies above it.
 */
export const MAX_DISTANCE_KM = 5
export const RISK_LIMIT_YUAN = 20000
/** How long a passed distance check lets the buyer pay that shop. */
export const DISTANCE_PASS_MS = 30 * 60_000

/**
 * The pass is written and read through this one key, so a pass for one shop never opens another,
 * nor serves another user.
 */
const passSlot = (userId: number, shopId: number) => `${userId}:${shopId}`

/** The service's own amount rule of one payment to a shop: a refusal message, or null. */
export function amountRefusal(shop: MerchantInfo, amount: number): string | null {
  // The first matching rule gives the message. With a shop limit of 50000, an amount of 30000
  // passes the shop's rule and is stopped by the general limit of 20000; exactly 20000 is
  // accepted.
  if (amount <= 0) return '金额需大于0'
  if (amount > shop.o2o_sing_limit_amount) return `每笔最高${shop.o2o_sing_limit_amount}元`
  if (amount > RISK_LIMIT_YUAN) return '超出单笔交易限额，请分笔支付'
  return null
}

/** Whether the buyer may pay the shop from where they last were: a shop without a position
 * takes payments from anywhere, any other only after a passed, recent distance check. */
export function nearShop(ctx: Ctx, userId: number, shop: MerchantInfo): boolean {
  // Coordinates are strings, so an empty one means no position, while the text "0" counts as one.
  // restrict_distance uses the same condition and stores no pass for such a shop, so the two must
  // change together.
  if (!shop.latitude || !shop.longitude) return true
  // A missing pass reads as 0, which lies in the past, and so refuses. Expired entries need no
  // clean-up for the answer to be right.
  return (ctx.state.data.distancePasses.get(passSlot(userId, shop.id)) ?? 0) > Date.now()
}

function shopById(ctx: Ctx, key = 'merchantId') {
  const id = integer(ctx.body, key)
  return ctx.state.data.merchants.find((m) => m.id === id) ?? fail('店铺不存在')
}

/**
 * Order counts cover all dates, while the trade figures cover only payments of today. Amounts are
 * added as cents and turned into yuan once, so decimal fractions do not build up rounding errors.
 */
function figures(ctx: Ctx) {
  const shop = myShop(ctx)
  const orders = ctx.state.data.orders.filter((o) => o.merId === shop.id)
  const today = now().slice(0, 10)
  const paidToday = orders.filter((o) => o.payedAt.startsWith(today))
  const onlineToday = ctx.state.data.onlineOrders.filter(
    (o) => o.merId === shop.id && o.payedAt.startsWith(today),
  )
  return {
    unpay: orders.filter((o) => o.status <= 1).length,
    undelivery: orders.filter((o) => o.status === 2).length,
    aftersale: ctx.state.data.afterSales.filter(
      (a) => a.merId === shop.id && [1, 2, 4].includes(a.status),
    ).length,
    todayTradeSum: yuan(
      [
        ...paidToday.map((o) => cents(o.actualPrice)),
        ...onlineToday.map((o) => cents(o.payPrice)),
      ].reduce((s, c) => s + c, 0),
    ),
    todayTradeNum: paidToday.length + onlineToday.length,
    todayUv: 36 + (shop.month_view_count % 50),
  }
}

export const FIGURE_RANGES = [7, 30]

/** A visitor count that stays the same for a shop and a day, since the mall keeps no visits. */
function visitors(shopId: number, date: string): number {
  // Rolling hash over the date's characters, started from the shop id. For shop 1 the first "2"
  // (code 50) gives 1 * 31 + 50 = 81. The remainder keeps the numbers small, and the result lies
  // between 12 and 51.
  let seed = shopId
  for (const c of date) seed = (seed * 31 + c.charCodeAt(0)) % 9973
  return 12 + (seed % 40)
}

/** The signed-in merchant's own figures per day, oldest first, ending today. */
function dailyFigures(ctx: Ctx) {
  const shop = myShop(ctx)
  const days = optInteger(ctx.body, 'days') ?? 7
  if (!FIGURE_RANGES.includes(days)) fail('统计天数只能为7天或30天')
  const today = new Date()
  // Days are counted by calendar parts, so Date carries over month ends and clock changes cannot
  // skip a day. For 7 days on 3 March of a common year, index 0 asks for day -3, which is 25
  // February, and index 6 is today.
  const dates = Array.from({ length: days }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1 - i))
    return timeText(d.getTime()).slice(0, 10)
  })
  // Both order kinds are reduced to one shape, date and cents. Whether an order counts depends on
  // payedAt alone, not on its status.
  const paid = [
    ...ctx.state.data.orders
      .filter((o) => o.merId === shop.id && o.payedAt)
      .map((o) => ({ date: o.payedAt.slice(0, 10), amount: cents(o.actualPrice) })),
    ...ctx.state.data.onlineOrders
      .filter((o) => o.merId === shop.id && o.payedAt)
      .map((o) => ({ date: o.payedAt.slice(0, 10), amount: cents(o.payPrice) })),
  ]
  let sum = 0
  let num = 0
  let uv = 0
  // The totals grow as a side effect of this map, so they are complete only once the list is
  // built. Days without payments stay in the list with zero trade.
  const list = dates.map((date) => {
    const mine = paid.filter((p) => p.date === date)
    const daySum = mine.reduce((s, p) => s + p.amount, 0)
    const dayUv = visitors(shop.id, date)
    sum += daySum
    num += mine.length
    uv += dayUv
    return { date, tradeSum: yuan(daySum), tradeNum: mine.length, uv: dayUv }
  })
  return { days, list, tradeSum: yuan(sum), tradeNum: num, uv }
}

export const shopOperations = [
  op('appCheckInfoQuery', '/shop/noauth/appCheckInfo/query', (ctx) => ({
    status: ctx.state.data.auditStatus,
  })),
  op('appCheckInfoVersion', '/shop/noauth/appCheckInfo/version', (ctx) => ({
    ...ctx.state.data.version,
  })),
  op('getConfig', 'shop/noauth/shop/getConfig', (ctx) => {
    const group = text(ctx.body, 'group')
    const module = text(ctx.body, 'module')
    const key = text(ctx.body, 'key')
    const merchantId = integer(ctx.body, 'merchantId')
    // Only this one combination has content; any other is answered with an empty value rather than
    // an error, as is a shop with nothing featured.
    const ids =
      group === 'shop' && module === 'index' && key === 'products'
        ? (ctx.state.data.featured[merchantId] ?? [])
        : []
    // Keeps the order of the featured ids and drops those whose product is gone or marked deleted.
    const value = ids
      .map((id) => ctx.state.data.products.find((p) => p.id === id && !p.deleted))
      .filter((p) => p !== undefined)
      .map((p) => ({
        productId: p.id,
        pic: p.pic,
        title: p.title,
        sellerPrice: p.sellerPrice,
        dashPrice: p.dashPrice,
      }))
    return { group, module, key, merchantId, value }
  }),
  op('saveFootprint', 'shop/noauth/shop/saveFootprint', (ctx) => {
    const shop = shopById(ctx, 'merId')
    optInteger(ctx.body, 'userId')
    optInteger(ctx.body, 'productId')
    // This count also moves todayUv in the shop's figures: 120 views give 36 + 20 = 56.
    shop.month_view_count++
    return null
  }),
  op('findConfigOne', 'shop/noauth/sheet/findConfigOne', (ctx) => {
    const sheetId = text(ctx.body, 'sheetId')
    // The module settings travel as a JSON string inside the JSON answer, so the reader has to
    // parse them a second time.
    const moduleJson = JSON.stringify({
      theme: { color: '#3868FF' },
      home: { showBanner: true, columns: 2 },
    })
    return { sheetInfo: { sheetId, platform: 'app', codeJson: { id: 3, moduleJson } } }
  }),
  op('getO2oProductCategory', '/shop/noauth/o2o_product/getO2oProductCategory', (ctx) =>
    ctx.state.data.goodsKinds.map((k) => ({ ...k })),
  ),
  op('shopOwnShop', 'shop/pub/v1/shop/ownShop', (ctx) => {
    const user = signedIn(ctx)
    const shop = shopById(ctx)
    return { ownShop: user.merchantId === shop.id ? 1 : 0 }
  }),
  op('restrict_amount', 'shop/pub/v1/risk/restrict/amount', (ctx) => {
    signedIn(ctx)
    const amount = number(ctx.body, 'amount')
    const refusal = amountRefusal(shopById(ctx), amount)
    if (refusal) fail(refusal)
    return null
  }),
  op('restrict_distance', 'shop/pub/v1/risk/restrict/distance', (ctx) => {
    const user = signedIn(ctx)
    const longitude = number(ctx.body, 'longitude')
    const latitude = number(ctx.body, 'latitude')
    const shop = shopById(ctx)
    if (!shop.latitude || !shop.longitude) return null
    const passes = ctx.state.data.distancePasses
    const slot = passSlot(user.id, shop.id)
    const km = distanceKm(latitude, longitude, Number(shop.latitude), Number(shop.longitude))
    if (km > MAX_DISTANCE_KM) {
      // The old pass must go before fail ends the call; otherwise a buyer who has moved away could
      // still pay until it ran out.
      passes.delete(slot)
      fail(`您当前距离店铺${km.toFixed(1)}公里，超出${MAX_DISTANCE_KM}公里交易范围，暂时无法交易`)
    }
    // Each passed check starts the full period anew, replacing what was left of an earlier one.
    passes.set(slot, Date.now() + DISTANCE_PASS_MS)
    return { distance: Math.round(km * 1000) }
  }),
  op('shopStatistics', 'shop/pub/v1/order/shopStatistics', figures),
  op('getShopStatistics', 'shop/pub/v1/statistics/getShopStatistics', dailyFigures),
]

// @vitest-environment node
// Placing orders: what a client that skips the app's own checks, or sends twice, still gets.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { mallClient } from './testClient.ts'

let mall: RunningMall
let client: ReturnType<typeof mallClient>
let buyer: string
let otherBuyer: string

beforeAll(async () => {
  // Port 0 takes whichever port is free, and the client learns it from mall.url.
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
beforeEach(async () => {
  // Resetting before the sign-ins gives each test the seeded stock and no orders left from the
  // test before.
  await client.control('reset')
  buyer = await client.signIn('13800000001')
  otherBuyer = await client.signIn('13800000002')
})

type Placed = { orderNos: string[]; orders: { orderSkus: { skuId: number; num: number }[] }[] }

/**
 * Answers the product's first sku with its id as well as its stock, since placing needs the sku's
 * id and not the product's.
 */
const stockOf = async (productId: number) => {
  const answer = await client.post('shop/noauth/product/detail', { id: productId })
  return (answer.body.data as { skus: { id: number; stock: number }[] }).skus[0]
}
/**
 * extra is spread last, so it can add a submit key or replace the address. The default address
 * goes with the first buyer; the other buyer's order below names its own.
 */
const place = (token: string, skus: { skuId: number; num: number }[], extra: object = {}) =>
  client.post('shop/pub/v1/order/create', { addressId: 30001, skus, ...extra }, token)
const orderCount = async (token: string) => {
  const answer = await client.post('shop/pub/v1/order/page', { type: 0, pageSize: 200 }, token)
  return (answer.body.data as { total: number }).total
}

describe('a goods order', () => {
  it('checks the summed quantity of a sku that comes on several lines', async () => {
    const sku = await stockOf(60005)
    // Either line alone would fit: the first takes exactly what is in stock and the second one
    // more piece. Only the sum, stock + 1, is too much, and the refusal must take nothing.
    const over = await place(buyer, [
      { skuId: sku.id, num: sku.stock },
      { skuId: sku.id, num: 1 },
    ])
    expect(over.body.message).toMatch(/库存不足$/)
    expect((await stockOf(60005)).stock).toBe(sku.stock)

    const within = await place(buyer, [
      { skuId: sku.id, num: 1 },
      { skuId: sku.id, num: 1 },
    ])
    expect(within.body.code).toBe(0)
    const [order] = (within.body.data as Placed).orders
    // The two lines come back as a single one with num 2, and the stock falls by 2.
    expect(order.orderSkus).toEqual([expect.objectContaining({ skuId: sku.id, num: 2 })])
    expect((await stockOf(60005)).stock).toBe(sku.stock - 2)
  })

  it('answers a repeated submit key with the orders it placed, placing nothing more', async () => {
    const sku = await stockOf(60005)
    const lines = [{ skuId: sku.id, num: 1 }]
    const first = await place(buyer, lines, { submit_key: 'k-1' })
    // The repeat succeeds with the same order numbers, while stock has dropped by 1 and not 2: the
    // second call was answered from the first.
    const again = await place(buyer, lines, { submit_key: 'k-1' })
    expect(first.body.code).toBe(0)
    expect(again.body).toMatchObject({ code: 0 })
    expect((again.body.data as Placed).orderNos).toEqual((first.body.data as Placed).orderNos)
    expect((await stockOf(60005)).stock).toBe(sku.stock - 1)

    const before = await orderCount(buyer)
    // A new key places a new order, and so does a call without a key, even with identical lines.
    // That makes the two extra orders counted below.
    expect((await place(buyer, lines, { submit_key: 'k-2' })).body.code).toBe(0)
    expect((await place(buyer, lines)).body.code).toBe(0)
    expect(await orderCount(buyer)).toBe(before + 2)
  })

  it('keeps submit keys apart per user, and remembers only what was placed', async () => {
    const sku = await stockOf(60005)
    const theirs = await client.post(
      'shop/pub/v1/order/create',
      {
        addressId: 30007,
        skus: [{ skuId: sku.id, num: 1 }],
        submit_key: 'same',
      },
      otherBuyer,
    )
    expect(theirs.body.code).toBe(0)
    // Five more than the stock, so this is refused under a key the user has not yet used with
    // success. The next call with the same key must still place an order, not repeat the refusal.
    const refused = await place(buyer, [{ skuId: sku.id, num: sku.stock + 5 }], {
      submit_key: 'same',
    })
    expect(refused.body.code).not.toBe(0)
    const mine = await place(buyer, [{ skuId: sku.id, num: 1 }], { submit_key: 'same' })
    expect(mine.body.code).toBe(0)
    expect((mine.body.data as Placed).orderNos).not.toEqual((theirs.body.data as Placed).orderNos)
    // Two pieces are gone, one for each user; the refused call took none.
    expect((await stockOf(60005)).stock).toBe(sku.stock - 2)
  })
})

describe('a pay-at-shop order', () => {
  const NEAR = { longitude: 120.2118, latitude: 30.2085 }
  const FAR = { longitude: 116.4, latitude: 39.9 }
  const checkPosition = (position: { longitude: number; latitude: number }) =>
    client.post(
      'shop/pub/v1/risk/restrict/distance',
      { ...position, merchantId: 500012, nickName: '陈思远' },
      buyer,
    )
  const pay = (payPrice: string, goodsId = 2) =>
    client.post(
      'shop/pub/v1/o2o/createOrder',
      { merId: 500012, payPrice, category: '生鲜果蔬', goodsInfo: { goodsId }, remark: '' },
      buyer,
    )

  it('is placed only after the position passed the distance check', async () => {
    expect((await pay('12.5')).body).toMatchObject({
      code: 1,
      message: '请在店铺附近完成定位后再支付',
    })
    expect((await checkPosition(NEAR)).body.code).toBe(0)
    expect((await pay('12.5')).body.code).toBe(0)
    // A later failed check cancels the earlier pass, so the payment that worked a moment ago is
    // refused again. The latest position counts.
    expect((await checkPosition(FAR)).body.code).not.toBe(0)
    expect((await pay('12.5')).body.message).toBe('请在店铺附近完成定位后再支付')
  })

  // The two amounts around the kind's limits miss by one cent: 1000.01 against 1000 and 9.99
  // against 10. 2500 is sent for another kind, so that the shop's own limit of 2000 answers.
  it.each([
    ['above the shop limit', '2500', 4, '每笔最高2000元'],
    ["above the kind's most", '1000.01', 3, '该商品最高1000元'],
    ["below the kind's least", '9.99', 3, '最低交易10元'],
    ['of nothing', '0', 2, '金额需大于0'],
  ])('refuses an amount %s', async (_case, amount, goodsId, message) => {
    // The position has to pass first, or the message would be about the location and not the
    // amount.
    await checkPosition(NEAR)
    expect((await pay(amount, goodsId)).body).toMatchObject({ code: 1, message })
  })
})

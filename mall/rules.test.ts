// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Canvas, hex } from './png.ts'
import { startMall, type RunningMall } from './server.ts'
import { mallClient } from './testClient.ts'

/**
 * One mall serves the whole file, while both tokens are replaced before each test. The tests
 * therefore share a server but not records, and may change seed data freely.
 */
let mall: RunningMall
let client: ReturnType<typeof mallClient>
let merchant: string
let buyer: string

beforeAll(async () => {
  // Port 0 makes the system pick a free port. Leaving it out would fall back to 5310 and clash
  // with a mall already running there.
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
beforeEach(async () => {
  // Reset comes first, so that both sign-ins and the test body work on the freshly built data set.
  await client.control('reset')
  merchant = await client.signIn('13800000003')
  buyer = await client.signIn('13800000001')
})

type Page<T> = { datas: T[]; total: number; pageSize: number }
/**
 * Unwraps the envelope without looking at its code, and the cast to T is unchecked. Tests that
 * expect a refusal call client.post and read body.code instead.
 */
const data = async <T>(path: string, body: unknown, token: string) =>
  (await client.post(path, body, token)).body.data as T

describe('settlement', () => {
  // Status 1 is 待提交, 2 结算中, 3 结算成功 and 4 结算失败. The page size of 10 is what the sums below rely on.
  const list = (status: number, pageNo = 1) =>
    data<Page<{ settleId: string; status: number }>>(
      'shop/pub/v1/settle/page',
      { pageNo, pageSize: 10, status },
      merchant,
    )

  it('pages the records of each status', async () => {
    const pending = await list(1)
    expect(pending.total).toBeGreaterThan(10)
    // Holds while the pending total lies between 11 and 20. The seed plans 15 pending records, so
    // page two has 15 - 10 = 5.
    expect((await list(1, 2)).datas.length).toBe(pending.total - 10)
    for (const status of [2, 3, 4])
      expect((await list(status)).datas.every((r) => r.status === status)).toBe(true)
  })

  it('moves submitted records to 结算中 and refuses them a second time', async () => {
    const before = await list(1)
    const ids = before.datas.slice(0, 2).map((r) => r.settleId)
    expect(
      (await client.post('shop/pub/v1/settle/commit', { settleIds: ids }, merchant)).body,
    ).toMatchObject({ code: 0 })
    // With the planned seed, pending drops from 15 to 13 and 结算中 grows from 6 to 8. That still
    // fits one page of 10, so both ids can be found on the first page in any order; a larger seed
    // could push them off it.
    expect((await list(1)).total).toBe(before.total - 2)
    expect((await list(2)).datas.map((r) => r.settleId)).toEqual(expect.arrayContaining(ids))
    // The same ids again: the records now have status 2, so the commit has to be refused.
    expect(
      (await client.post('shop/pub/v1/settle/commit', { settleIds: ids }, merchant)).body.code,
    ).not.toBe(0)
  })
})

describe('messages', () => {
  it('marks a notice read, which lowers the unread count and stays read', async () => {
    // A function rather than a value, so that each call asks the server again after the change.
    const count = () => data<number>('shop/pub/v1/message/getMsgCount', { type: 1 }, merchant)
    const before = await count()
    const notices = await data<Page<{ id: number; readStatus: number }>>(
      'shop/pub/v1/message/page',
      { type: 1, pageNo: 1, pageSize: 100 },
      merchant,
    )
    // Relies on the seed giving this merchant at least one unread notice of type 1 among the first
    // 100; without one, reading unread.id throws.
    const unread = notices.datas.find((m) => m.readStatus === 0)!
    expect(
      (await client.post('shop/pub/v1/message/read', { id: unread.id }, merchant)).body,
    ).toMatchObject({ code: 0 })
    expect(await count()).toBe(before - 1)
    const again = await data<Page<{ id: number; readStatus: number }>>(
      'shop/pub/v1/message/page',
      { type: 1, pageNo: 1, pageSize: 100 },
      merchant,
    )
    // Looks the notice up by id in a newly fetched list, because the earlier list is a parsed
    // answer that does not follow the server.
    expect(again.datas.find((m) => m.id === unread.id)!.readStatus).toBe(1)
  })

  it("refuses to mark another user's notice", async () => {
    // The id comes from the buyer's own list, so the notice does exist and the refusal below
    // cannot be put down to an unknown id.
    const notices = await data<Page<{ id: number }>>(
      'shop/pub/v1/message/page',
      { type: 0, pageNo: 1, pageSize: 1 },
      buyer,
    )
    expect(
      (await client.post('shop/pub/v1/message/read', { id: notices.datas[0].id }, merchant)).body
        .code,
    ).not.toBe(0)
  })
})

describe('products and orders', () => {
  const detail = (id: number) =>
    data<{ status: number; stock: number; skus: { id: number; stock: number }[] }>(
      'shop/noauth/product/detail',
      { id },
      buyer,
    )

  it('takes stock off when an order is placed and gives it back when it is cancelled', async () => {
    // The snapshot from before the order is the base for both comparisons: a stock of 10 has to
    // read 8 after ordering two, then 10 again after the cancel. The product needs at least two in
    // stock.
    const product = await detail(60005)
    const sku = product.skus[0]
    const placed = await client.post(
      'shop/pub/v1/order/create',
      { addressId: 30001, skus: [{ skuId: sku.id, num: 2 }] },
      buyer,
    )
    expect(placed.body).toMatchObject({ code: 0 })
    expect((await detail(60005)).skus[0].stock).toBe(sku.stock - 2)
    // The answer carries a list of order numbers; this order has a single SKU line, so the first
    // number is the one to cancel.
    const [orderNo] = (placed.body.data as { orderNos: string[] }).orderNos
    expect((await client.post('shop/pub/v1/order/cancel', { orderNo }, buyer)).body).toMatchObject({
      code: 0,
    })
    expect((await detail(60005)).skus[0].stock).toBe(sku.stock)
  })

  it('refuses an order above the stock and a product that is sold out', async () => {
    // One piece is the smallest order there is, so the refusal depends on this product having no
    // stock in the seed.
    const product = await detail(60004)
    expect(
      (
        await client.post(
          'shop/pub/v1/order/create',
          { addressId: 30001, skus: [{ skuId: product.skus[0].id, num: 1 }] },
          buyer,
        )
      ).body.code,
    ).not.toBe(0)
  })

  it('changes sale status and stock, and needs a default return address to put on sale', async () => {
    // The token is a parameter because two merchants take part. The calls build on each other, so
    // their order matters.
    const opt = (token: string, body: object) => client.post('shop/pub/v1/product/opt', body, token)
    expect(
      (await opt(merchant, { productId: 60001, oprType: 'ON_SALE', operate: 'DOWN' })).body,
    ).toMatchObject({ code: 0 })
    expect((await detail(60001)).status).toBe(2)
    expect(
      (await opt(merchant, { productId: 60001, oprType: 'ON_SALE', operate: 'UP' })).body,
    ).toMatchObject({ code: 0 })
    expect(
      (await opt(merchant, { productId: 60001, oprType: 'STOCK', stock: 'x1' })).body.message,
    ).toBe('请输入正确的库存数量')
    // Stock is sent as text and comes back as a number: '7' becomes 7, while 'x1' above is turned
    // down with a message.
    expect(
      (await opt(merchant, { productId: 60001, oprType: 'STOCK', stock: '7' })).body,
    ).toMatchObject({ code: 0, data: { stock: 7 } })
    expect(
      (await opt(merchant, { productId: 60013, oprType: 'ON_SALE', operate: 'UP' })).body.code,
    ).not.toBe(0)
    const noAddress = await client.signIn('13800000004')
    // Taking the product down succeeds, which shows that this account may operate it. The refusal
    // to put it back up then comes from the missing return address, not from ownership.
    expect(
      (await opt(noAddress, { productId: 60015, oprType: 'ON_SALE', operate: 'DOWN' })).body,
    ).toMatchObject({ code: 0 })
    expect(
      (await opt(noAddress, { productId: 60015, oprType: 'ON_SALE', operate: 'UP' })).body.message,
    ).toBe('请先设置默认退货地址再进行上架')
    expect((await opt(merchant, { productId: 60015, oprType: 'DELETE' })).body.message).toBe(
      '只能操作本店铺的商品',
    )
    // Deleting comes last because the steps above still need product 60001.
    expect((await opt(merchant, { productId: 60001, oprType: 'DELETE' })).body).toMatchObject({
      code: 0,
    })
    // Sent without a token: the detail operation is public, so the refusal is about the deleted
    // product and not about a session.
    expect((await client.post('shop/noauth/product/detail', { id: 60001 })).body.code).not.toBe(0)
  })
})

describe('pay at shop', () => {
  it('creates a payable online order whose cashier link pays it', async () => {
    // The position is reported before ordering. Distance passes are part of the data set and start
    // empty after a reset, so this test cannot lean on one from another test.
    await client.post(
      'shop/pub/v1/risk/restrict/distance',
      { longitude: 120.21, latitude: 30.21, merchantId: 500012, nickName: '陈思远' },
      buyer,
    )
    const created = await client.post(
      'shop/pub/v1/o2o/createOrder',
      {
        merId: 500012,
        payPrice: '12.5',
        category: '生鲜果蔬',
        goodsInfo: { goodsId: 2 },
        remark: '',
      },
      buyer,
    )
    const form = created.body.data as {
      orderNo: string
      httpForm: { submitUrl: string; formInputs: Record<string, string> }
    }
    expect(form.httpForm.submitUrl).toBe(`${mall.contentUrl}/h5/#/cashier`)
    // toEqual compares arrays in order, so the form fields must keep this sequence as well as
    // these names.
    expect(Object.keys(form.httpForm.formInputs)).toEqual(['id', 'productCode', 'token'])
    // The part after # belongs to the page's own routing and is not sent to a server, so it is cut
    // off and the H5 page itself is fetched.
    const page = await fetch(form.httpForm.submitUrl.split('#')[0]).then((r) => r.text())
    expect(page).toContain('pay/noauth/cashier/pay')
    // The forged attempt runs before the real one: it must fail and also leave the order payable.
    // No session token is passed, so the form's own token field has to tell the two apart.
    expect(
      (
        await client.post('pay/noauth/cashier/pay', {
          ...form.httpForm.formInputs,
          token: 'forged',
        })
      ).body.code,
    ).not.toBe(0)
    expect(
      (await client.post('pay/noauth/cashier/pay', form.httpForm.formInputs)).body,
    ).toMatchObject({ code: 0, data: { amount: '12.5' } })
    // Repeating the form that has just paid must fail, so one order cannot be paid twice.
    expect(
      (await client.post('pay/noauth/cashier/pay', form.httpForm.formInputs)).body.code,
    ).not.toBe(0)
    const order = await data<{ status: number; payPrice: string }>(
      'shop/pub/v1/o2o/detail',
      { orderNo: form.orderNo },
      buyer,
    )
    expect(order).toMatchObject({ status: 2, payPrice: '12.5' })
  })

  // Latitude 39.9 against 30.21 in the test above is nearly ten degrees, over a thousand
  // kilometres away.
  it('refuses a position far from the shop', async () => {
    const far = await client.post(
      'shop/pub/v1/risk/restrict/distance',
      { longitude: 116.4, latitude: 39.9, merchantId: 500012, nickName: '陈思远' },
      buyer,
    )
    expect(far.body.message).toMatch(/公里/)
  })
})

describe('uploads', () => {
  // Uses fetch directly and sets no content type, since fetch has to write the multipart boundary
  // itself. The HTTP status is returned beside the envelope because a missing session shows there
  // as 401.
  const upload = (bytes: Buffer, filename: string, token?: string) => {
    const form = new FormData()
    form.append('type', '1')
    form.append('pubOrPri', '1')
    // The blob has no type, so the image/png expected later cannot come from what the upload
    // declared.
    form.append('file', new Blob([new Uint8Array(bytes)]), filename)
    return fetch(`${mall.url}/common/pub/upload/image`, {
      method: 'POST',
      body: form,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    }).then(async (r) => ({ status: r.status, body: await r.json() }))
  }
  const png = new Canvas(8, 8, hex('#3868FF')).toPng()

  it('serves an uploaded picture back at data.url on the content origin', async () => {
    const answer = await upload(png, 'face.png', buyer)
    expect(answer.body).toMatchObject({ code: 0, data: { key: expect.any(String) } })
    // The slash after the origin matters: without it, a port of 5310 would also match an address
    // at port 53101.
    expect(answer.body.data.url.startsWith(`${mall.contentUrl}/`)).toBe(true)
    const res = await fetch(answer.body.data.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true)
  })

  it('serves a private picture only through its signed link, to no other site', async () => {
    const { url } = (await upload(png, 'face.png', buyer)).body.data as { url: string }
    const link = new URL(url)
    expect(link.pathname).toMatch(/^\/oss\/upload\/pri\//)
    const fromApp = await fetch(url, { headers: { origin: mall.url } })
    expect(fromApp.status).toBe(200)
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(mall.url)
    // Another origin gets no allow header, and that absence is what makes a browser withhold the
    // picture from the other site's scripts.
    const fromOther = await fetch(url, { headers: { origin: 'http://evil.example' } })
    expect(fromOther.headers.get('access-control-allow-origin')).toBeNull()

    const forged = new URL(url)
    // Moves expires by one and keeps the old signature, for example 1000 to 1001. The 403 shows
    // that the signature covers the expiry, so a link cannot be extended by editing it.
    forged.searchParams.set('expires', String(Number(forged.searchParams.get('expires')) + 1))
    // The first address has no query at all, the second a changed one; both must be refused.
    for (const address of [`${link.origin}${link.pathname}`, forged.href])
      expect((await fetch(address)).status).toBe(403)
  })

  it('answers a private picture kept in a record as a link that works', async () => {
    // The record is given the storage key, not the link, so the address read back later has to be
    // built by the server.
    const { key } = (await upload(png, 'me.png', buyer)).body.data as { key: string }
    const saved = await client.post(
      'xuser/mall/user/update_cur_base_info',
      { head_img: key },
      buyer,
    )
    expect(saved.body.code).toBe(0)
    const me = await data<{ head_img_url: string }>('xuser/mall/user/cur_detail_info', {}, buyer)
    // The signature is 64 lowercase hex digits, or 256 bits. Fetching the link afterwards proves
    // that it is also accepted.
    expect(new URL(me.head_img_url).searchParams.get('sign')).toMatch(/^[0-9a-f]{64}$/)
    const res = await fetch(me.head_img_url)
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true)
  })

  it('refuses an upload that is not a picture, and one without a session', async () => {
    // Each half breaks one condition: text bytes with a valid session give a non-zero code, and a
    // real picture without a session gives HTTP 401.
    expect((await upload(Buffer.from('hello'), 'a.txt', buyer)).body.code).not.toBe(0)
    expect((await upload(png, 'a.png')).status).toBe(401)
  })

  it('reads the uploaded ID card back, with a variant picked by the file name', async () => {
    // The picture is the same plain 8 by 8 square as before, so the 长期 expiry must follow from the
    // file name and not from anything read in the image.
    const url = (await upload(png, 'card-long.png', buyer)).body.data.url
    const emblem = await data<{ expiryDate: string; issuingDate: string }>(
      '/common/pub/ocr/idcard_emblem',
      { imageUrl: url },
      buyer,
    )
    expect(emblem).toEqual(expect.objectContaining({ issuingDate: '20200115', expiryDate: '长期' }))
  })
})

// @vitest-environment node
// The merchant's product operations: the list tabs and counts, the form's save, ownership.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { mallClient } from './testClient.ts'

let mall: RunningMall
let client: ReturnType<typeof mallClient>
let merchant: string
let other: string

// One server on a free port serves the whole file, so tests share its data and depend on the reset
// before each of them.
beforeAll(async () => {
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
// The reset comes before the sign-ins and undoes products saved by earlier tests; the exact counts
// below would drift without it.
beforeEach(async () => {
  await client.control('reset')
  merchant = await client.signIn('13800000003') // 500152, with a default return address
  other = await client.signIn('13800000004') // 500012
})

interface ListPage {
  datas: { id: number; title: string; status: number }[]
  total: number
  statusCount: Record<string, number>
}
/**
 * Fifty per page is more than the shop's 14 products, so one page holds them all. The body is
 * spread last, so a test can override the paging.
 */
const list = async (body: Record<string, unknown>, token = merchant) =>
  (await client.post('shop/noauth/product/list', { pageNo: 1, pageSize: 50, ...body }, token)).body
    .data as ListPage
const save = (body: Record<string, unknown>, token = merchant) =>
  client.post('shop/pub/v1/product/save', body, token)

/**
 * A valid form that tests vary by spreading changes over it. id 0 creates a new product, and
 * numbers travel as strings: stock '008' must be read back as 8.
 */
const FORM = {
  id: 0,
  title: '手冲咖啡壶 600ml',
  category: '101',
  description: '耐热玻璃，居家办公都合适。',
  imgList: ['/oss/upload/a.png'],
  detailImages: ['/oss/upload/d1.png', '/oss/upload/d2.png'],
  detail: '/oss/upload/d1.png,/oss/upload/d2.png',
  stock: '008',
  sellerPrice: '59.9',
  dashPrice: '89',
  productType: 0,
  serviceInfo: [{ status: 1 }],
  isUp: 0,
}

describe('the merchant list', () => {
  it('counts every tab; on sale, waiting and banned together are all', async () => {
    const { statusCount } = await list({ productStatus: 0 })
    // 11 + 2 + 1 = 14, the count under key 0. Key 4 is counted separately and stays out of that
    // sum.
    expect(statusCount).toMatchObject({ 0: 14, 1: 11, 2: 2, 3: 1, 4: 1 })
    expect(statusCount[1]! + statusCount[2]! + statusCount[3]!).toBe(statusCount[0])
  })

  it.each([
    [1, 11],
    [2, 2],
    [3, 1],
    [0, 14],
  ])('productStatus %i lists %i products of the own shop only', async (productStatus, n) => {
    const page = await list({ productStatus })
    expect(page.total).toBe(n)
    // Tab 0 mixes statuses, so the per-product check applies just to the other tabs.
    if (productStatus) expect(page.datas.every((p) => p.status === productStatus)).toBe(true)
  })

  it('searches by title within the shop, the counts staying those of the shop', async () => {
    const page = await list({ productStatus: 0, title: '充电' })
    // The comparison is exact, so it fixes the order of the matches as well as their titles.
    expect(page.datas.map((p) => p.title)).toEqual([
      '磁吸无线充电宝 10000mAh',
      '65W氮化镓快充充电器 双口',
    ])
    expect(page.statusCount[0]).toBe(14)
    // another shop's products never match
    expect((await list({ productStatus: 0, title: '脐橙' })).total).toBe(0)
  })
})

describe('saving a product', () => {
  it('creates a waiting product with "仅保存" and an on-sale one with "提交并发布"', async () => {
    expect((await save(FORM)).body.code).toBe(0)
    expect((await save({ ...FORM, title: '法压壶', isUp: 1 })).body.code).toBe(0)
    const all = await list({ productStatus: 0 })
    // The newest product comes first, so the one saved second is at index 0.
    expect(all.datas.slice(0, 2).map((p) => [p.title, p.status])).toEqual([
      ['法压壶', 1],
      ['手冲咖啡壶 600ml', 2],
    ])
    const id = all.datas.find((p) => p.title === '手冲咖啡壶 600ml')!.id
    // Read without a token, so this is the product as a visitor who has not signed in gets it.
    const detail = (await client.post('shop/noauth/product/detail', { id })).body.data
    // The pattern lets the server put an origin in front of each picture address but still demands
    // both, in order and joined by a comma.
    expect(detail).toMatchObject({
      stock: 8,
      category: '101',
      detail: expect.stringMatching(/\/oss\/upload\/d1\.png,\S*\/oss\/upload\/d2\.png$/),
      serviceInfo: [{ status: 1 }],
      sverStatus: true,
    })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a blank title', { title: '   ' }, '请输入商品标题'],
    ['a blank description', { description: ' ' }, '请输入商品描述'],
    ['a category the mall does not have', { category: '199' }, '请选择商品系列'],
    ['a price of 0.00', { sellerPrice: '0.00' }, '零售价价格需大于0'],
    ['a price with three decimals', { dashPrice: '1.234' }, '原价请输入整数或两位小数'],
    ['six main images', { imgList: Array(6).fill('/a.png') }, '商品主图最多上传5张'],
    ['a stock of 1.5', { stock: '1.5' }, '库存请输入整数'],
  ])('refuses %s', async (_, change, message) => {
    // Each row spoils one field of an otherwise valid form, so the expected message can come from
    // that field alone.
    expect((await save({ ...FORM, ...change })).body.message).toBe(message)
  })

  it('publishing needs a default return address', async () => {
    expect((await save({ ...FORM, isUp: 1 }, other)).body.message).toBe(
      '请先设置默认退货地址再进行上架',
    )
    // The same form saved with isUp 0 succeeds, which shows that the address is needed for
    // publishing and not for saving.
    expect((await save(FORM, other)).body.code).toBe(0)
  })

  it('a merchant changes only its own products', async () => {
    // A non-zero id makes the save an edit of an existing product.
    const mug = { ...FORM, id: 60001 }
    expect((await save(mug, other)).body.message).toBe('只能操作本店铺的商品')
    expect(
      (
        await client.post(
          'shop/pub/v1/product/opt',
          { productId: 60001, oprType: 'STOCK', stock: '1' },
          other,
        )
      ).body.message,
    ).toBe('只能操作本店铺的商品')
    // The owner sends the identical body and succeeds, so the refusal above was about ownership
    // and not about the form.
    expect((await save(mug)).body.code).toBe(0)
  })
})

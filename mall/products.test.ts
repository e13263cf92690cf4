// @vitest-environment node
// The merchant's product operations: the list tabs and counts, the form's save, ownership.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Canvas, hex } from './png.ts'
import { startMall, type RunningMall } from './server.ts'
import { mallClient } from './testClient.ts'

let mall: RunningMall
let client: ReturnType<typeof mallClient>
let merchant: string
let other: string

beforeAll(async () => {
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
beforeEach(async () => {
  // The counts expected below, such as 14 products, hold only for the seeded shop, so what an
  // earlier test saved has to go first.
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
 * body is spread after the paging defaults and may override them. 50 per page is more than the
 * shop's 14 products, so one page holds them all.
 */
const list = async (body: Record<string, unknown>, token = merchant) =>
  (await client.post('shop/noauth/product/list', { pageNo: 1, pageSize: 50, ...body }, token)).body
    .data as ListPage
const save = (body: Record<string, unknown>, token = merchant) =>
  client.post('shop/pub/v1/product/save', body, token)

/** Uploads pictures as the user, answering their addresses. */
async function uploaded(token: string, n: number, pubOrPri = '0'): Promise<string[]> {
  // A real PNG of 4 by 4 pixels, made with the same Canvas as the mall's pictures, so no image
  // file is needed.
  const png = new Canvas(4, 4, hex('#3868FF')).toPng()
  const urls: string[] = []
  // Uploads run one after another, which keeps the addresses in the order the caller takes them
  // apart.
  for (let i = 0; i < n; i++) {
    const form = new FormData()
    form.append('type', '1')
    form.append('pubOrPri', pubOrPri)
    form.append('file', new Blob([new Uint8Array(png)]), `p${i}.png`)
    // No content type is set by hand: fetch adds the multipart one itself, with the boundary that
    // separates the fields.
    const answer = await fetch(`${mall.url}/common/pub/upload/image`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${token}` },
    }).then((r) => r.json())
    urls.push(answer.data.url)
  }
  return urls
}

/**
 * Filled anew before each test, one form per merchant, because a product only accepts pictures its
 * own merchant uploaded.
 */
let FORM: Record<string, unknown>
let otherForm: Record<string, unknown>
/**
 * BASE is declared further down, which works because this runs only inside a hook, after the
 * module has loaded. detail repeats the two detail images as one comma-separated text.
 */
const formWith = async (token: string) => {
  const [main, d1, d2] = await uploaded(token, 3)
  return { ...BASE, imgList: [main], detailImages: [d1, d2], detail: `${d1},${d2}` }
}
// Has to stay below the first beforeEach: hooks run in the order they are written, and the uploads
// need the tokens signed in there.
beforeEach(async () => {
  FORM = await formWith(merchant)
  otherForm = await formWith(other)
})

/**
 * A valid form apart from its pictures. id 0 creates a product, while tests that edit set an
 * existing id. The stock "008" is deliberately text with leading zeros, to be read back as the
 * number 8.
 */
const BASE = {
  id: 0,
  title: '手冲咖啡壶 600ml',
  category: '101',
  description: '耐热玻璃，居家办公都合适。',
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
    expect(statusCount).toMatchObject({ 0: 14, 1: 11, 2: 2, 3: 1, 4: 1 })
    // 11 + 2 + 1 makes the 14 of tab 0. The count under 4 stays out of the sum, as adding it would
    // give 15.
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
    // Tab 0 mixes statuses, so the check on a single status is skipped for it.
    if (productStatus) expect(page.datas.every((p) => p.status === productStatus)).toBe(true)
  })

  it('searches by title within the shop, the counts staying those of the shop', async () => {
    const page = await list({ productStatus: 0, title: '充电' })
    expect(page.datas.map((p) => p.title)).toEqual([
      '磁吸无线充电宝 10000mAh',
      '65W氮化镓快充充电器 双口',
    ])
    // The title narrows the products listed but not the tab counts.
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
    // The newest product comes first, so the one saved second leads. isUp 1 puts it on sale
    // (status 1), while isUp 0 leaves it waiting (status 2).
    expect(all.datas.slice(0, 2).map((p) => [p.title, p.status])).toEqual([
      ['法压壶', 1],
      ['手冲咖啡壶 600ml', 2],
    ])
    const id = all.datas.find((p) => p.title === '手冲咖啡壶 600ml')!.id
    const detail = (await client.post('shop/noauth/product/detail', { id })).body.data
    expect(detail).toMatchObject({
      stock: 8,
      category: '101',
      detail: FORM.detail,
      serviceInfo: [{ status: 1 }],
      sverStatus: true,
    })
  })

  // Each row spoils one field of a form that is otherwise valid, so the message belongs to that
  // field. The six main images are no uploads either, yet the answer is about their number: the
  // count is checked before the addresses.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank title', { title: '   ' }, '请输入商品标题'],
    ['a blank description', { description: ' ' }, '请输入商品描述'],
    ['a category the mall does not have', { category: '199' }, '请选择商品系列'],
    ['a price of 0.00', { sellerPrice: '0.00' }, '零售价价格需大于0'],
    ['a price with three decimals', { dashPrice: '1.234' }, '原价请输入整数或两位小数'],
    ['six main images', { imgList: Array(6).fill('/a.png') }, '商品主图最多上传5张'],
    ['a stock of 1.5', { stock: '1.5' }, '库存请输入整数'],
  ])('refuses %s', async (_, change, message) => {
    expect((await save({ ...FORM, ...change })).body.message).toBe(message)
  })

  it('publishing needs a default return address', async () => {
    expect((await save({ ...otherForm, isUp: 1 }, other)).body.message).toBe(
      '请先设置默认退货地址再进行上架',
    )
    // The same form without publishing is accepted, so the missing return address blocks only
    // putting a product on sale.
    expect((await save(otherForm, other)).body.code).toBe(0)
  })

  // Addresses come from functions because some need an upload, which takes a running mall and a
  // token; neither exists when this table is built.
  it.each<[string, (token: string) => Promise<string>]>([
    ['another site', async () => 'https://evil.example/oss/upload/pub/x.png'],
    ['a path of no upload', async () => '/oss/upload/pub/none.png'],
    ['any text', async () => 'javascript:alert(1)'],
    ['an upload of another user', async () => (await uploaded(other, 1))[0]],
    ['a private upload of its own', async (token) => (await uploaded(token, 1, '1'))[0]],
    ['a picture of another product', async () => `${mall.contentUrl}/oss/uni-c/goods/p60015_1.png`],
  ])('takes no picture address of %s', async (_case, address) => {
    const picture = await address(merchant)
    // Each address is tried as a main image and as a detail image, so neither field can be left
    // unchecked.
    for (const change of [{ imgList: [picture] }, { detailImages: [picture] }])
      expect((await save({ ...FORM, ...change })).body.message).toBe('商品图片无效，请重新上传')
  })

  it("keeps a product's own pictures, stored as ours whatever address they came by", async () => {
    const [added] = await uploaded(merchant, 1)
    const mug = { ...FORM, id: 60001 }
    // The product's own picture, but reached through the /test prefix. It is stored without the
    // prefix, as the last check shows, with the order of the two images kept.
    const own = `${mall.contentUrl}/test/oss/uni-c/goods/p60001_2.png`
    expect((await save({ ...mug, imgList: [own, added] })).body.code).toBe(0)
    const detail = (await client.post('shop/noauth/product/detail', { id: 60001 })).body.data as {
      imgList: string[]
    }
    expect(detail.imgList).toEqual([`${mall.contentUrl}/oss/uni-c/goods/p60001_2.png`, added])
  })

  it('a merchant changes only its own products', async () => {
    const mug = { ...FORM, id: 60001 }
    // The form holds the first merchant's pictures, which the other one may not use either. That
    // the message is about the shop shows ownership is checked before the pictures.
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
    // The same form passes for the owner, so the refusal above was about who sent it.
    expect((await save(mug)).body.code).toBe(0)
  })
})

// What a user's action does under a quick second tap, and when its call gets no answer.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  bodiesOf,
  button,
  callAs,
  chooseFile,
  field,
  noteToasts,
  openAt,
  openPages,
  roundTrip,
  route,
  shownPage,
  toastSays,
  toastsSeen,
  useApp,
} from './harness'

const app = useApp()

const BUYER = '13800000001'
const NETWORK = '网络异常，请稍后重试'
/** Merchant of 500152, with a default return address. */
const MERCHANT = '13800000003'
const MUG = 60001 // on sale
const BOX = 60012 // waiting to go on sale
const CLEANSER = 60011

const signedIn = (who: string, target: string) => openAt(app, target, { as: who })

/** One finger tapping the middle of `target` twice, `gap` ms apart: the second tap lands on whatever is there then. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  await target.waitFor()
  // Where the control stands once its page has come in.
  let box = await target.boundingBox()
  // Leaves the loop when two readings 100 ms apart agree on x and y. A null reading never counts
  // as agreement, so `box` is set when the loop ends.
  for (;;) {
    await page.waitForTimeout(100)
    const now = await target.boundingBox()
    if (now && box && now.x === box.x && now.y === box.y) break
    box = now
  }
  // The point is worked out once and used for both taps. Tapping through the locator would find
  // the control again after it moved, and so miss the case of another control sliding under the
  // finger.
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  // A gap of 0 sends the second tap with no wait between them.
  if (gap) await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

/**
 * Every case runs at each gap: six cases at four gaps make 24 tests.
 */
const GAPS = [0, 120, 300, 600]
const list = (page: Page) => shownPage(page, 'product/list')
const tab = (page: Page, title: RegExp) => list(page).getByRole('tab', { name: title })
const firstRow = (page: Page) => list(page).locator('article').first()

/**
 * The parts run in a fixed order: `prepare` before the page is opened, so that its first load
 * already has the data, then `control`, the two taps and `check`.
 */
interface Case {
  who: string
  /** Data to set up in the mall first. */
  prepare?: () => Promise<unknown>
  at: string
  /** The control tapped twice, once its page shows what it acts on. */
  control: (page: Page) => Promise<Locator>
  /**
   * The name the calls are counted under. The count is read after `prepare` and after the page has
   * opened, so anything sent until then is left out.
   */
  operation: string
  /** What the one call sent and where the user is afterwards. */
  check: (page: Page, sent: Record<string, unknown>) => Promise<void>
}

const cases: Record<string, Case> = {
  'product list "下架"': {
    who: MERCHANT,
    at: 'product/list',
    async control(page) {
      // The title must carry its number, as in 在售中(4), before the first row is taken.
      await tab(page, /^在售中\(\d+\)$/).waitFor()
      return button(firstRow(page), '下架')
    },
    operation: 'goods_opt',
    async check(page, sent) {
      expect(sent).toMatchObject({ oprType: 'ON_SALE', operate: 'DOWN' })
      await toastSays(page, '商品下架成功')
    },
  },
  'product list "上架"': {
    who: MERCHANT,
    // Two more waiting below it, so that the next one moves up under the finger.
    prepare: () =>
      Promise.all(
        [60001, 60002].map((productId) =>
          callAs(app, MERCHANT, 'shop/pub/v1/product/opt', {
            productId,
            oprType: 'ON_SALE',
            operate: 'DOWN',
          }),
        ),
      ),
    at: 'product/list?tab=1',
    async control(page) {
      await tab(page, /^待上架\(\d+\)$/).waitFor()
      // Chosen by its text, not as the first row, because `prepare` puts two other products into
      // the same list.
      return button(list(page).locator('article').filter({ hasText: '便携折叠收纳箱' }), '上架')
    },
    operation: 'goods_opt',
    async check(page, sent) {
      // The id is compared as text, since `toMatchObject` does not take the number 60012 for
      // '60012'.
      expect(sent).toMatchObject({ productId: '60012', oprType: 'ON_SALE', operate: 'UP' })
      await toastSays(page, '商品上架成功')
      // Counts a second operation besides `goods_opt`, so a second tap that repeated only this one
      // would still fail the case.
      expect(await app.calls('getDefault')).toBe(1)
    },
  },
  'product page "下架"': {
    who: MERCHANT,
    at: `product/detail?type=1&id=${MUG}`,
    control: async (page) => button(shownPage(page, 'product/detail'), '下架'),
    operation: 'goods_opt',
    async check(page, sent) {
      expect(sent).toMatchObject({ productId: String(MUG), operate: 'DOWN' })
      const product = shownPage(page, 'product/detail')
      // The button turning into its opposite shows that the page took in the new state; only then
      // is the status read.
      await button(product, '上架').waitFor()
      expect(await product.locator('.summary__status').textContent()).toBe('待上架')
    },
  },
  'product page "删除"': {
    who: MERCHANT,
    at: `product/detail?type=1&id=${BOX}`,
    control: async (page) => button(shownPage(page, 'product/detail'), '删除'),
    operation: 'goods_opt',
    async check(page, sent) {
      expect(sent).toMatchObject({ productId: String(BOX), oprType: 'DELETE' })
      await route(page, 'product/list')
      // The whole stack is compared: a second navigation to the list, or a detail page of the
      // deleted product left underneath, would both fail here.
      expect(await openPages(page)).toEqual(['pages/home/home', 'product/list'])
    },
  },
  'product form "提交并发布"': {
    who: MERCHANT,
    at: `product/add?id=${CLEANSER}`,
    async control(page) {
      const form = shownPage(page, 'product/add')
      // Waits for the stock of the saved product to appear. A tap before that would act on a form
      // not yet filled.
      await expect.poll(() => field(form, '库存').inputValue()).toBe('26')
      return button(form, '提交并发布')
    },
    operation: 'product_save',
    async check(page, sent) {
      expect(sent).toMatchObject({ id: CLEANSER, isUp: 1 })
      await route(page, 'product/list?tab=3')
      expect(await openPages(page)).toEqual(['pages/home/home', 'product/list'])
    },
  },
  'settlement "提交结算"': {
    who: MERCHANT,
    at: 'settlement/list',
    async control(page) {
      const row = shownPage(page, 'settlement/list').locator('.row').first()
      return button(row, '提交结算')
    },
    operation: 'settle_commit',
    async check(page, sent) {
      expect(sent.settleIds).toHaveLength(1)
      await toastSays(page, '提交成功')
      expect(await app.calls('settle_commit')).toBe(1)
    },
  },
}

describe('a quick second tap', () => {
  it.each(Object.keys(cases).flatMap((name) => GAPS.map((gap) => [name, gap] as const)))(
    '%s tapped twice %i ms apart sends once and ends where the user meant',
    async (name, gap) => {
      const { who, prepare, at, control, operation, check } = cases[name]!
      await prepare?.()
      const page = await signedIn(who, at)
      const before = await app.calls(operation)
      await doubleTap(page, await control(page), gap)
      // Waits for the first call only. Reading the bodies straight after the taps could find none
      // sent yet.
      await expect.poll(() => app.calls(operation)).toBeGreaterThan(before)
      // Drops the bodies of earlier calls. With 2 calls before the taps and 3 after, `slice(2)`
      // leaves the one body to check.
      const sent = (await bodiesOf(app, operation)).slice(before)
      expect(sent).toHaveLength(1)
      await check(page, sent[0]!)
      // Whatever the follow-up led to has been sent by now.
      await page.waitForTimeout(300)
      // Counting only after a pause and a round trip gives a late second call time to show up; the
      // count above could have been read too early to see it.
      await roundTrip(page)
      expect(await app.calls(operation)).toBe(before + 1)
    },
  )
})

/**
 * One product in three variants, one piece each, which the confirmation page sums up as 3件. The
 * `merId` is the key the remark is sent under.
 */
const threeSkus = [
  {
    operate: 'add',
    id: 60006,
    productId: 60006,
    skus: [70011, 70012, 70013].map((id) => ({
      id,
      sellerPrice: '159.00',
      stock: 9,
      num: 1,
      skuId: id,
      merId: 500152,
    })),
  },
]

/**
 * Returns only when both the goods and the address are on screen, because the tests cut the
 * connection soon afterwards and these could not load then.
 */
async function openConfirmation(): Promise<Page> {
  const page = await openAt(app, 'order/confirm', {
    as: BUYER,
    storage: { cart_select_data: threeSkus },
  })
  await page.getByText('Tarvo优选（3件）').waitFor()
  await page.getByText('陈思远 13800000001').waitFor()
  return page
}

/**
 * Compares the whole text of each toast. `noteToasts` has to be called before the action whose
 * toasts are counted.
 */
const toastCount = async (page: Page, text: string) =>
  (await toastsSeen(page)).filter((t) => t === text).length

describe('a submit without an answer', () => {
  it('offline, "提交订单" says so once and keeps the form; back online the next tap orders', async () => {
    const page = await openConfirmation()
    const remark = page.getByRole('textbox', { name: 'Tarvo优选备注' })
    await remark.fill('请周末送达')
    await noteToasts(page)
    await page.context().setOffline(true)
    await button(page, '提交订单').click()
    await toastSays(page, NETWORK)
    // the form stays as it was: no failed load in its place
    expect(await remark.inputValue()).toBe('请周末送达')
    expect(await page.getByText('陈思远 13800000001').isVisible()).toBe(true)
    expect(await page.getByText('重新加载').count()).toBe(0)
    expect(await toastCount(page, NETWORK)).toBe(1)

    await page.context().setOffline(false)
    await button(page, '提交订单').click()
    await route(page, /^order\/shop\/detail\?type=0&orderNo=/)
    // The offline attempt never reached the mall, so the first body recorded is that of the tap
    // made back online.
    const [sent] = await bodiesOf(app, 'order_create')
    expect(sent).toMatchObject({ remarks: { '500152': '请周末送达' } })
  })

  it('a retry after no answer sends the same submit key, one after a refusal a new key', async () => {
    const page = await openConfirmation()
    const keys: unknown[] = []
    // Listens in the browser, not at the mall, so the key of the offline attempt is caught too. It
    // must be in place before the first tap.
    page.on('request', (request) => {
      if (request.url().includes('order/create')) keys.push(request.postDataJSON()?.submit_key)
    })
    await page.context().setOffline(true)
    await button(page, '提交订单').click()
    await toastSays(page, NETWORK)
    await page.context().setOffline(false)
    // Refuses one order only: the second tap meets the refusal and the third goes through.
    await app.control('/__mall/faults', {
      path: 'order_create',
      envelope: { code: 1, message: '库存不足' },
      times: 1,
    })
    await button(page, '提交订单').click()
    await toastSays(page, '库存不足')
    await page.getByText('Tarvo优选（3件）').waitFor()
    await button(page, '提交订单').click()
    await route(page, /^order\/shop\/detail/)
    // One key for each tap: unanswered, refused, accepted. The first two must match, because
    // without an answer the page can't know whether the order was made. The refusal settles that,
    // so the third must differ.
    expect(keys).toHaveLength(3)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[2]).not.toBe(keys[0])
  })
})

let picture: Buffer | undefined
async function pictureFile() {
  // Fetched on the first call and kept, so later calls reuse the same bytes.
  picture ??= Buffer.from(
    await (await fetch(new URL('oss/uni-c/avatar/2.png', app.contentUrl))).arrayBuffer(),
  )
  return { name: 'goods.png', mimeType: 'image/png', buffer: picture }
}

/**
 * `open` must finish everything that needs the network, since the connection is cut before the
 * first tap. The `tap` it returns runs twice, offline and then online, so it has to work again on
 * the same page.
 */
interface Offline {
  /** Opens the page and fills what the action needs; answers the tap to try. */
  open: () => Promise<{ page: Page; tap: () => Promise<void> }>
  operation: string
  /** What shows that the tap after the connection came back went through. */
  done: (page: Page) => Promise<void>
}

/**
 * The last target is the page wanted and those before it are passed as `through`. With a single
 * target that list is empty.
 */
const opened = (who: string, ...targets: string[]) =>
  openAt(app, targets.at(-1)!, { as: who, through: targets.slice(0, -1) })

/** A paid order of the merchant's shop, waiting to be shipped. */
async function paidOrder(): Promise<string> {
  const answer = (await callAs(app, MERCHANT, 'shop/pub/v1/order/page', {
    type: 1,
    status: 2,
    pageNo: 1,
    pageSize: 100,
  })) as { datas: { orderNo: string; status: number; hasAafterSale: boolean }[] }
  // Checks the status again on the answer and skips orders with an after-sale case. If none of the
  // 100 orders asked for fits, reading `orderNo` throws and the test fails here.
  return answer.datas.find((o) => o.status === 2 && !o.hasAafterSale)!.orderNo
}

const offline: Record<string, Offline> = {
  '"确认发货"': {
    async open() {
      const orderNo = await paidOrder()
      const page = await opened(
        MERCHANT,
        `order/shop/detail?type=1&id=${orderNo}`,
        `order/shop/deliver?id=${orderNo}`,
      )
      await page.getByRole('button', { name: /快递公司/ }).click()
      const picker = page.locator('.van-popup .van-picker')
      await picker.locator('.van-picker-column__item', { hasText: '中通快递' }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      // The picker has to be gone before the next field is filled.
      await picker.waitFor({ state: 'hidden' })
      await field(page, '快递单号').fill('75123456789012')
      return { page, tap: () => button(page, '确认发货').click() }
    },
    operation: 'deliver_order',
    done: (page) => toastSays(page, '发货成功'),
  },
  '"提交并发布"': {
    async open() {
      const page = await opened(MERCHANT, `product/add?id=${CLEANSER}`)
      const form = shownPage(page, 'product/add')
      await expect.poll(() => field(form, '库存').inputValue()).toBe('26')
      // Changed from 26 to 30 only after the load, so that `done` can tell the typed value from
      // the loaded one.
      await field(form, '库存').fill('30')
      return { page, tap: () => button(form, '提交并发布').click() }
    },
    operation: 'product_save',
    async done(page) {
      await route(page, 'product/list?tab=3')
      expect((await bodiesOf(app, 'product_save'))[0]).toMatchObject({ stock: '30' })
    },
  },
  'adding a picture': {
    async open() {
      const page = await opened(MERCHANT, 'product/add')
      const form = shownPage(page, 'product/add')
      const file = await pictureFile()
      await button(form, '添加商品主图').waitFor()
      return {
        page,
        tap: () => chooseFile(page, () => button(form, '添加商品主图').click(), file),
      }
    },
    operation: 'uploadImage',
    async done(page) {
      const list = shownPage(page, 'product/add').getByRole('list', { name: '商品主图' })
      // Exactly one picture after two tries: an entry left behind by the failed upload would make
      // it two.
      await expect.poll(() => list.locator('[data-photo]').count()).toBe(1)
    },
  },
  'the cart stepper': {
    async open() {
      const page = await opened(BUYER, 'pages/cart/cart')
      const line = page.locator('.cart__line', {
        has: page.getByText('65W氮化镓快充充电器 双口', { exact: true }),
      })
      await line.waitFor()
      return { page, tap: () => line.getByRole('button', { name: '增加数量' }).click() }
    },
    operation: 'cart_save',
    async done(page) {
      const line = page.locator('.cart__line', {
        has: page.getByText('65W氮化镓快充充电器 双口', { exact: true }),
      })
      // Two taps but one increase. If the offline tap had left its step in place, the field would
      // show 3.
      await expect.poll(() => line.getByRole('spinbutton', { name: '数量' }).inputValue()).toBe('2')
    },
  },
  '"保存" of an address': {
    async open() {
      const page = await opened(BUYER, 'mine/address/address-add?id=30002&type=0')
      const form = shownPage(page, 'mine/address/address-add')
      // The saved name must have loaded first, or it could overwrite the one typed next.
      await expect.poll(() => field(form, '收货人').inputValue()).not.toBe('')
      await field(form, '收货人').fill('陈母亲')
      return { page, tap: () => button(form, '保存').click() }
    },
    operation: 'address_save',
    async done(page) {
      await toastSays(page, '保存成功')
      expect((await bodiesOf(app, 'address_save'))[0]).toMatchObject({ consignee: '陈母亲' })
    },
  },
}

describe('an action offline', () => {
  it.each(Object.keys(offline))(
    '%s says so once, keeps the page, and works once back online',
    async (name) => {
      const { open, operation, done } = offline[name]!
      const { page, tap } = await open()
      const before = await app.calls(operation)
      await noteToasts(page)
      await page.context().setOffline(true)
      await tap()
      await toastSays(page, NETWORK)
      expect(await toastCount(page, NETWORK)).toBe(1)

      await page.context().setOffline(false)
      await tap()
      await done(page)
      // The offline tap must not count, nor be sent by itself on reconnecting: that and the second
      // tap would make `before + 2`.
      expect(await app.calls(operation)).toBe(before + 1)
    },
  )
})

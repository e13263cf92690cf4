// The merchant's products: the form (new and edit), the list with its tabs and row actions.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  bodiesOf,
  button,
  chooseFile,
  field,
  openAt,
  openPages,
  route,
  shownPage,
  toast,
  toastSays,
  toHref,
  useApp,
} from './harness'

/**
 * Drives the merchant's product pages in a browser and checks both what they show and what reached
 * the local mall. A test signs in through signedIn, takes the shown page as the root for its
 * locators, works the controls by their labels, and then reads recorded request bodies or call
 * counts from app. Tab counts, the order of bodies and totals such as 0 or 5 calls are exact, so
 * the tests depend on the seeded shops and on counters that start afresh for each test. A fault
 * set through app.control has to be in place before the action it is meant to hit.
 */
const app = useApp()

/** Merchant of 500152, with a default return address. */
const MERCHANT = '13800000003'
/** Merchant of 500012, without a return address. */
const MERCHANT_NO_ADDRESS = '13800000004'
/** Merchant of 500201, whose lamp is in a category the mall no longer has. */
const MERCHANT_OLD_CATEGORY = '13800000005'
/**
 * One of MERCHANT's products; the edit tests count on its three main images, three detail images
 * and three skus.
 */
const MUG = 60001
const LAMP = 60025

const signedIn = (who: string, target: string) => openAt(app, target, { as: who })

/**
 * Fetched on first use and kept for the whole file, so later uploads reuse the same bytes. Doing
 * it inside a function also puts off reading app.contentUrl until a test runs.
 */
let picture: Buffer | undefined
async function pictureFile() {
  // Once picture is set, ??= skips the whole right side, the fetch included.
  picture ??= Buffer.from(
    await (await fetch(new URL('oss/uni-c/avatar/2.png', app.contentUrl))).arrayBuffer(),
  )
  return { name: 'goods.png', mimeType: 'image/png', buffer: picture }
}

/** Adds one picture to a list of the form and waits for it to show. */
async function addPicture(page: Page, form: Locator, list: '商品主图' | '商品详情图') {
  // Counts only elements marked data-photo, so nothing else inside the list can upset the number.
  const pictures = form.getByRole('list', { name: list }).locator('[data-photo]')
  // Taken before the chooser opens, so the helper also works on a list that already has pictures:
  // with two there, it waits for three.
  const before = await pictures.count()
  await chooseFile(page, () => button(form, `添加${list}`).click(), await pictureFile())
  // Waiting here is what allows calls in a row; without it the next call could read its starting
  // count before this picture had arrived.
  await expect.poll(() => pictures.count()).toBe(before + 1)
}

/**
 * Tab titles carry a count, as in 全部(14), so a pattern with the number in it also waits for the
 * list to be loaded again.
 */
const tab = (list: Locator, title: RegExp) => list.getByRole('tab', { name: title })
/**
 * The locator is looked up anew on each use, so one constant can follow a product from one tab to
 * another.
 */
const row = (list: Locator, title: string) => list.locator('article').filter({ hasText: title })

describe('the product form', () => {
  it('creates a product: saved from the form, then the list on "全部" in its place', async () => {
    const page = await signedIn(MERCHANT, 'product/list')
    const list = shownPage(page, 'product/list')
    // Pins the starting count, so that 15 after the save can only come from the new product.
    await tab(list, /^全部\(14\)$/).waitFor()
    await button(list, '发布商品').click()
    await route(page, 'product/add')
    const form = shownPage(page, 'product/add')

    await addPicture(page, form, '商品主图')
    await addPicture(page, form, '商品主图')
    await addPicture(page, form, '商品详情图')
    // the picker opens on its third entry
    await form.getByRole('button', { name: /商品分类/ }).click()
    await page.getByText('新鲜水果').waitFor()
    // Nothing is scrolled, so this confirms the entry the picker stands on; it reaches the request
    // as category 103.
    await button(page, '确认').click()
    // The category's text is the first value cell of the form. toMatch with a string accepts any
    // text containing it.
    await expect
      .poll(() => form.locator('.product-form__value').first().textContent())
      .toMatch('新鲜水果')
    await field(form, '商品标题').fill('有机蓝莓 125g×4盒')
    // The counter takes every character as one: 4 for 有机蓝莓, 1 for the space, 4 for 125g and 3 for
    // ×4盒 make 12.
    await expect.poll(() => form.getByText('12/40').count()).toBe(1)
    await field(form, '零售价').fill('49.9')
    await field(form, '原价').fill('69')
    // The leading zero is deliberate input: the request carries 0120 as typed, and the list later
    // shows 120.
    await field(form, '库存').fill('0120')
    await field(form, '详情介绍').fill('当季鲜果，冷链直发。')
    // The switch starts off on a new product, so one click turns it on and the request carries
    // sverStatus true with service status 1.
    await form.getByRole('switch', { name: '七天无理由退货服务' }).click()
    await button(form, '提交并发布').click()

    await toastSays(page, '保存成功')
    // The value tab=3 selects 全部, which the aria-selected check further down confirms.
    await route(page, 'product/list?tab=3')
    // the form is gone; the list it was opened from stays beneath
    expect(await openPages(page)).toEqual(['pages/home/home', 'product/list', 'product/list'])
    const [body] = await bodiesOf(app, 'product_save')
    // A new product goes with id 0, and 提交并发布 sends isUp 1 where 仅保存 sends 0. Prices and stock
    // travel as the strings that were typed, so 49.9 is not padded here.
    expect(body).toMatchObject({
      id: 0,
      title: '有机蓝莓 125g×4盒',
      category: '103',
      sellerPrice: '49.9',
      dashPrice: '69',
      stock: '0120',
      productType: 0,
      isUp: 1,
      sverStatus: true,
      serviceInfo: [{ status: 1 }],
      putLaunchStatus: 0,
      mallLaunchStatus: 0,
    })
    expect(body!.imgList).toHaveLength(2)
    // The detail pictures are sent twice, as a list and as one string joined with commas.
    expect(body!.detail).toBe((body!.detailImages as string[]).join(','))

    // Two product/list pages are open by now, so the shown one has to be looked up again.
    const saved = shownPage(page, 'product/list')
    await tab(saved, /^全部\(15\)$/).waitFor()
    expect(await tab(saved, /^全部/).getAttribute('aria-selected')).toBe('true')
    await tab(saved, /^在售中\(12\)$/).waitFor()
    // The new product is expected at the top of the list.
    const first = saved.locator('article').first()
    await first.getByText('有机蓝莓 125g×4盒').waitFor()
    await first.getByText('库存 120').waitFor()
    // Typed as 49.9, the price is shown with two decimals.
    expect(await first.getByText(/^售价/).textContent()).toBe('售价¥49.90')
  })

  it('checks every field and shows each first failing message at its field', async () => {
    const page = await signedIn(MERCHANT, 'product/add')
    const form = shownPage(page, 'product/add')
    // Saving without publishing runs the same checks: the untouched form brings up all eight
    // messages at once.
    await button(form, '仅保存').click()
    for (const message of [
      '请选择商品主图',
      '请选择商品系列',
      '请输入商品标题',
      '请输入零售价',
      '请输入成本价',
      '请输入库存',
      '请输入商品描述',
      '请选择商品详情图',
    ])
      await form.getByText(message, { exact: true }).waitFor()

    // the messages follow the edits
    const cases: [string, string, string][] = [
      ['零售价', '0.00', '价格需大于0'],
      ['零售价', '1.', '请输入整数或两位小数'],
      ['原价', '99999999.01', '价格最大99999999'],
      ['库存', '1.5', '请输入整数'],
    ]
    // 0.00 is well formed but not above zero, 1. has no digit after the point, 99999999.01 is just
    // over the limit, and stock takes no fraction. The match must be exact, because 请输入整数 is also
    // the beginning of the price message from the second case.
    for (const [name, value, message] of cases) {
      await field(form, name).fill(value)
      await form.getByText(message, { exact: true }).waitFor()
    }
    // The limit itself is allowed; only a value above it fails.
    await field(form, '原价').fill('99999999')
    await expect.poll(() => form.getByText('价格最大99999999').count()).toBe(0)
    // Stock may be zero, unlike the price.
    await field(form, '库存').fill('0')
    await expect.poll(() => form.getByText('请输入整数', { exact: true }).count()).toBe(0)
    // Read at the end, so it covers the failed submit and all the edits after it.
    expect(await app.calls('product_save')).toBe(0)
  })

  it('holds five main images at most: the add tile goes at five and comes back after a delete', async () => {
    const page = await signedIn(MERCHANT, 'product/add')
    const form = shownPage(page, 'product/add')
    for (let i = 0; i < 5; i++) await addPicture(page, form, '商品主图')
    expect(await button(form, '添加商品主图').count()).toBe(0)
    // Pictures are uploaded as they are picked, not on save: five calls although the form was
    // never submitted.
    expect(await app.calls('uploadImage')).toBe(5)
    // The labels count from one, so this removes the second of five and leaves four.
    await button(form, '删除第2张商品主图').click()
    await button(form, '添加商品主图').waitFor()
    expect(await form.getByRole('list', { name: '商品主图' }).locator('[data-photo]').count()).toBe(
      4,
    )
    // the detail list has its own room
    await button(form, '添加商品详情图').waitFor()
  })

  it('edits a product with every loaded field; the switch off goes as status 0', async () => {
    // The same page serves as the edit form when the route carries an id.
    const page = await signedIn(MERCHANT, `product/add?id=${MUG}`)
    const form = shownPage(page, 'product/add')
    // The fields are filled after the product has loaded. The title is awaited first, so that the
    // single reads below don't meet an empty form.
    await expect
      .poll(() => field(form, '商品标题').inputValue())
      .toBe('北欧风陶瓷马克杯 大容量400ml')
    await form.getByText('家居生活').waitFor()
    expect(await field(form, '零售价').inputValue()).toBe('39.90')
    expect(await field(form, '库存').inputValue()).toBe('77')
    expect(await form.getByRole('list', { name: '商品主图' }).locator('[data-photo]').count()).toBe(
      3,
    )
    expect(
      await form.getByRole('list', { name: '商品详情图' }).locator('[data-photo]').count(),
    ).toBe(3)
    const seven = form.getByRole('switch', { name: '七天无理由退货服务' })
    expect(await seven.getAttribute('aria-checked')).toBe('true')

    // The product loads with the service on, so this click turns it off.
    await seven.click()
    await field(form, '商品标题').fill('北欧风陶瓷马克杯 升级款')
    await button(form, '仅保存').click()
    await toastSays(page, '保存成功')
    await route(page, 'product/list?tab=3')
    const [body] = await bodiesOf(app, 'product_save')
    expect(body).toMatchObject({
      id: MUG,
      title: '北欧风陶瓷马克杯 升级款',
      category: '101',
      isUp: 0,
      sverStatus: false,
      serviceInfo: [{ status: 0 }],
      // fields of the loaded product go back as they came
      merId: 500152,
      sales: 328,
    })
    // The skus were not touched in this test, yet they have to be sent back in full.
    expect(body!.skus).toHaveLength(3)
    expect((body!.detail as string).split(',')).toHaveLength(3)
    // Asks the mall for the product directly, so the check is on what was stored and not on what
    // the form remembers. Status reads 1 there even though isUp went as 0.
    const detail = (await (
      await fetch(new URL('shop/noauth/product/detail', app.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: MUG }),
      })
    ).json()) as { data: Record<string, unknown> }
    expect(detail.data).toMatchObject({
      title: '北欧风陶瓷马克杯 升级款',
      status: 1,
      serviceInfo: [expect.objectContaining({ status: 0 })],
    })
  })

  it('a refused save keeps the form as typed, and the next tap sends it again', async () => {
    const page = await signedIn(MERCHANT, `product/add?id=${MUG}`)
    const form = shownPage(page, 'product/add')
    await expect
      .poll(() => field(form, '商品标题').inputValue())
      .toBe('北欧风陶瓷马克杯 大容量400ml')
    // Title and stock are changed and the price is left alone, so the snapshot below covers typed
    // and loaded values alike.
    await field(form, '商品标题').fill('北欧风陶瓷马克杯 升级款')
    await field(form, '库存').fill('70')
    // With times at 1 only the first save is refused; the second tap gets the mall's normal
    // answer.
    await app.control('/__mall/faults', {
      path: 'product_save',
      envelope: { code: 1, message: '商品标题含有敏感词' },
      times: 1,
    })
    await button(form, '仅保存').click()
    await toastSays(page, '商品标题含有敏感词')
    await route(page, `product/add?id=${MUG}`)
    // Reads the form afresh when called. The category is a count of its name on the form, so 1
    // means it is still shown.
    const shown = async () => ({
      title: await field(form, '商品标题').inputValue(),
      price: await field(form, '零售价').inputValue(),
      stock: await field(form, '库存').inputValue(),
      category: await form.getByText('家居生活').count(),
      pictures: await form.getByRole('list', { name: '商品主图' }).locator('[data-photo]').count(),
      details: await form.getByRole('list', { name: '商品详情图' }).locator('[data-photo]').count(),
    })
    expect(await shown()).toEqual({
      title: '北欧风陶瓷马克杯 升级款',
      price: '39.90',
      stock: '70',
      category: 1,
      pictures: 3,
      details: 3,
    })
    await button(form, '仅保存').click()
    await toastSays(page, '保存成功')
    // The refused request is recorded too, which lets the two bodies be compared whole: the retry
    // must neither lose nor alter a field.
    const [refused, saved] = await bodiesOf(app, 'product_save')
    expect(saved).toEqual(refused)
    expect(saved).toMatchObject({ id: MUG, title: '北欧风陶瓷马克杯 升级款' })
  })

  it.each([320, 375, 414])('keeps every row inside its card at %i px', async (width) => {
    const page = await openAt(app, 'product/add', {
      as: MERCHANT,
      device: { viewport: { width, height: 812 } },
    })
    const form = shownPage(page, 'product/add')
    // The rows have to be drawn before they are measured, and evaluateAll does not wait for
    // elements to appear.
    await form.getByText('七天无理由退货服务').waitFor()
    // Measured against each card: the rows, and the switch at the end of the last card, lie
    // inside it.
    const overflow = await form.locator('.product-form__card').evaluateAll((cards) =>
      cards.flatMap((card) => {
        const edge = card.getBoundingClientRect()
        // Half a pixel of tolerance absorbs fractional layout. With a card ending at 363, a part
        // ending at 363.4 passes and one ending at 363.6 is reported with its coordinates.
        return [...card.querySelectorAll('.product-form__row, [role="switch"]')]
          .map((part) => part.getBoundingClientRect())
          .filter((box) => box.left < edge.left - 0.5 || box.right > edge.right + 0.5)
          .map((box) => `${box.left}–${box.right} outside ${edge.left}–${edge.right}`)
      }),
    )
    expect(overflow).toEqual([])
    // An empty overflow list would also result if the selector matched no switch, so this proves
    // that one was there to measure.
    const switches = form.locator('.product-form__card [role="switch"]')
    expect(await switches.count()).toBe(1)
  })

  it('editing a product whose category is gone shows none and asks for one', async () => {
    const page = await signedIn(MERCHANT_OLD_CATEGORY, `product/add?id=${LAMP}`)
    const form = shownPage(page, 'product/add')
    // Until the product has loaded, an empty category would prove nothing, so the title is awaited
    // first.
    await expect.poll(() => field(form, '商品标题').inputValue()).toBe('复古黄铜台灯 旧类目')
    await form.getByRole('button', { name: /商品分类\s*请选择/ }).waitFor()
    await button(form, '提交并发布').click()
    await form.getByText('请选择商品系列').waitFor()
    // A single alert means the category is the only field that failed; everything else loaded as
    // valid.
    expect(await form.getByRole('alert').count()).toBe(1)
    expect(await app.calls('product_save')).toBe(0)
  })
})

describe('adding a picture', () => {
  it('shows the loading mask for the upload only, not while the picker is open', async () => {
    // The delay keeps the upload running long enough for the mask to be seen.
    await app.control('/__mall/faults', { path: 'uploadImage', latency: 1500 })
    const page = await signedIn(MERCHANT, 'product/add')
    const form = shownPage(page, 'product/add')
    const mask = page.locator('.tv-loading')
    // Waiting for the chooser has to start before the click, or its event could be missed. It is
    // handled by hand here because the page must be looked at while the picker is still open.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(form, '添加商品主图').click(),
    ])
    expect(await mask.count()).toBe(0)
    await chooser.setFiles(await pictureFile())
    await mask.waitFor()
    // The five seconds leave room for the 1.5 seconds of added latency.
    await expect
      .poll(() => form.getByRole('list', { name: '商品主图' }).locator('[data-photo]').count(), {
        timeout: 5000,
      })
      .toBe(1)
    await expect.poll(() => mask.count()).toBe(0)
  })

  // The second file claims to be a PNG in both its name and its type, so only its content can give
  // it away.
  it.each([
    ['a GIF', { name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x01\x00') }],
    ['a text named .png', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('hi') }],
  ])('refuses %s with a toast and uploads nothing', async (_, file) => {
    const page = await signedIn(MERCHANT, 'product/add')
    const form = shownPage(page, 'product/add')
    await chooseFile(page, () => button(form, '添加商品主图').click(), file)
    await toastSays(page, '请选择jpg、jpeg、png格式的图片')
    expect(await form.getByRole('list', { name: '商品主图' }).locator('[data-photo]').count()).toBe(
      0,
    )
    // the tile is free again for a picture of the right kind
    await addPicture(page, form, '商品主图')
    // The single upload is the good picture's; the refused file added none.
    expect(await app.calls('uploadImage')).toBe(1)
  })
})

describe('the product list', () => {
  it('takes a product down and puts it up again; without a return address to the address book and back', async () => {
    const page = await signedIn(MERCHANT_NO_ADDRESS, 'product/list')
    const list = shownPage(page, 'product/list')
    await tab(list, /^在售中\(7\)$/).waitFor()
    const oranges = row(list, '赣南脐橙 5斤装')
    await button(oranges, '下架').click()
    await toastSays(page, '商品下架成功')
    // the list is loaded again: the product left the tab
    await tab(list, /^在售中\(6\)$/).waitFor()
    // The row is searched for in the tab still open, where it must be gone before the test moves
    // on.
    await expect.poll(() => oranges.count()).toBe(0)

    await tab(list, /^待上架\(1\)$/).click()
    await button(oranges, '上架').click()
    const prompt = page.getByRole('dialog').filter({ hasText: '请先设置默认退货地址再进行上架' })
    await button(prompt, '确定').click()
    await route(page, 'mine/address/address-list?type=2')
    // Counted once the address book is open, so that exactly one more load can be put down to
    // coming back.
    const loads = await app.calls('product_list')
    await toHref(page, -1)
    await route(page, 'product/list')
    await expect.poll(() => app.calls('product_list')).toBe(loads + 1)
    await button(oranges, '上架').waitFor()
    // 上架 was tapped, but without an address no request to put the product up was sent; the
    // take-down is the only one recorded.
    expect((await bodiesOf(app, 'goods_opt')).map((b) => [b.oprType, b.operate])).toEqual([
      ['ON_SALE', 'DOWN'],
    ])
  })

  it('a failed address check shows the prompt alone, without the service toast over it', async () => {
    // This merchant does have a default address, so the prompt can only come from the failed
    // check. No times is given, unlike in the refused save.
    await app.control('/__mall/faults', {
      path: 'getDefault',
      envelope: { code: 1, message: '地址服务异常' },
    })
    const page = await signedIn(MERCHANT, 'product/list')
    const list = shownPage(page, 'product/list')
    await tab(list, /^待上架/).click()
    const box = row(list, '便携折叠收纳箱')
    await button(box, '上架').click()
    const prompt = page.getByRole('dialog').filter({ hasText: '请先设置默认退货地址再进行上架' })
    await prompt.waitFor()
    expect(await app.calls('getDefault')).toBe(1)
    // Read after the prompt is up and the check has been answered, when a toast for the error
    // would have had its chance to show.
    expect(await toast(page).allTextContents()).toEqual([])
    await button(prompt, '取消').click()
    await expect.poll(() => prompt.count()).toBe(0)
    expect(await app.calls('goods_opt')).toBe(0)
  })

  it("changes a row's stock in the dialog and shows it", async () => {
    const page = await signedIn(MERCHANT, 'product/list')
    const list = shownPage(page, 'product/list')
    const cleanser = row(list, '氨基酸洁面乳 120g')
    await button(cleanser, '改库存').click()
    const dialog = page.getByRole('dialog', { name: '修改库存' })
    await field(dialog, '请输入库存').fill('5')
    await button(dialog, '确定').click()
    await toastSays(page, '库存修改成功')
    await cleanser.getByText('库存 5').waitFor()
    // toEqual on the array also fixes the number of requests at one. The id and the stock both go
    // as strings.
    expect(await bodiesOf(app, 'goods_opt')).toEqual([
      expect.objectContaining({ productId: '60011', oprType: 'STOCK', stock: '5' }),
    ])
    // "编辑" of the row opens the form on its product
    await button(cleanser, '编辑').click()
    await route(page, 'product/add?id=60011')
  })

  it('shows the forced take-down with its reason, and pages without loading a page twice', async () => {
    const page = await signedIn(MERCHANT, 'product/list?tab=1')
    const list = shownPage(page, 'product/list')
    await list.getByText('商品被强制下架 商品资质待补充，请上传质检报告后重新提交').waitFor()
    await tab(list, /^全部/).click()
    // nth counts from zero, so this waits for ten rows before scrolling.
    await list.locator('article').nth(9).waitFor()
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 5000)
    await list.getByText('没有更多了').waitFor()
    // A later page's rows are drawn a few a frame: all of them, once drawn.
    await expect.poll(() => list.locator('article').count()).toBe(14)
    // Status 0 picks out the requests of the 全部 tab and drops the load made by the tab the page
    // opened on. A page loaded twice would show up as 1, 2, 2.
    const pages = (await bodiesOf(app, 'product_list'))
      .filter((b) => b.productStatus === 0)
      .map((b) => b.pageNo)
    expect(pages).toEqual([1, 2])
  })

  it('an empty shop shows "空空如也~" with "去发布"', async () => {
    // This merchant does own the lamp; what is empty is the tab that tab=2 opens.
    const page = await signedIn(MERCHANT_OLD_CATEGORY, 'product/list?tab=2')
    const list = shownPage(page, 'product/list')
    await list.getByText('空空如也~').waitFor()
    expect(await button(list, '发布商品').count()).toBe(0)
    await button(list, '去发布').click()
    await route(page, 'product/add')
  })
})

describe('the product search', () => {
  it('searches the shop by title on the search key and opens a result', async () => {
    const page = await signedIn(MERCHANT, 'product/list')
    await button(shownPage(page, 'product/list'), '搜索商品').click()
    await route(page, 'product/search')
    const search = shownPage(page, 'product/search')
    // The empty text already stands before any search, when no request has been made from this
    // page.
    await search.getByText('非常抱歉，没有找到相关商品').waitFor()
    const box = field(search, '搜索商品')
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
    await box.fill('充电')
    expect(await app.calls('product_list')).toBe(1) // the list's own load only
    await box.press('Enter')
    await search.getByText('磁吸无线充电宝 10000mAh').waitFor()
    expect(await search.locator('article').count()).toBe(2)
    // Result rows come without the take-down action that the list's rows offer.
    expect(await search.getByRole('button', { name: '下架' }).count()).toBe(0)
    expect((await bodiesOf(app, 'product_list')).at(-1)).toMatchObject({ title: '充电' })
    await box.fill('不存在的商品')
    await box.press('Enter')
    // Results were on screen just before, so here the text does show that the new search was
    // answered.
    await search.getByText('非常抱歉，没有找到相关商品').waitFor()
    await box.fill('充电宝')
    await box.press('Enter')
    await search.getByText('磁吸无线充电宝 10000mAh').click()
    // Tapping a result leads to the product's detail page, not to the edit form.
    await route(page, 'product/detail?type=1&id=60006')
  })
})

// The shop information pages of both kinds of shop, opened from the console with type=detail.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { Canvas, hex } from '../../mall/png'
import {
  bodiesOf,
  button,
  chooseFile,
  field,
  openAt,
  openPages,
  route,
  shownPage,
  toastSays,
  useApp,
} from './harness'

/**
 * One app serves every test here. Those that expect zero merchantUpdate calls, or read the first
 * recorded body, hold only if the call record is empty when they start.
 */
const app = useApp()
const PERSONAL = 'mine/cp_invit/invite_apply'
const BUSINESS = 'mine/cp_invit/invite_apply_merchant'

/** A row of the rates table, named by its payment kind. */
const rateRow = (page: Page, kind: string) =>
  page.getByRole('row', { name: new RegExp(`^${kind}`) })
/** A row that only shows a stored value; it has no role to find it by. */
const row = (page: Page, label: string) =>
  page.locator('.shop-info__row', { has: page.getByText(label, { exact: true }) })
/** Every field the update operation takes, to tell the page's fields from the common ones. */
const UPDATE_FIELDS = [
  'shop_name',
  'shop_intro',
  'longitude',
  'latitude',
  'shop_busi_address',
  'shop_doorhead_imgs',
  'shop_busi_imgs',
  'settle_account',
  'main_bank_name',
  'legal_person',
  'legal_id_card',
]
/**
 * Keys missing from the body stay missing in the result, so comparing it shows exactly which of
 * the listed fields were sent. A key outside the list is dropped and cannot fail a comparison.
 */
const pick = (body: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(Object.entries(body).filter(([key]) => keys.includes(key)))
/**
 * Besides being edited itself, this field is where the tests move focus to leave the shop name,
 * which is what starts the screening of the name.
 */
const intro = (page: Page) => page.getByRole('textbox', { name: '店铺介绍' })

/**
 * Waits for a non-empty shop name as the sign that the stored record has arrived, so a test
 * neither reads blank fields nor types before the load. It needs an account whose shop has a name,
 * and a page that opens on the tab holding that field.
 */
async function openPage(phone: string, path: string): Promise<Page> {
  const page = await openAt(app, `${path}?type=detail`, { as: phone })
  await expect.poll(() => field(page, '店铺名称').inputValue()).not.toBe('')
  return page
}

describe('personal shop page', () => {
  it('shows the stored record masked, screens a name without its space, saves and replaces itself by the console', async () => {
    const page = await openPage('13800000003', PERSONAL)
    await page.getByRole('heading', { name: '编辑资料' }).waitFor()
    expect(await field(page, '店铺名称').inputValue()).toBe('Tarvo优选')
    expect(await row(page, '身份证照片').textContent()).toContain('已上传')
    const idText = await row(page, '身份证号').textContent()
    expect(idText).toContain('*')
    expect(await rateRow(page, '借记卡支付').textContent()).toContain('0.38%')
    expect(await rateRow(page, '贷记卡支付').textContent()).toContain('0.6%')

    await field(page, '店铺名称').fill('Tarvo 好店')
    // Filling alone does not screen the name; leaving the field does, and the space is removed at
    // that moment.
    await intro(page).focus()
    await toastSays(page, '店铺名称中不可包含空格，已为你去掉空格')
    await expect.poll(() => field(page, '店铺名称').inputValue()).toBe('Tarvo好店')
    // The last screening must carry the name already stripped: "Tarvo 好店" goes out as "Tarvo好店".
    // With no call recorded yet, the optional chaining yields undefined and the poll tries again.
    await expect
      .poll(async () => (await bodiesOf(app, 'sensitiveWord')).at(-1)?.text)
      .toBe('Tarvo好店')

    await button(page, '保存修改').click()
    await toastSays(page, '提交成功')
    await route(page, 'shop/main')
    expect(await openPages(page)).not.toContain(PERSONAL)
    const sent = await bodiesOf(app, 'merchantUpdate')
    // Comparing the whole array also proves that there was a single save. The introduction goes
    // out although only the name was edited, and none of the other nine listed fields do.
    expect(sent.map((body) => pick(body, UPDATE_FIELDS))).toEqual([
      { shop_name: 'Tarvo好店', shop_intro: '精选家居好物与数码配件，品质保障，七天无理由退货。' },
    ])
  })

  it('flags an introduction when it is left and again at saving, sending nothing', async () => {
    const page = await openPage('13800000003', PERSONAL)
    // The text holds two overlapping banned words, 代开发票 and the 发票 inside it, and the message must
    // name both.
    await intro(page).fill('代开发票找我')
    await field(page, '店铺名称').focus()
    await toastSays(page, '店铺介绍包含违禁词代开发票、发票')
    await button(page, '保存修改').click()
    await toastSays(page, '店铺介绍包含违禁词代开发票、发票')
    expect(await app.calls('merchantUpdate')).toBe(0)
  })

  it('keeps a failed screening as a block until the field is screened again', async () => {
    const page = await openPage('13800000003', PERSONAL)
    // One failure only: the first screening fails, and the later one in this test gets the normal
    // answer.
    await app.control('/__mall/faults', {
      path: 'sensitiveWord',
      envelope: { code: 500, message: '服务繁忙' },
      times: 1,
    })
    await field(page, '店铺名称').fill('新店名')
    await intro(page).focus()
    await toastSays(page, '服务繁忙')
    // The failed screening left no verdict on the name, yet saving is still refused, with a
    // different message from the one shown on leaving the field.
    await button(page, '保存修改').click()
    await toastSays(page, '网络请求失败')
    expect(await app.calls('merchantUpdate')).toBe(0)

    // Entering and leaving the field with its text unchanged is enough to screen it again.
    await field(page, '店铺名称').focus()
    await intro(page).focus()
    // A count above 1 means a call beyond the failed one, so saving is not tried before the new
    // screening has been requested.
    await expect.poll(() => app.calls('sensitiveWord')).toBeGreaterThan(1)
    await button(page, '保存修改').click()
    await toastSays(page, '提交成功')
  })

  it('refuses an emptied name by its rule, keeping the earlier flag', async () => {
    const page = await openPage('13800000003', PERSONAL)
    await field(page, '店铺名称').fill('博彩')
    await intro(page).focus()
    await toastSays(page, '店铺名称包含违禁词博彩')
    await field(page, '店铺名称').fill('')
    await intro(page).focus()
    // The name is now empty while the flag for 博彩 is still stored. The message about the missing
    // name shows that the required rule is checked ahead of the flag.
    await button(page, '保存修改').click()
    await toastSays(page, '请输入店铺名称')
    await field(page, '店铺名称').fill('好店')
    // Typed but not left: the stored flag still holds.
    await button(page, '保存修改').click()
    await toastSays(page, '店铺名称包含违禁词博彩')
    expect(await app.calls('merchantUpdate')).toBe(0)
  })
  it.each([PERSONAL, BUSINESS])(
    '%s hands its form to the bank chooser above it, and shows the bank written there',
    async (path) => {
      const page = await openPage(path === PERSONAL ? '13800000003' : '13800000004', path)
      // Plays the bank chooser's part by writing straight into the form the page exposes on the
      // page stack. The function runs in the browser and cannot see the test's variables, so the
      // path is passed in; it is matched against the route without its query.
      await page.evaluate((route) => {
        type Exposed = { form: { main_bank_name: string; main_bank_code: string } }
        const pages = (
          window as never as {
            __tarvo: { getCurrentPages: () => { route: string; exposed: unknown }[] }
          }
        ).__tarvo.getCurrentPages()
        const exposed = pages.find((entry) => entry.route === route)?.exposed as Exposed
        exposed.form.main_bank_name = '招商银行'
        exposed.form.main_bank_code = '308'
      }, path)
      const label = path === PERSONAL ? '开户银行名称' : '开户行'
      await expect.poll(() => row(page, label).textContent()).toContain('招商银行')
    },
  )
})

describe('individual-business page', () => {
  it('loads the photo lists without empty entries and saves them back edited from tab 3, relaunching the console', async () => {
    const page = await openPage('13800000004', BUSINESS)
    expect(await rateRow(page, '借记卡支付').textContent()).toContain('0.35')
    expect(await rateRow(page, '借记卡支付').textContent()).not.toContain('%')

    await page.getByRole('tab', { name: '营业执照' }).click()
    // Waiting for a row of the new tab comes first because count() reads at once and could still
    // find the old tab's fields.
    await row(page, '注册号').waitFor()
    expect(await field(page, '店铺名称').count()).toBe(0)

    await page.getByRole('tab', { name: '店铺信息' }).click()
    const door = page.getByRole('list', { name: '门头照片' })
    const busi = page.getByRole('list', { name: '店面环境照片' })
    await expect.poll(() => door.locator('img[data-photo]').count()).toBe(1)
    expect(await busi.locator('img[data-photo]').count()).toBe(2)

    await button(page, '删除第1张店面环境照片').click()
    await chooseFile(page, () => button(page, '添加门头照片').click(), {
      name: 'door.png',
      mimeType: 'image/png',
      buffer: new Canvas(120, 80, hex('#88aaff')).toPng(),
    })
    await expect.poll(() => door.locator('img[data-photo]').count()).toBe(2)
    // At its limit the list offers no more.
    expect(await button(page, '添加门头照片').count()).toBe(0)
    await field(page, '经营地址').fill('杭州市西湖区文三路1号')

    await button(page, '保存修改').click()
    await toastSays(page, '提交成功')
    await route(page, 'shop/main')
    // The whole stack must be the console alone, a stricter check than in the personal shop test,
    // which only requires its own page to be gone.
    expect(await openPages(page)).toEqual(['shop/main'])
    const [sent] = await bodiesOf(app, 'merchantUpdate')
    // Of the record's fields, only the page's own go out.
    expect(Object.keys(pick(sent, UPDATE_FIELDS)).sort()).toEqual([
      'latitude',
      'longitude',
      'shop_busi_address',
      'shop_busi_imgs',
      'shop_doorhead_imgs',
      'shop_intro',
      'shop_name',
    ])
    // Photos travel as one comma-separated string. The stored door photo keeps first place and the
    // added one follows it.
    const doors = String(sent.shop_doorhead_imgs).split(',')
    expect(doors).toHaveLength(2)
    expect(doors[0]).toMatch(/\/oss\/uni-c\/shop\/door_500012_1\.png$/)
    // No comma is allowed before the file name, so exactly one photo may remain: of the two
    // loaded, the second, since the first was deleted.
    expect(sent.shop_busi_imgs).toMatch(/^[^,]*\/busi_500012_2\.png$/)
    expect(sent.shop_name).toBe('张记鲜果铺')
    expect(sent.shop_busi_address).toBe('杭州市西湖区文三路1号')
  })

  it('fetches the licence answer and the photo lists with their tab, not with the page', async () => {
    const page = await openPage('13800000004', BUSINESS)
    // Counts the scripts the browser has fetched so far whose address matches. Entries remain
    // after loading, so each zero must be checked before the tab that needs the script is opened,
    // and the patterns must follow the built file names.
    const scripts = (name: RegExp) =>
      page.evaluate(
        (source) =>
          performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name))
            .length,
        name.source,
      )
    expect(await scripts(/\/(LicenceRadios|imageUpload)-[\w-]+\.js$/)).toBe(0)

    await page.getByRole('tab', { name: '营业执照' }).click()
    const answer = page.getByRole('radiogroup', { name: '是否三证合一' })
    await answer.waitFor()
    expect(await answer.getByRole('radio', { name: '否' }).getAttribute('aria-checked')).toBe(
      'true',
    )
    // Opening the licence tab must bring in its own answer control without the photo list's
    // script.
    expect(await scripts(/\/imageUpload-[\w-]+\.js$/)).toBe(0)

    await page.getByRole('tab', { name: '店铺信息' }).click()
    await expect.poll(() => page.getByRole('list', { name: '门头照片' }).count()).toBe(1)
  })

  it('keeps its tabs under the top bar while the form scrolls', async () => {
    const page = await openPage('13800000004', BUSINESS)
    const view = shownPage(page, BUSINESS)
    const tabs = view.getByRole('tablist')
    const top = (await tabs.boundingBox())!.y
    // The scrolling happens inside the page body, not the window. The form must overflow by at
    // least 300 pixels, or the position polled next is never reached.
    await view.locator('.page-body').evaluate((body) => body.scrollTo(0, 300))
    await expect.poll(() => view.locator('.page-body').evaluate((body) => body.scrollTop)).toBe(300)
    expect((await tabs.boundingBox())!.y).toBe(top)
    // nothing covers them: a tap reaches the tab
    await page.getByRole('tab', { name: '店铺信息' }).click()
    await field(page, '经营地址').waitFor()
  })

  it('shows a missing rate as "--" and opens the hand-held photo example', async () => {
    const page = await openPage('13800000003', BUSINESS)
    // The same account shows 0.6% for this row on the personal page; here its record gives no such
    // rate, so a placeholder stands in the cell.
    expect(await rateRow(page, '贷记卡支付').textContent()).toContain('--')
    await page.getByRole('tab', { name: '营业执照' }).click()
    await button(page, '查看样例').click()
    const prompt = page.getByRole('dialog', { name: '手持身份证照片示例' })
    await prompt.waitFor()
    await button(prompt, '去上传').click()
    await prompt.waitFor({ state: 'hidden' })
  })
})

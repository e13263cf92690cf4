// The pages the console, the account and the onboarding open beyond the main flows: figures,
// categories, merchants, closure, the password and phone entries, 我要开店, completing a shop.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import {
  bodiesOf,
  button,
  callAs,
  field,
  loadingGone,
  openAt,
  openPages,
  route,
  shownPage,
  toastSays,
  toHref,
  tokenFor,
  useApp,
} from './harness'

/**
 * The tests below expect exact call counts that start at zero, and one of them closes the MERCHANT
 * account that later tests sign in with. They depend on the service's data and call log starting
 * afresh for each test.
 */
const app = useApp()

const MERCHANT = '13800000003' // personal shop 500152
const BUYER = '13800000001'

/**
 * An undefined phone opens the page signed out.
 */
const openAs = (phone: string | undefined, target: string) => openAt(app, target, { as: phone })

/**
 * Makes the next `times` calls to `path` answer with the failure envelope. Await it before the
 * action whose call should fail, which for a first load means before the page is opened. With the
 * default of one, the retry gets the real answer.
 */
const fault = (path: string, times = 1) =>
  app.control('/__mall/faults', { path, envelope: { code: 1, message: '系统繁忙' }, times })

describe('the business figures', () => {
  type Figures = { list: { date: string; tradeSum: string }[]; tradeSum: string; tradeNum: number }

  it('shows the week with its totals, then the month when asked', async () => {
    // Asks the service for the same seven days, so the page is compared with its answer and not
    // with fixed numbers.
    const week = (await callAs(app, MERCHANT, 'shop/pub/v1/statistics/getShopStatistics', {
      days: 7,
    })) as Figures
    const page = await openAs(MERCHANT, 'shop/datas')
    const view = shownPage(page, 'shop/datas')
    await expect
      .poll(() => view.locator('[data-figure="tradeNum"]').textContent())
      .toBe(String(week.tradeNum))
    // Adds in whole cents, so that floating-point error can't make the totals differ: 0.1 + 0.2
    // gives 0.30000000000000004, while 10 + 20 cents gives 30, and 30 / 100 is 0.3. The commas the
    // page puts between thousands are removed before the comparison, because Number('1,234.50') is
    // NaN.
    const cents = week.list.reduce((s, d) => s + Math.round(Number(d.tradeSum) * 100), 0)
    expect(
      Number((await view.locator('[data-figure="tradeSum"]').textContent())!.replace(/,/g, '')),
    ).toBe(cents / 100)
    expect(await view.locator('.datas__bar').count()).toBe(7)

    await page.getByRole('tab', { name: '近30天' }).click()
    // Thirty bars show that the month's answer has been drawn, so its request is already in the
    // log read next.
    await expect.poll(() => view.locator('.datas__bar').count()).toBe(30)
    // the first call is the test's own
    expect((await bodiesOf(app, 'getShopStatistics')).map((b) => b.days)).toEqual([7, 7, 30])
  })

  it('offers "重新加载" after a failed load and shows the figures after it', async () => {
    await fault('getShopStatistics')
    const page = await openAs(MERCHANT, 'shop/datas')
    const view = shownPage(page, 'shop/datas')
    await toastSays(page, '系统繁忙')
    await button(view, '重新加载').click()
    await expect.poll(() => view.locator('.datas__bar').count()).toBe(7)
    // Two calls are the failed load and the one tap. A third would mean that the page also retries
    // by itself.
    expect(await app.calls('getShopStatistics')).toBe(2)
  })

  it('is refused to a user without a shop, who sees the failure, not zeros', async () => {
    const page = await openAs(BUYER, 'shop/datas')
    await toastSays(page, '您还没有开通店铺')
    await button(shownPage(page, 'shop/datas'), '重新加载').waitFor()
  })
})

describe('the category page', () => {
  it('lists the first category of the shop, another on a tap, and a product opens its page', async () => {
    const page = await openAs(BUYER, 'product/shop/category?id=500152')
    const view = shownPage(page, 'product/shop/category')
    const categories = view.getByRole('navigation', { name: '商品分类' }).getByRole('button')
    // The test taps the second category below, so one category is not enough.
    await expect.poll(() => categories.count()).toBeGreaterThan(1)
    await expect.poll(() => view.locator('.goods').count()).toBeGreaterThan(0)
    // Read only after goods are on the page, so the first product request is sure to be in the
    // log. Its category is what the request after the tap is compared with.
    const [first] = await bodiesOf(app, 'shopProductList')
    expect(first).toMatchObject({ merId: '500152', pageNo: 1 })

    await categories.nth(1).click()
    await expect
      .poll(async () => (await bodiesOf(app, 'shopProductList')).at(-1)?.category)
      .not.toBe(first.category)
    await expect.poll(() => categories.nth(1).getAttribute('aria-current')).toBe('true')
    // Keeps the title of the row about to be tapped, so that the detail page can be checked for
    // this very product and not just for some numeric id.
    const title = (await view.locator('.goods__title').first().textContent())!
    await view.locator('.goods').first().click()
    await route(page, /^product\/detail\?id=\d+$/)
    await shownPage(page, 'product/detail').getByText(title).first().waitFor()
  })

  it('offers "重新加载" when the categories fail, and loads after it', async () => {
    await fault('category_list')
    const page = await openAs(BUYER, 'product/shop/category')
    const view = shownPage(page, 'product/shop/category')
    await button(view, '重新加载').click()
    // Waiting for goods, not just categories, shows that the retry carries on to the product list.
    // The shop id checked below is a number, while the one taken from the query above is a string;
    // toMatchObject tells the two apart.
    await expect.poll(() => view.locator('.goods').count()).toBeGreaterThan(0)
    // no shop in the query: the showcase shop of the environment
    expect((await bodiesOf(app, 'category_list')).at(-1)).toMatchObject({ merId: 500152 })
  })
})

describe('the merchant list', () => {
  it('lists the shops and a row opens its storefront', async () => {
    const page = await openAs(undefined, 'merchant/index')
    const view = shownPage(page, 'merchant/index')
    await view.getByText('张记鲜果铺').click()
    await route(page, 'shop/index?id=500012')
    expect((await bodiesOf(app, 'mall_merchant'))[0]).toMatchObject({ pageNo: 1, pageSize: 10 })
  })

  it("shows a failed first page as the failure in the service's words, and loads it again", async () => {
    await fault('mall_merchant')
    const page = await openAs(undefined, 'merchant/index')
    const view = shownPage(page, 'merchant/index')
    await view.getByRole('alert').filter({ hasText: '系统繁忙' }).waitFor()
    await button(view, '重新加载').click()
    await view.getByText('Tarvo优选').waitFor()
    // A failed load and an empty list are separate states. The count needs no polling, because a
    // shop is already on the page by now.
    expect(await view.getByText('暂无入驻商家').count()).toBe(0)
  })
})

describe('the closure confirmation', () => {
  it('asks for the tick, keeps the page on a wrong code, and closes and signs out with the right one', async () => {
    const page = await openAs('13800000006', 'mine/cancellationMessage')
    const view = shownPage(page, 'mine/cancellationMessage')
    // The code is filled in so that an empty field can't be the reason for the refusal. The zero
    // calls below show that the missing tick is caught before anything is sent.
    await field(view, '验证码').fill(DEFAULT_SMS_CODE)
    await button(view, '确认注销').click()
    await toastSays(page, '请先阅读并勾选注销须知')
    expect(await app.calls('closeAccountBySmsCode')).toBe(0)

    await view.getByRole('checkbox', { name: '我已阅读并知晓注销须知' }).click()
    await button(view, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    await field(view, '验证码').fill('000000')
    await button(view, '确认注销').click()
    await toastSays(page, '验证码错误或已过期')
    // A wrong code must change nothing: the typed value stays in the field, and the account can
    // still get a token.
    expect(await field(view, '验证码').inputValue()).toBe('000000')
    await expect(tokenFor(app, '13800000006')).resolves.toBeTruthy()

    await field(view, '验证码').fill(DEFAULT_SMS_CODE)
    await button(view, '确认注销').click()
    await view.getByRole('heading', { name: '账号已注销' }).waitFor()
    await route(page, 'pages/login/login')
    // The sign-in page must be the only one left in the stack, so that going back can't reach a
    // page of the closed account. The rejected token request below shows that the account is gone
    // in the service too, not only the token in local storage.
    expect(await openPages(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
    await expect(tokenFor(app, '13800000006')).rejects.toThrow('账号不存在')
  })

  it('closes with the login password instead, keeping the page on a wrong one', async () => {
    const page = await openAs(MERCHANT, 'mine/cancellationMessage')
    const view = shownPage(page, 'mine/cancellationMessage')
    // Gives the switch something it could carry over. Without this value, the empty password field
    // checked below would prove nothing.
    await field(view, '验证码').fill('123456')
    await button(view, '使用登录密码验证').click()
    // nothing typed for the code is sent as the password
    expect(await field(view, '登录密码').inputValue()).toBe('')
    await view.getByRole('checkbox', { name: '我已阅读并知晓注销须知' }).click()
    await field(view, '登录密码').fill('wrong1234')
    await button(view, '确认注销').click()
    await toastSays(page, '密码错误')
    await field(view, '登录密码').fill('abc12345')
    await button(view, '确认注销').click()
    await route(page, 'pages/login/login')
    expect(await app.calls('closeAccountBySmsCode')).toBe(0)
    // The wrong password and the right one each reach the service, which makes two calls.
    expect(await app.calls('closeAccount')).toBe(2)
  })

  it('ends the session all the same when the result is left before its moment is over', async () => {
    const page = await openAs('13800000004', 'mine/cancellationMessage')
    const view = shownPage(page, 'mine/cancellationMessage')
    await view.getByRole('checkbox', { name: '我已阅读并知晓注销须知' }).click()
    await button(view, '使用登录密码验证').click()
    await field(view, '登录密码').fill('abc12345')
    await button(view, '确认注销').click()
    await view.getByRole('heading', { name: '账号已注销' }).waitFor()
    // Goes back one page straight away instead of waiting for the result to move on to the sign-in
    // page by itself, as the first closure test does.
    await toHref(page, -1)
    await route(page, 'pages/login/login')
    // signed out, not found expired by the next call: the sign-in page is the only one
    expect(await openPages(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
  })
})

describe('the password and phone entries', () => {
  it('lead a signed-in user into the change and the recovery', async () => {
    const page = await openAs(BUYER, 'mine/edit-password')
    const view = shownPage(page, 'mine/edit-password')
    await view.getByText('138****0001').waitFor()
    await view.getByRole('button', { name: /通过短信验证码修改/ }).click()
    await route(page, 'pages/login/resetPassword?type=0')
    await toHref(page, -1)
    await shownPage(page, 'mine/edit-password')
      .getByRole('button', { name: /忘记密码/ })
      .click()
    await route(page, 'pages/login/forget_password_people')
  })

  it('offer a signed-out user the sign-in instead of the change', async () => {
    const page = await openAs(undefined, 'mine/edit-password')
    const view = shownPage(page, 'mine/edit-password')
    const entry = view.getByRole('button', { name: /登录后修改密码/ })
    // Wait for this entry before counting the other one: on a page not yet drawn, a count of zero
    // would mean nothing.
    await entry.waitFor()
    expect(await view.getByRole('button', { name: /通过短信验证码修改/ }).count()).toBe(0)
    await entry.click()
    await route(page, 'pages/login/login')
  })

  it('start the phone change when the service allows it, stay when it refuses, and show the new number after it', async () => {
    // The refusal is good for one call. The first tap uses it up, and the second tap gets the
    // service's real answer.
    await app.control('/__mall/faults', {
      path: 'check_update_phone',
      envelope: { code: 1, message: '30天内只能修改一次手机号，请稍后再试' },
      times: 1,
    })
    const page = await openAs(BUYER, 'mine/change-phone')
    const view = shownPage(page, 'mine/change-phone')
    await view.getByText('138****0001').waitFor()
    await button(view, '开始更换').click()
    await toastSays(page, '30天内只能修改一次手机号，请稍后再试')
    expect(await openPages(page)).toEqual(['pages/home/home', 'mine/change-phone'])

    await button(view, '开始更换').click()
    await route(page, 'mine/phone/verify')

    // Through the flow and back: the new number shows here without reopening the page.
    const verify = shownPage(page, 'mine/phone/verify')
    await button(verify, '输入密码').click()
    await field(verify, '密码').fill('abc12345')
    await button(verify, '下一步').click()
    const change = shownPage(page, 'mine/phone/change')
    // Types key by key instead of setting the value at once, so the field handles each digit as it
    // does for a user.
    await field(change, '新手机号').pressSequentially('13812345678')
    await button(change, '获取验证码').click()
    await toastSays(page, '验证码发送成功')
    await field(change, '验证码').fill(DEFAULT_SMS_CODE)
    await button(change, '确认修改').click()
    await route(page, 'mine/change-phone')
    // `view` is still the page opened at the start. The mask keeps the first three and last four
    // digits, so 13812345678 shows as 138****5678.
    await view.getByText('138****5678').waitFor()
  })
})

describe('我要开店', () => {
  // Each row holds the phone, the kind of shop, the route expected and the toast expected, left
  // empty where none is checked. The title uses the first three.
  it.each([
    [BUYER, '个人店铺', 'mine/cp_invit/invite_apply', ''],
    [BUYER, '个体工商户', 'mine/cp_invit/invite_apply_merchant', ''],
    ['13800000002', '个人店铺', 'mine/real_name_auth', '开店前请先完成实名认证'],
    [MERCHANT, '个体工商户', 'mine/cp_invit/invite_apply_upgrade', ''],
    [MERCHANT, '个人店铺', 'shop/main', '您已开通个人店铺'],
  ])('%s choosing %s goes to %s', async (phone, kind, target, message) => {
    const page = await openAs(phone, 'mine/cp_invit/invite_models')
    await shownPage(page, 'mine/cp_invit/invite_models')
      .getByRole('button', { name: new RegExp(kind) })
      .click()
    // An empty message only skips the check; it doesn't assert that no toast appears.
    if (message) await toastSays(page, message)
    await route(page, target)
  })

  it('refuses a restricted shop its console', async () => {
    const page = await openAs('13800000005', 'mine/cp_invit/invite_models')
    await shownPage(page, 'mine/cp_invit/invite_models')
      .getByRole('button', { name: /个人店铺/ })
      .click()
    await toastSays(page, '店铺已被限制,暂无法进入')
    expect(await openPages(page)).toEqual(['pages/home/home', 'mine/cp_invit/invite_models'])
  })
})

describe('completing the shop information', () => {
  const PERFECT = 'mine/cp_invit/invite_apply_perfect'
  // Found by its label, since the bank name inside the row changes during the test.
  const bankRow = (page: Page) => shownPage(page, PERFECT).getByRole('button', { name: /开户行/ })

  it('takes a branch from the chooser into the form and saves it with the address', async () => {
    const page = await openAs(MERCHANT, PERFECT)
    // Waits for the saved bank, so that the branch seen later is a real change made by the
    // chooser.
    await expect.poll(() => bankRow(page).textContent()).toContain('中国工商银行')
    await bankRow(page).click()
    const chooser = shownPage(page, 'mine/cp_invit/choose_bank')
    await chooser.getByRole('searchbox').fill('招商银行西湖')
    await button(chooser, '搜索').click()
    await loadingGone(page)
    await chooser.getByRole('button', { name: '招商银行西湖支行' }).click()
    await route(page, PERFECT)
    await expect.poll(() => bankRow(page).textContent()).toContain('招商银行西湖支行')
    expect((await bodiesOf(app, 'findNetBankPage'))[0]).toMatchObject({
      page_no: 1,
      bankName: '招商银行西湖',
    })

    await field(shownPage(page, PERFECT), '经营地址').fill('杭州市西湖区文三路100号')
    await button(shownPage(page, PERFECT), '保存').click()
    await toastSays(page, '提交成功')
    await route(page, 'shop/main')
    expect(await openPages(page)).toEqual(['shop/main'])
    const [sent] = await bodiesOf(app, 'merchantUpdate')
    expect(sent).toMatchObject({
      shop_busi_address: '杭州市西湖区文三路100号',
      main_bank_name: '招商银行西湖支行',
      main_bank_code: expect.any(String),
    })
    // The test never touches these pictures, so the two are those the shop already had, and saving
    // must send them along. They travel as one string joined by commas; a missing field would
    // become 'undefined' and split into a single part.
    expect(String(sent.shop_doorhead_imgs).split(',')).toHaveLength(2)
  })

  it('refuses an empty address and sends nothing', async () => {
    const page = await openAs(MERCHANT, PERFECT)
    const view = shownPage(page, PERFECT)
    // Waits for the saved address to load, since text filled in earlier could be replaced when it
    // arrives. Two spaces are then used because a blank address must be refused just like an empty
    // one.
    await expect.poll(() => field(view, '经营地址').inputValue()).not.toBe('')
    await field(view, '经营地址').fill('  ')
    await button(view, '保存').click()
    await toastSays(page, '请输入经营地址')
    expect(await app.calls('merchantUpdate')).toBe(0)
  })
})

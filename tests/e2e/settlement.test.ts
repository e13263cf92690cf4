/*
 * Drives a merchant's settlement list, its detail page and the page that changes the settlement
 * card. The list tests open page 1, act on ticks, tabs, search or dates, and compare the rows
 * shown with the bodies in the request log. The card tests reach their page through the list and
 * record the posts in the browser, because the log keeps no clear card number. Lists, lookups and
 * submits answer later than the click that causes them, so most results are polled, and checks for
 * something absent follow a wait for something present.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  bodiesOf,
  button,
  loadingGone,
  openAt,
  route,
  shownPage,
  toastSays,
  toHref,
  useApp,
} from './harness'

const app = useApp()

const MERCHANT = '13800000003'
const LIST = 'settlement/list'
const CARD = 'settlement/card'
/**
 * This and the next constant are the ends of request paths, which sentTo compares; app.calls and
 * app.control are given operation names such as merchantUpdate instead.
 */
const OPEN_REQUEST = 'pay/noauth/open/request'
const MERCHANT_UPDATE = 'xuser/mall/merchant/update'

/**
 * Returns once the first row is drawn, so a test starts with page 1 loaded.
 */
async function openList() {
  const page = await openAt(app, LIST, { as: MERCHANT })
  const view = shownPage(page, LIST)
  await rows(view).first().waitFor()
  return { page, view }
}

// The feed's entries are articles holding each row's own: a row is an article with none inside.
const rows = (view: Locator) =>
  view.getByRole('article').filter({ hasNot: view.page().getByRole('article') })
const orderNos = (view: Locator) => view.getByText(/^单号 /)
const TICK = /^选择结算单/
/**
 * Matching the start of the accessible name keeps other checkboxes out and leaves room for
 * whatever follows it in a row's label.
 */
const ticks = (page: Page) => shownPage(page, LIST).getByRole('checkbox', { name: TICK })
const checked = (page: Page) =>
  shownPage(page, LIST).getByRole('checkbox', { name: TICK, checked: true })
/**
 * Takes the digits out of the bar's text: 已选2笔订单 gives '2'. The result is text, or undefined
 * without a match, so callers compare it with strings.
 */
const barCount = async (page: Page) =>
  /\d+/.exec(
    (await shownPage(page, LIST)
      .getByText(/已选\d+笔订单/)
      .textContent()) ?? '',
  )?.[0]
const listBodies = () => bodiesOf(app, 'settle_list')
const commitBodies = () => bodiesOf(app, 'settle_commit')

describe('the settlement list', () => {
  it('clears the selection when the next page arrives, and selects again after', async () => {
    const { page, view } = await openList()
    // A full first page is 10 rows; the second brings 5 more, which makes the 15 below and ends
    // the feed.
    await expect.poll(() => ticks(page).count()).toBe(10)
    await ticks(page).nth(0).click()
    await ticks(page).nth(3).click()
    await expect.poll(() => barCount(page)).toBe('2')

    // Bringing the last row into view is what makes the feed ask for page 2.
    await rows(view).last().scrollIntoViewIfNeeded()
    await expect.poll(() => ticks(page).count()).toBe(15)
    await view.getByText('没有更多了').waitFor()
    await expect.poll(() => barCount(page)).toBe('0')
    await expect(checked(page).count()).resolves.toBe(0)
    // The whole log is compared, so a repeated page 1 or a request for a third page would fail
    // here too.
    expect((await listBodies()).map((b) => [b.pageNo, b.pageSize, b.status])).toEqual([
      [1, 10, 1],
      [2, 10, 1],
    ])

    // Index 12 lies on the second page (rows 10 to 14), so rows that were appended can be ticked
    // as well.
    await ticks(page).nth(12).click()
    await expect.poll(() => barCount(page)).toBe('1')
  })

  it('asks to choose first, then submits the selection and shows page 1 again a second later', async () => {
    const { page, view } = await openList()
    // Scoped to the bar, because the rows have their own 提交结算 buttons.
    await button(view.locator('.bar'), '提交结算').click()
    await toastSays(page, '请先选择结算单')
    expect(await app.calls('settle_commit')).toBe(0)

    // Noted before the submit, since the two rows are gone afterwards and their numbers are what
    // the reloaded list is checked against.
    const [first, third] = await Promise.all([
      orderNos(rows(view).nth(0)).textContent(),
      orderNos(rows(view).nth(2)).textContent(),
    ])
    // Ticked in reverse order. The check on the body below asks for two ids of the right form and
    // leaves their order open.
    await ticks(page).nth(2).click()
    await ticks(page).nth(0).click()
    await button(view.locator('.bar'), '提交结算').click()
    await toastSays(page, '提交成功')
    const [commit] = await app.requests('settle_commit')
    expect(commit.body).toMatchObject({
      settleIds: [expect.stringMatching(/^ST/), expect.stringMatching(/^ST/)],
    })
    // the rows go at once, and come back from page 1 of the same tab
    await expect.poll(() => rows(view).count()).toBe(0)
    // 15 records less the 2 submitted leave 13, so page 1 is full again. The longer timeout covers
    // the second that passes before the reload.
    await expect.poll(() => rows(view).count(), { timeout: 4000 }).toBe(10)
    const lists = await app.requests('settle_list')
    const reload = lists[lists.length - 1]
    expect(reload.body).toMatchObject({ pageNo: 1, status: 1 })
    // Compares the times in the request log. The bound is 950 rather than 1000 to leave 50 ms for
    // the way of each request.
    expect(Date.parse(reload.at) - Date.parse(commit.at)).toBeGreaterThanOrEqual(950)
    const shown = await orderNos(view).allTextContents()
    expect(shown).not.toContain(first)
    expect(shown).not.toContain(third)
  })

  it("submits a row's own record once while the call is in flight, and keeps the rows on failure", async () => {
    const { page, view } = await openList()
    const row = rows(view).nth(1)
    // The 600 ms of latency keep the first submit in flight while the second click lands, and the
    // envelope then makes that submit fail.
    await app.control('/__mall/faults', {
      path: 'settle_commit',
      latency: 600,
      envelope: { code: 1, message: '结算通道维护中' },
      times: 1,
    })
    await button(row, '提交结算').click()
    // force skips Playwright's wait for the button to be clickable. Without it, the click could be
    // held back until the call is over and count as a new submit.
    await button(row, '提交结算').click({ force: true })
    await toastSays(page, '结算通道维护中')
    expect(await app.calls('settle_commit')).toBe(1)
    await expect(rows(view).count()).resolves.toBe(10)

    // The fault is used up after one call, so the same button now succeeds, which also shows that
    // the failure released it.
    await button(row, '提交结算').click()
    await toastSays(page, '提交成功')
    const bodies = await commitBodies()
    expect(bodies).toHaveLength(2)
    // One id although nothing is ticked, and the same id as in the failed call: the row's button
    // sends that row's record.
    expect((bodies[1].settleIds as unknown[]).length).toBe(1)
    expect(bodies[1].settleIds).toEqual(bodies[0].settleIds)
  })

  it('sends a one-day range as the same text twice, and none once cleared', async () => {
    const { page, view } = await openList()
    await button(view, '筛选').click()
    const calendar = page.locator('.van-calendar')
    await calendar.waitFor()
    const today = new Date()
    // The day is looked up in the last month of the calendar. On the 1st, the pattern ^1 also fits
    // 10 to 19, and first() takes the earliest cell.
    const day = calendar
      .locator('.van-calendar__month')
      .last()
      .locator('.van-calendar__day', {
        hasText: new RegExp(`^${today.getDate()}`),
      })
    // The first click sets the start of the range and the second, on the same day, its end.
    await day.first().click()
    await day.first().click()
    await button(calendar, '确认').click()
    // getMonth counts from 0, so March gives 2, plus 1, padded to 03. Local date parts are used,
    // as for the day picked above.
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    await view.getByText(`${text} 至 ${text}`).waitFor()
    await expect
      .poll(async () => (await listBodies()).at(-1))
      .toMatchObject({ pageNo: 1, createBegin: `${text} 00:00:00`, createEnd: `${text} 00:00:00` })
    // nothing of the seed was created today
    await view.getByText('非常抱歉，没有找到相关订单').waitFor()
    await expect(view.locator('.bar').count()).resolves.toBe(0)

    await button(view, '清除日期').click()
    // toMatchObject with null needs both fields present and null; leaving them out of the body
    // would fail.
    await expect
      .poll(async () => (await listBodies()).at(-1))
      .toMatchObject({ pageNo: 1, createBegin: null, createEnd: null })
    await expect.poll(() => rows(view).count()).toBe(10)
  })

  it('searches by order number from page 1, and each tab shows its own words', async () => {
    const { page, view } = await openList()
    await rows(view).last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows(view).count()).toBe(15)
    // Index 12 sits on page 2, so a match shows that the search covers more than the first page.
    // Its last six characters are what gets typed.
    const wanted = (await orderNos(view).nth(12).textContent())!.replace('单号 ', '')
    await view.getByRole('searchbox', { name: '结算单号' }).fill(wanted.slice(-6))
    await expect.poll(() => orderNos(view).allTextContents()).toEqual([`单号 ${wanted}`])
    expect((await listBodies()).at(-1)).toMatchObject({ pageNo: 1, orderNo: wanted.slice(-6) })

    await button(view, '清除').click()
    await expect.poll(() => rows(view).count()).toBe(10)
    // Each tab's name is also the status text its rows show, so one value serves for the click and
    // for the check.
    for (const [tab, status, colour] of [
      ['结算中', 2, 'rgb(255, 51, 51)'],
      ['结算成功', 3, 'rgb(153, 153, 153)'],
      ['结算失败', 4, 'rgb(153, 153, 153)'],
    ] as const) {
      await view.getByRole('tab', { name: tab }).click()
      // Waiting for the request with the tab's own status makes sure the click was taken up before
      // any row is read.
      await expect.poll(async () => (await listBodies()).at(-1)?.status).toBe(status)
      const words = view.locator('.row__status')
      // The list empties while the tab's first page loads: wait for its rows, not for any.
      await expect.poll(async () => new Set(await words.allTextContents())).toEqual(new Set([tab]))
      expect(await words.first().evaluate((e) => getComputedStyle(e).color)).toBe(colour)
      // Rows outside the first tab cannot be submitted, so they have neither ticks nor the bar.
      await expect(ticks(page).count()).resolves.toBe(0)
      await expect(view.locator('.bar').count()).resolves.toBe(0)
    }
  })

  it('opens a detail whose submit button settles it, and the list follows', async () => {
    const { page, view } = await openList()
    const orderNo = (await orderNos(view).first().textContent())!.replace('单号 ', '')
    // Clicks a plain text of the row, away from its tick and its submit button, to open the
    // detail.
    await rows(view).first().getByText('结算金额').click()
    await route(page, /^settlement\/detail\?id=\d+$/)
    const detail = shownPage(page, 'settlement/detail')
    await detail.getByText('订单类型').waitFor()
    await expect(detail.locator('.settle-detail__badge').textContent()).resolves.toBe('待提交')
    await button(detail, '提交结算').click()
    await toastSays(page, '提交成功')
    // The badge moves from 待提交 to 结算中 on the same page, together with the submit time and without
    // the button.
    await detail.locator('.settle-detail__badge', { hasText: '结算中' }).waitFor()
    await detail.getByText('提交时间').waitFor()
    await expect(button(detail, '提交结算').count()).resolves.toBe(0)

    await detail.getByText(orderNo).click()
    await route(page, `order/shop/detail?type=1&id=${orderNo}`)
    // The order page lies on top of the detail, which lies on top of the list, so two steps back
    // are needed.
    await toHref(page, -1)
    await toHref(page, -1)
    await route(page, LIST)
    // The test does nothing to reload the list: coming back has to be enough for the settled
    // record to leave it.
    await expect.poll(() => orderNos(view).allTextContents()).not.toContain(`单号 ${orderNo}`)
  })
})

/**
 * Goes through the list instead of opening the card page directly, so that the list lies beneath
 * it for the return after a successful change. Waiting for the masked holder's name means the
 * current card has been loaded.
 */
async function openCard() {
  const page = await openAt(app, LIST, { as: MERCHANT })
  await rows(shownPage(page, LIST)).first().waitFor()
  await button(shownPage(page, LIST), '换绑结算卡').click()
  await route(page, CARD)
  const view = shownPage(page, CARD)
  await view.getByText('*明轩').waitFor()
  return { page, view }
}

/**
 * The bank is the third line of the card form, hence index 2; adding a line above it would shift
 * this.
 */
const bankValue = (view: ReturnType<typeof shownPage>) =>
  view.locator('.card-page__line').nth(2).locator('.card-page__value').textContent()

/**
 * A click on the masked number turns it into a text field. The click on the 持卡人 label then takes
 * the focus away, which ends the entry and starts the lookup, and the return waits for the loading
 * indicator to go.
 */
async function typeCard(page: Page, card: string) {
  const view = shownPage(page, CARD)
  await view.locator('#settle-card').click()
  await view.getByRole('textbox', { name: '我的银行卡' }).fill(card)
  await view.getByText('持卡人').click()
  await loadingGone(page)
}

/**
 * What the page posts to an operation, read in the browser: the mall's request log keeps no card
 * number in clear.
 */
function sentTo(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned empty and filled by the listener, so sentTo has to be called before the
  // action whose posts are wanted.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request) => {
    // Compares the end of the path without host or query, and skips requests of other methods,
    // such as a preflight.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path))
      bodies.push(request.postDataJSON())
  })
  return bodies
}

describe('the settlement card', () => {
  it('fills the bank of a card the lookup finds, offers no choice, and changes the card', async () => {
    const { page, view } = await openCard()
    const lookups = sentTo(page, OPEN_REQUEST)
    const updates = sentTo(page, MERCHANT_UPDATE)
    // The card in use shows its last digits; the next line makes sure the leading ones are not in
    // the page text.
    await expect(view.locator('#settle-card').textContent()).resolves.toContain('7890')
    expect(await view.locator('#settle-card').textContent()).not.toContain('62220212')
    await typeCard(page, '6225 8801 2345 6789')
    // The number goes out with the spaces as typed, both in the lookup and in the change below.
    expect(lookups.at(-1)).toMatchObject({
      type: 'cardbin',
      param: { cardNo: '6225 8801 2345 6789' },
    })
    await expect.poll(() => bankValue(view)).toContain('招商银行')
    expect((await view.locator('#settle-card').textContent())!.trim()).toBe('**** **** **** 6789')
    // The lookup named a bank, so the control for choosing one is not there at all.
    await expect(view.locator('.card-page__bank').count()).resolves.toBe(0)

    await button(view, '确定更换').click()
    await toastSays(page, '提交成功')
    await route(page, LIST)
    // An array of exactly one element: the change is posted once.
    expect(updates).toEqual([
      expect.objectContaining({
        settle_account: '6225 8801 2345 6789',
        main_bank_name: '招商银行',
      }),
    ])
    expect(updates[0]).not.toHaveProperty('main_bank_code')
  })

  it('opens the bank choice only after a lookup that finds no bank', async () => {
    const { page, view } = await openCard()
    const updates = sentTo(page, MERCHANT_UPDATE)
    await expect(view.locator('.card-page__bank').count()).resolves.toBe(0)
    // A number whose lookup succeeds but names no bank, unlike the failed lookup in the next test.
    await typeCard(page, '6299 1234 5678 9012')
    // the answer names no bank: the name shown stays and can now be chosen
    await view.locator('.card-page__bank').waitFor()
    await expect.poll(() => bankValue(view)).toContain('中国工商银行')

    await view.locator('.card-page__bank').click()
    await route(page, 'mine/cp_invit/choose_bank_main?type=back')
    const chooser = shownPage(page, 'mine/cp_invit/choose_bank_main')
    await chooser.getByRole('searchbox').fill('兴业')
    await button(chooser, '搜索').click()
    await button(chooser, '兴业银行').click()
    // Choosing a bank leads back to the card page, which still holds the number typed before: the
    // update below carries both.
    await route(page, CARD)
    await expect.poll(() => bankValue(view)).toContain('兴业银行')

    await button(view, '确定更换').click()
    await toastSays(page, '提交成功')
    expect(updates[0]).toMatchObject({
      settle_account: '6299 1234 5678 9012',
      main_bank_name: '兴业银行',
    })
  })

  it('checks the number and the bank before sending, and keeps the form when the change fails', async () => {
    const { page, view } = await openCard()
    // Clearing the number clears the bank too. With both missing, the message names the number, so
    // that is checked first.
    await typeCard(page, '')
    await expect.poll(() => bankValue(view)).toBe('')
    await button(view, '确定更换').click()
    await toastSays(page, '请输入银行卡号')

    // a failed lookup empties the bank
    await typeCard(page, '1234')
    await toastSays(page, '银行卡号应为12到20位数字')
    await view.locator('.card-page__bank').waitFor()
    await button(view, '确定更换').click()
    await toastSays(page, '请选择开户行')
    // Both attempts so far were stopped in the page, without a request.
    expect(await app.calls('merchantUpdate')).toBe(0)

    await typeCard(page, '6222 0212 0203 4567')
    await expect.poll(() => bankValue(view)).toContain('中国工商银行')
    // Armed after the local checks have passed, so the single failure meets the first change that
    // is really sent.
    await app.control('/__mall/faults', {
      path: 'merchantUpdate',
      envelope: { code: 1, message: '结算卡校验失败' },
      times: 1,
    })
    await button(view, '确定更换').click()
    await toastSays(page, '结算卡校验失败')
    await route(page, CARD)
    // The new number is still in the form, masked to its last four digits, so the user can try
    // again.
    expect((await view.locator('#settle-card').textContent())!.trim()).toBe('**** **** **** 4567')
  })
})

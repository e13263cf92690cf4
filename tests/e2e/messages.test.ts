/*
 * Drives the two notice lists, the tab badge and the message search in a browser, checking both
 * what is drawn and which requests the app made. A typical case picks a notice from the account's
 * data, which also empties the request log, opens a list, taps the row, and compares the route
 * reached with the calls counted since. Picking therefore comes before opening, and a one-time
 * fault meant for a later request is set after the list has loaded. Where a request must not come,
 * a round trip is often made before the count is read.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  bodiesOf,
  button,
  callAs,
  field,
  openAt,
  pressBack,
  roundTrip,
  route,
  shownPage,
  tabBar,
  toHref,
  useApp,
} from './harness'

const app = useApp()

/** Buyer notices of every kind, read and unread; no shop. */
const BUYER = '13800000001'
/** Shop 500152 with shop notices of every kind; one unread buyer notice (kind 2). */
const MERCHANT = '13800000003'
/** 120 unread buyer notices. */
const MANY = '13800000005'

const TAB = 'pages/noticeMsg/shouYe'
const SHOP_LIST = 'pages/noticeMsg/index?type=1'

interface Notice {
  id: number
  title: string
  readStatus: number
  msgType: number
  extra: { orderNo?: string }
}

async function noticesOf(phone: string, type: 0 | 1): Promise<Notice[]> {
  const data = (await callAs(app, phone, 'shop/pub/v1/message/page', {
    type,
    pageNo: 1,
    pageSize: 100,
  })) as { datas: Notice[] }
  return data.datas
}

/**
 * Takes a notice by kind and read state, so no ids are fixed in the cases. Call it before opening
 * a page: clearing the log later would drop the page's first load from the counts, and an expected
 * 2 would come out as 1.
 */
async function pick(phone: string, type: 0 | 1, msgType: number, readStatus: number) {
  const found = (await noticesOf(phone, type)).find(
    (n) => n.msgType === msgType && n.readStatus === readStatus,
  )
  if (!found) throw new Error(`no notice of kind ${msgType} (read ${readStatus}) for ${phone}`)
  // What the app asks is counted from here on.
  await app.control('/__mall/log/clear')
  return found
}

const tabItem = (page: Page) => tabBar(page).getByRole('button', { name: '消息' })
const badge = (page: Page) => page.locator('.tab-bar__badge')
const row = (view: Locator, id: number) => view.locator(`[data-notice-id="${id}"]`)
/**
 * Answers at once without waiting. A missing row also gives false, so take false to mean "read"
 * only when the row is known to be drawn.
 */
const isShownUnread = (view: Locator, id: number) =>
  row(view, id)
    .getByText('未读', { exact: true })
    .count()
    .then((n) => n > 0)

const signedIn = (phone: string) => openAt(app, 'pages/home/home', { as: phone })

/** The fields of each logged call that the page chose (not the common ones every call carries). */
async function sent(operation: string, keys: string[]) {
  return (await bodiesOf(app, operation)).map((body) =>
    Object.fromEntries(keys.filter((k) => k in body).map((k) => [k, body[k]])),
  )
}

/** The Messages tab, entered from the tab bar. */
async function openTab(phone: string) {
  const page = await signedIn(phone)
  await tabItem(page).click()
  const view = shownPage(page, TAB)
  await view.locator('[data-notice-id]').first().waitFor()
  return { page, view }
}

/** The shop's list, as the console opens it. */
async function openShopList(phone: string) {
  const page = await openAt(app, SHOP_LIST, { as: phone })
  const view = shownPage(page, 'pages/noticeMsg/index')
  await view.locator('[data-notice-id]').first().waitFor()
  return { page, view }
}

/** Each list page with the account whose notices it shows. */
const lists = {
  tab: { phone: BUYER, type: 0, open: openTab },
  'shop list': { phone: MERCHANT, type: 1, open: openShopList },
} as const
type List = keyof typeof lists

describe('tapping a notice', () => {
  it('of kind 5 opens the settlement list at once, marks it read, and it shows read on return', async () => {
    const notice = await pick(BUYER, 0, 5, 0)
    const { page, view } = await openTab(BUYER)
    expect(await isShownUnread(view, notice.id)).toBe(true)
    // The mark-read answer is held back for two seconds, once. The settlement page must be reached
    // while it is still pending, which shows that opening does not wait for it.
    await app.control('/__mall/faults', { path: 'message_read', latency: 2000, times: 1 })
    let readAnswered = false
    page.on('requestfinished', (r) => {
      if (r.url().includes('message/read')) readAnswered = true
    })
    await row(view, notice.id).click()
    await route(page, 'settlement/list')
    expect(readAnswered).toBe(false)

    // Once marked, the list is loaded again beneath.
    await expect.poll(() => app.calls('message_list'), { timeout: 5000 }).toBe(2)
    expect(await sent('message_read', ['id'])).toEqual([{ id: notice.id }])
    await pressBack(page)
    await route(page, TAB)
    await expect.poll(() => isShownUnread(view, notice.id)).toBe(false)
  })

  it.each<[List, number, (orderNo: string) => string]>([
    ['shop list', 2, (no) => `order/shop/detail?type=1&id=${no}`],
    ['tab', 2, (no) => `order/shop/detail?type=0&id=${no}`],
    ['tab', 3, (no) => `order/shop/detail?type=0&id=${no}`],
    ['shop list', 1, () => 'order/shop/list?type=1&msg=1'],
    // the shop's order list even from the buyer's tab
    ['tab', 1, () => 'order/shop/list?type=1&msg=1'],
    ['shop list', 5, () => 'settlement/list'],
  ])('on the %s, an unread one of kind %i opens its page', async (list, msgType, target) => {
    const { phone, type, open } = lists[list]
    const notice = await pick(phone, type, msgType, 0)
    const { page, view } = await open(phone)
    await row(view, notice.id).click()
    // Targets of kinds 1 and 5 ignore the order number, so an empty text will do where the notice
    // has none. Kinds 2 and 3 put it in the address, where the type is 1 from the shop list and 0
    // from the tab.
    await route(page, target(notice.extra.orderNo ?? ''))
    await expect.poll(() => sent('message_read', ['id'])).toEqual([{ id: notice.id }])
  })

  it.each<List>(['tab', 'shop list'])(
    'on the %s, a read one opens its page and sends no mark-read',
    async (list) => {
      const { phone, type, open } = lists[list]
      const notice = await pick(phone, type, 2, 1)
      const { page, view } = await open(phone)
      await row(view, notice.id).click()
      await route(page, `order/shop/detail?type=${type}&id=${notice.extra.orderNo}`)
      // A count expected to stay at 0 holds from the start, so polling it would prove nothing. The
      // round trip gives a stray request time to be logged first.
      await roundTrip(page)
      expect(await app.calls('message_read')).toBe(0)
      expect(await app.calls('message_list')).toBe(1)
    },
  )

  // The failure comes in the body, as a code other than the 0 of a good answer. The one list call
  // is the first load: without a confirmed mark-read there is no reload, and the row keeps its
  // mark.
  it('whose mark-read fails still opens its page, and the list stays unread and unreloaded', async () => {
    const notice = await pick(BUYER, 0, 5, 0)
    const { page, view } = await openTab(BUYER)
    await app.control('/__mall/faults', {
      path: 'message_read',
      envelope: { code: 1, message: '消息已失效' },
      times: 1,
    })
    await row(view, notice.id).click()
    await route(page, 'settlement/list')
    await expect.poll(() => app.calls('message_read')).toBe(1)
    await roundTrip(page)
    expect(await app.calls('message_list')).toBe(1)
    await pressBack(page)
    expect(await isShownUnread(view, notice.id)).toBe(true)
  })

  it('whose list then fails to load keeps the list shown', async () => {
    const notice = await pick(BUYER, 0, 5, 0)
    const { page, view } = await openTab(BUYER)
    // Set after the tab has loaded, or the single fault would be spent on the first load. It then
    // hits the reload that follows the mark-read, the second list call.
    await app.control('/__mall/faults', {
      path: 'message_list',
      envelope: { code: 1, message: '服务繁忙' },
      times: 1,
    })
    await row(view, notice.id).click()
    await route(page, 'settlement/list')
    await expect.poll(() => app.calls('message_list')).toBe(2)
    await pressBack(page)
    await roundTrip(page)
    // The ten rows are those of the first load: a failed reload must neither empty the list nor
    // put the retry button in its place.
    expect(await view.locator('[data-notice-id]').count()).toBe(10)
    expect(await view.getByText('重新加载').count()).toBe(0)
  })
})

describe('the lists', () => {
  it('load each list once, with its type, page 1 and size 100', async () => {
    const { page } = await openShopList(MERCHANT)
    await toHref(page, TAB)
    await shownPage(page, TAB).locator('[data-notice-id]').first().waitFor()
    // Away from the tab and back: nothing loads again.
    await toHref(page, 'pages/home/home')
    await route(page, 'pages/home/home')
    await tabItem(page).click()
    await route(page, TAB)
    await roundTrip(page)
    // Going back to the tab adds no third entry. The title is asked for as well, though neither
    // entry expects it: keys missing from a request are left out, so a list that sent a title
    // would fail here.
    expect(await sent('message_list', ['type', 'pageNo', 'pageSize', 'title'])).toEqual([
      { type: '1', pageNo: 1, pageSize: 100 },
      { type: '0', pageNo: 1, pageSize: 100 },
    ])
  })

  it('mark unread notices and show the service texts as text', async () => {
    const page = await signedIn(BUYER)
    // Answers the list request in the browser, so the texts can hold markup. It is set up before
    // the tab is tapped, since the tab loads its list on opening.
    await page.route('**/shop/pub/v1/message/page', (r) =>
      r.fulfill({
        json: {
          code: 0,
          message: '成功',
          data: {
            datas: [
              {
                id: 1,
                title: '<b>加粗</b>',
                content: '<img src=x onerror=alert(1)>',
                readStatus: 0,
              },
              { id: 2, title: '已读的', content: '正文', createdAt: '昨天', readStatus: 1 },
            ],
          },
        },
      }),
    )
    await tabItem(page).click()
    const view = shownPage(page, TAB)
    await row(view, 1).waitFor()
    // Were the title inserted as HTML, its text would read 加粗 with the tags gone. The img count
    // below checks the content the same way.
    expect(await row(view, 1).locator('.notice-row__title').textContent()).toBe('<b>加粗</b>')
    expect(await row(view, 1).locator('img').count()).toBe(0)
    expect(await isShownUnread(view, 1)).toBe(true)
    expect(await isShownUnread(view, 2)).toBe(false)
    expect(await row(view, 2).textContent()).toContain('昨天')
  })

  it('show a failed first load with a retry that loads it', async () => {
    // Set before the tab is opened so that its first load takes the fault; being good for one
    // call, it leaves the retry to succeed.
    await app.control('/__mall/faults', {
      path: 'message_list',
      envelope: { code: 1, message: '服务繁忙' },
      times: 1,
    })
    const page = await signedIn(BUYER)
    await tabItem(page).click()
    const view = shownPage(page, TAB)
    await button(view, '重新加载').click()
    await view.locator('[data-notice-id]').first().waitFor()
  })

  it('ask a signed-out user to sign in instead of loading', async () => {
    const page = await openAt(app, TAB)
    const view = shownPage(page, TAB)
    await button(view, '去登录').click()
    await route(page, 'pages/login/login')
    expect(await app.calls('message_list')).toBe(0)
  })
})

describe('the tab badge', () => {
  // A count answered without data counts as 0.
  const noCount = () =>
    app.control('/__mall/faults', {
      path: 'getMsgCount',
      envelope: { code: 0, message: '成功' },
      times: 1,
    })

  it('is refreshed by the shop list on every show, from the buyer count: "99" for 120, none at 0', async () => {
    // The first count comes back without data, so no badge is drawn, and the "99" seen later must
    // come from the shop list's own refresh.
    await noCount()
    const page = await signedIn(MANY)
    await expect.poll(() => app.calls('getMsgCount')).toBe(1)
    await roundTrip(page)
    expect(await badge(page).count()).toBe(0)

    await toHref(page, SHOP_LIST)
    await expect.poll(() => app.calls('getMsgCount')).toBe(2)
    await toHref(page, TAB)
    await expect.poll(() => badge(page).textContent()).toBe('99')

    // shown again when the page above it closes
    await toHref(page, SHOP_LIST)
    await button(shownPage(page, 'pages/noticeMsg/index'), '搜索消息').click()
    await route(page, 'pages/noticeMsg/search?type=1')
    // Set once the search page is up, so that the return takes it and not the opening of the shop
    // list. The counts so far are 1 for home and 2 and 3 for the two openings; coming back makes
    // 4.
    await noCount()
    await pressBack(page)
    await expect.poll(() => app.calls('getMsgCount')).toBe(4)
    await roundTrip(page)
    await toHref(page, TAB)
    await route(page, TAB)
    expect(await badge(page).count()).toBe(0)
    // The shop list asks for type 0 as well, since the badge counts buyer notices; the set folds
    // the equal types of the calls into one.
    expect(new Set((await bodiesOf(app, 'getMsgCount')).map((b) => b.type))).toEqual(new Set([0]))
  })
})

describe('the message search', () => {
  async function openSearch(phone: string, from: List = 'tab') {
    const { page, view } = await lists[from].open(phone)
    await button(view, '搜索消息').click()
    const type = from === 'tab' ? 0 : 1
    await route(page, `pages/noticeMsg/search?type=${type}`)
    const search = shownPage(page, 'pages/noticeMsg/search')
    return { page, search, input: field(search, '请输入搜索内容') }
  }
  const titles = (search: Locator) => search.locator('.notice-row__title').allTextContents()

  it('is focused on opening and searches the titles of its list as the text changes', async () => {
    const { page, search, input } = await openSearch(MERCHANT, 'shop list')
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    await input.fill('结算')
    await expect.poll(() => titles(search)).toEqual(['结算结果通知', '结算结果通知'])
    expect((await app.requests('message_list')).at(-1)!.body).toMatchObject({
      type: '1',
      title: '结算',
      pageNo: 1,
      pageSize: 20,
    })
    // a result leads nowhere
    await search.locator('[data-notice-id]').first().click()
    await roundTrip(page)
    expect(await app.calls('message_read')).toBe(0)
    await route(page, 'pages/noticeMsg/search?type=1')
  })

  it('shows the no-result block when nothing was found, and nothing for a cleared text', async () => {
    const { search, input } = await openSearch(BUYER)
    await input.fill('无此消息')
    await search.getByText('非常抱歉，没有找到相关结果').waitFor()
    await button(search, '清除').click()
    expect(await input.inputValue()).toBe('')
    await expect.poll(() => search.getByText('非常抱歉，没有找到相关结果').count()).toBe(0)
    expect(await titles(search)).toEqual([])
  })

  it("never shows an earlier text's results over a later one's", async () => {
    const { page, search, input } = await openSearch(BUYER)
    await app.control('/__mall/faults', { path: 'message_list', latency: 1500, times: 1 })
    // Both waits are set before typing, as an event that fires earlier would be missed.
    const late = page.waitForEvent('requestfinished', (r) => String(r.postData()).includes('订单'))
    const sentFirst = page.waitForRequest((r) => String(r.postData()).includes('订单'))
    await input.fill('订单')
    // The next text goes in only after the first request has left. Typed sooner, it might replace
    // the first text before a request was made, and no late answer would exist to be ignored.
    await sentFirst
    await input.fill('结算')
    await expect.poll(() => titles(search)).toEqual(['结算结果通知', '结算结果通知'])
    await late
    await roundTrip(page)
    expect(await titles(search)).toEqual(['结算结果通知', '结算结果通知'])
  })

  it('asks for the next page near the end of the list, until all are shown', async () => {
    const { search, input } = await openSearch(MANY)
    await input.fill('订单')
    const rows = search.locator('[data-notice-id]')
    await expect.poll(() => rows.count()).toBe(20)
    for (const shown of [40, 60]) {
      await rows.last().scrollIntoViewIfNeeded()
      await expect.poll(() => rows.count()).toBe(shown)
    }
    await rows.last().scrollIntoViewIfNeeded()
    await search.getByText('没有更多了').waitFor()
    // The first list call belongs to the tab the search was opened from, so it is cut off. The 60
    // results fill three pages of 20 exactly, so the end cannot be told from a short last page,
    // and still no page 4 may be asked for.
    expect((await bodiesOf(app, 'message_list')).slice(1).map((b) => b.pageNo)).toEqual([1, 2, 3])
  })
})

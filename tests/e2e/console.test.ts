/*
 * Drives the shop console at `shop/main` in a real browser, against the local mall the harness
 * starts. Tests reach the page through `openConsole`, which signs a demo number in and hands back
 * the page with a locator for the console while it is uncovered. What the console shows is read
 * from its elements, and what it sent is read from the mall's request log. Answers are bent in two
 * ways: a route set up on the page before the console opens, or a fault set on the mall itself.
 * The last group swaps parts of the browser's geolocation to tell refusal, absence and timing
 * apart.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  bodiesOf,
  button,
  openAt,
  type OpenOptions,
  roundTrip,
  route,
  shownPage,
  toastSays,
  toHref,
  useApp,
} from './harness'

/**
 * Its members are filled in by a `beforeAll` hook, so read them inside tests only, not while the
 * describes and tables are being built.
 */
const app = useApp()

const PERSONAL = '13800000003'
const BUSINESS = '13800000004'
/**
 * The granted position comes back in the `refreshLocation` body as text: 30.255874 is expected as
 * '30.255874'. Reading the clipboard in the first test needs its permission from here too.
 */
const located = {
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  geolocation: { latitude: 30.255874, longitude: 120.169021 },
}

/**
 * `before` runs on the home tab, ahead of the navigation to the console, so a route or a patched
 * browser function is in place for the console's first requests. `as` and `before` are written
 * after the spread and win over the same keys in `options`.
 */
async function openConsole(
  phone: string,
  options: OpenOptions = {},
  before?: (page: Page) => Promise<unknown>,
) {
  const page = await openAt(app, 'shop/main', { ...options, as: phone, before })
  return { page, view: shownPage(page, 'shop/main') }
}

/**
 * Reads the names at once without waiting for the tools to be drawn, so callers poll it.
 */
const toolNames = (page: Page) =>
  shownPage(page, 'shop/main').locator('.console__tool').allTextContents()

describe('the shop console', () => {
  it('a personal shop: its card, figures, notice, six tools and the position reported', async () => {
    const { page, view } = await openConsole(PERSONAL, { device: located })
    await view.getByText('Tarvo优选').waitFor()
    await view.getByText('ID:500152').waitFor()
    await expect
      .poll(() => toolNames(page))
      .toEqual(['商品管理', '订单管理', '结算管理', '客服中心', '地址库', '完善信息'])
    // '消息通知' is the line's text before any notice has arrived, so a different text means the
    // answer has been drawn.
    await expect
      .poll(() => view.locator('.console__marquee-text').textContent())
      .not.toBe('消息通知')
    await expect
      .poll(() => bodiesOf(app, 'refreshLocation'))
      .toEqual([expect.objectContaining({ latitude: '30.255874', longitude: '120.169021' })])
    // `count()` does not wait. The check counts only because the position report above has already
    // reached the mall by now.
    await expect(view.getByRole('status').count()).resolves.toBe(0)
    // the tools' pictures are decoded off the opening frame, the banner below the fold on demand
    expect(
      await view
        .locator('.console__tool img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).decoding)),
    ).toEqual(Array(6).fill('async'))
    expect(await view.locator('.console__banner').getAttribute('loading')).toBe('lazy')
    // a file, not data in the script, which the first frame would decode whatever the lazy
    expect(await view.locator('.console__banner').getAttribute('src')).not.toMatch(/^data:/)

    await button(view, '复制').click()
    await toastSays(page, '复制成功')
    // Only the number is copied, without the "ID:" shown before it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('500152')
    // The copy button must not also set off the card, whose tap leads to another page, as the next
    // step shows.
    expect(await page.evaluate(() => location.hash)).toBe('#/shop/main')

    await view.getByText('Tarvo优选').click()
    await route(page, 'mine/cp_invit/invite_apply?type=detail')
  })

  it('an individual business: five tools and its card opens the business page', async () => {
    const { page, view } = await openConsole(BUSINESS, { device: located })
    await view.getByText('张记鲜果铺').waitFor()
    await expect.poll(() => toolNames(page)).toHaveLength(5)
    await view.getByText('张记鲜果铺').click()
    await route(page, 'mine/cp_invit/invite_apply_merchant?type=detail')
  })

  // All three labels lead to the same address with `type=1`. The name is matched as a substring
  // here, unlike in `button`, so further text in the button's name does no harm.
  it.each(['待付款', '待发货', '退款/售后'])('"%s" opens the shop order list', async (label) => {
    const { page, view } = await openConsole(PERSONAL, { device: located })
    await view.getByRole('button', { name: label }).click()
    await route(page, 'order/shop/list?type=1')
  })

  it('a figures answer without data leaves the six figures blank', async () => {
    // The envelope is a success (code 0) that lacks `data`, which is a different case from a
    // refused call: that one leaves zeros standing, this one blanks.
    const { view } = await openConsole(PERSONAL, { device: located }, (page) =>
      page.route('**/shopStatistics', (r) => r.fulfill({ json: { code: 0, message: 'ok' } })),
    )
    await view.getByText('Tarvo优选').waitFor()
    await expect
      .poll(() => view.locator('.console__figure-value').allTextContents())
      .toEqual(['', '', '', '', '', ''])
  })

  // Each row is the count served and the badge text expected, null meaning no badge at all: 7 is
  // shown as it is, 150 is cut to '99+'.
  it.each([
    [0, null],
    [7, '7'],
    [150, '99+'],
  ])('an unread count of %i shows the badge %s', async (count, badge) => {
    let served = 0
    const { page, view } = await openConsole(PERSONAL, { device: located }, (page) =>
      page.route('**/getMsgCount', async (r) => {
        // Only the shop's count: the home tab beneath may still ask for the buyer's.
        if ((r.request().postDataJSON() as { type?: unknown }).type !== 1) return r.continue()
        await r.fulfill({ json: { code: 0, message: 'ok', data: count } })
        // Counted after `fulfill`, so a count of 1 means the answer has been handed over, not
        // merely that the request was seen.
        served++
      }),
    )
    await expect.poll(() => served).toBe(1)
    // Gives the page time to take the answer in. Without it the row for 0 could pass simply
    // because the badge had not been drawn yet.
    await roundTrip(page)
    const shown = view.locator('.console__badge')
    if (badge === null) {
      await expect(shown.count()).resolves.toBe(0)
    } else {
      await expect.poll(() => shown.textContent()).toBe(badge)
      await shown.click()
      await route(page, 'pages/noticeMsg/index?type=1')
    }
  })
})

describe('the console around its figures', () => {
  // `route` compares a string target exactly and a pattern by match, so the last row leaves
  // whatever follows the path open.
  it.each([
    ['the notice line', 'pages/noticeMsg/index?type=1'],
    ['the arrow of "经营数据"', 'shop/datas'],
    ['"客服中心"', /^pages\/webView\/index/],
  ])('%s opens its page', async (control, target) => {
    const { page, view } = await openConsole(PERSONAL, { device: located })
    await view.getByText('Tarvo优选').waitFor()
    // The branches compare the row's label, quotation marks included. A label that matches neither
    // of the first two falls through to the '经营数据' button, so a new row needs its own branch.
    if (control === 'the notice line') await view.locator('.console__notice-line').click()
    else if (control === '"客服中心"') await button(view, '客服中心').click()
    else await button(view, '经营数据').click()
    await route(page, target)
  })

  it('failed figures and notice keep what they showed, with the service message', async () => {
    // Set before the console opens, as its first calls are the ones that must fail. The reset
    // before each test clears the faults again.
    for (const path of ['shopStatistics', 'message_list'])
      await app.control('/__mall/faults', { path, envelope: { code: 1, message: '系统繁忙' } })
    const { page, view } = await openConsole(PERSONAL, { device: located })
    await toastSays(page, '系统繁忙')
    await view.getByText('Tarvo优选').waitFor()
    // Six zeros, not blanks: a refused call leaves the starting figures untouched.
    await expect
      .poll(() => view.locator('.console__figure-value').allTextContents())
      .toEqual(['0', '0', '0', '0', '0', '0'])
    expect(await view.locator('.console__marquee-text').textContent()).toBe('消息通知')
  })

  it('each return reads the unread count again, the figures only once', async () => {
    // The home tab beneath asks for the buyer's count (type 0).
    const shopCounts = async () =>
      (await bodiesOf(app, 'getMsgCount')).filter((b) => b.type === 1).length
    const { page, view } = await openConsole(PERSONAL, { device: located })
    // The first count must be in the log before leaving, so that the second can only come from the
    // return.
    await expect.poll(shopCounts).toBe(1)
    await toHref(page, 'shop/datas')
    await route(page, 'shop/datas')
    // -1 closes the page on top, and the console beneath is uncovered rather than opened anew.
    await toHref(page, -1)
    await view.waitFor()
    await expect.poll(shopCounts).toBe(2)
    await expect.poll(() => app.calls('refreshLocation')).toBe(2)
    // Read after the two polls, when the return has already made its own calls, so a repeated read
    // of the figures has had its chance to show.
    expect(await app.calls('shopStatistics')).toBe(1)
    expect(await app.calls('message_list')).toBe(1)
  })
})

describe('the location tip', () => {
  const tip = (page: Page) => shownPage(page, 'shop/main').getByRole('status')

  it('asks for the position once the console has been painted, not while it is drawn', async () => {
    const { view } = await openConsole(PERSONAL, { device: located }, (page) =>
      page.evaluate(() => {
        // `__asked` gets one entry per position request, telling whether the console had been
        // painted by then.
        const w = window as Window & { __asked?: boolean[] }
        w.__asked = []
        let seen = false
        let painted = false
        new MutationObserver(() => {
          if (seen || !document.querySelector('.console')) return
          seen = true
          // An animation frame callback runs just before the browser paints, and the timeout set
          // inside it runs after. `painted` therefore turns true only once the frame holding the
          // console is out.
          requestAnimationFrame(() => setTimeout(() => (painted = true)))
        }).observe(document.body, { childList: true, subtree: true })
        const geo = navigator.geolocation
        // The native method needs `navigator.geolocation` as its receiver, hence the `bind`. The
        // replacement notes the moment and passes the request on, so the report still goes out.
        const ask = geo.getCurrentPosition.bind(geo)
        geo.getCurrentPosition = (...args) => {
          w.__asked!.push(painted)
          ask(...args)
        }
      }),
    )
    await expect.poll(() => app.calls('refreshLocation')).toBe(1)
    // One entry means one request. A request made while the console was being drawn would give
    // [false].
    expect(await view.evaluate(() => (window as Window & { __asked?: boolean[] }).__asked)).toEqual(
      [true],
    )
  })

  it('with the permission refused offers "去开启"; closed, it stays away while the position is still reported', async () => {
    // No `device` here, so the context grants nothing and the position is refused.
    const { page, view } = await openConsole(PERSONAL)
    await tip(page)
      .getByText('开启位置权限让用户更容易找到店铺， 未开启位置权限其他用户无法进行交易哦')
      .waitFor()
    await button(tip(page), '去开启').waitFor()
    await expect(button(tip(page), '刷新').count()).resolves.toBe(0)

    await button(tip(page), '关闭').click()
    await expect.poll(() => tip(page).count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('SHOP_NOT_SHOW_TIP'))).toBe('1')

    // Granted later: the next showing reports the position, and the closed tip stays closed.
    await page.context().grantPermissions(['geolocation'])
    // The context was opened without a position, so the permission alone would have nothing to
    // report.
    await page.context().setGeolocation(located.geolocation)
    await toHref(page, 'shop/datas')
    await route(page, 'shop/datas')
    await toHref(page, -1)
    await view.waitFor()
    // Exactly one: the first showing, refused, sent no report, and this return sent the only one.
    await expect.poll(() => bodiesOf(app, 'refreshLocation')).toHaveLength(1)
    // Back to refusal, the state that brought the tip up at first. Only the stored mark can keep
    // it away now.
    await page.context().clearPermissions()
    await toHref(page, 'shop/main')
    // `waitFor` fails when its locator matches two elements, and `last` keeps it to one should
    // both consoles match.
    await shownPage(page, 'shop/main').last().waitFor()
    await expect(tip(page).count()).resolves.toBe(0)
  })

  it('with the location service off and the permission granted offers "刷新", which checks again', async () => {
    const { page } = await openConsole(PERSONAL, { device: located }, (page) =>
      page.evaluate(() => {
        const w = window as Window & { __geo?: PropertyDescriptor }
        w.__geo = Object.getOwnPropertyDescriptor(Navigator.prototype, 'geolocation')
        Object.defineProperty(Navigator.prototype, 'geolocation', {
          configurable: true,
          get: () => undefined,
        })
      }),
    )
    await button(tip(page), '刷新').waitFor()
    await expect(button(tip(page), '去开启').count()).resolves.toBe(0)

    await button(tip(page), '刷新').click()
    // The service is still missing, so the tap must leave the tip up, and nothing may have been
    // reported.
    await button(tip(page), '刷新').waitFor()
    expect(await app.calls('refreshLocation')).toBe(0)

    // The service is switched on: "刷新" takes the fix and the tip goes.
    await page.evaluate(() => {
      const w = window as Window & { __geo?: PropertyDescriptor }
      Object.defineProperty(Navigator.prototype, 'geolocation', w.__geo!)
    })
    await button(tip(page), '刷新').click()
    await expect.poll(() => tip(page).count()).toBe(0)
    await expect.poll(() => app.calls('refreshLocation')).toBe(1)
  })
})

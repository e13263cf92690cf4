/*
 * Checks the app's router from the outside: which pages the table can open, how the stack grows
 * and shrinks, the tab bar, and the ways back. Tests navigate through the app's own `toHref`, then
 * compare the stack it reports with the page hosts in the document. The two differ on purpose: a
 * tab page that was switched away from leaves the stack but stays in the document, marked `inert`.
 * Most checks start signed out, so the sign-in page lies at the bottom of the stack until a tab
 * page or a `reLaunch` clears it.
 */
import { describe, expect, it } from 'vitest'
import { pages } from '../../src/pages'
import {
  openAt,
  openPages,
  pressBack,
  shownPage,
  swipe,
  tabBar,
  toHref,
  topRoute,
  useApp,
} from './harness'

const app = useApp()

/**
 * The target is the very page a signed-out app starts on, so `openAt` navigates nowhere and the
 * stack holds that one page.
 */
const startSignedOut = () => openAt(app, 'pages/login/login')

describe('page table', () => {
  // One test walks the table from its second entry to the end, which is why it is given two
  // minutes.
  it('opens every page by toHref with its title and navigation bar', async () => {
    // Signed in, so that no page's first call meets an expired session and opens sign-in.
    // The entry page, signed in, goes on to the home tab; the other tests start on it.
    const page = await openAt(app, 'pages/home/home', { as: '13800000003' })
    for (const def of pages.slice(1)) {
      // `reLaunch` empties the stack first, so pages do not pile up and the check at the end of
      // the loop can expect a single route.
      await toHref(page, def.path, 'reLaunch')
      const host = shownPage(page, def.path)
      await host.waitFor()
      if (def.style.navigationStyle !== 'custom') {
        await expect(host.locator('.page-nav h1').textContent()).resolves.toBe(
          def.style.navigationBarTitleText,
        )
        const background = await host
          .locator('.page-nav')
          .evaluate((el) => getComputedStyle(el).backgroundColor)
        // The comparison is with the exact text '#FFFFFF'. Any other value in the table, a
        // lower-case '#ffffff' included, is expected to come out as rgb(248, 248, 248).
        expect(background).toBe(
          def.style.navigationBarBackgroundColor === '#FFFFFF'
            ? 'rgb(255, 255, 255)'
            : 'rgb(248, 248, 248)',
        )
      } else {
        // A page with the custom style draws its own top, so the frame must add no bar.
        await expect(host.locator('.page-nav').count()).resolves.toBe(0)
      }
      // Also catches a page that sends the user elsewhere as it opens.
      expect(await openPages(page)).toEqual([def.path])
    }
  }, 120_000)

  it('opens nothing for a path that is not in the table', async () => {
    const page = await startSignedOut()
    const warnings: string[] = []
    // Listening starts before the bad navigation, or its warning would be missed.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await toHref(page, 'no/such/page?x=1')
    // The valid navigation comes second, so once its page is up the bad one has been dealt with.
    // Its leading slash is accepted and does not appear in the stack's route.
    await toHref(page, '/product/list')
    await shownPage(page, 'product/list').waitFor()
    expect(await openPages(page)).toEqual(['pages/login/login', 'product/list'])
    expect(warnings.filter((w) => w.includes('no/such/page'))).toHaveLength(1)
  })
})

describe('page stack', () => {
  it('keeps pages beneath mounted with their state and shows the query in the address bar', async () => {
    const page = await startSignedOut()
    await toHref(page, 'product/list')
    await shownPage(page, 'product/list').waitFor()
    // The mark lives only on this element. A page taken down and built again would come back
    // without it.
    await page.evaluate(() => {
      document.querySelector('[data-page="product/list"]')?.setAttribute('data-marked', '1')
    })
    // The value of `link` decodes to 'a&b=c'. The address must keep it encoded, since a bare '&'
    // would split off a second parameter `b`.
    await toHref(page, 'product/add?id=5&link=a%26b%3Dc')
    await shownPage(page, 'product/add').waitFor()
    expect(await topRoute(page)).toBe('product/add?id=5&link=a%26b%3Dc')
    expect(await openPages(page)).toEqual(['pages/login/login', 'product/list', 'product/add'])
    await toHref(page, -1)
    // `and` asks for one element meeting both conditions: uncovered again, and still carrying the
    // mark.
    await shownPage(page, 'product/list').and(page.locator('[data-marked="1"]')).waitFor()
    expect(await topRoute(page)).toBe('product/list')
  })

  // The targets are functions because the table is built before `beforeAll` has given `app` its
  // addresses. In the last row the harmless `id` goes too: the query is withheld as a whole, not
  // parameter by parameter.
  it.each<[string, () => string]>([
    [
      'the web page host',
      () =>
        `pages/webView/index?link=${encodeURIComponent(`${app.url}/static/customerService/index.html?tel=13800000001`)}`,
    ],
    [
      'the document viewer',
      () => `mine/webview/index?link=${app.contentUrl}/oss/uni-c/file/qlmb-user.html`,
    ],
    ['a page given a token', () => 'mine/about?token=t1'],
    ['a page given a code', () => 'mine/about?id=1&auth_code=246810'],
  ])('keeps the query of %s out of the address bar', async (_, target) => {
    const page = await startSignedOut()
    await toHref(page, target())
    const path = target().split('?')[0]
    await shownPage(page, path).waitFor()
    // The full address is compared, so nothing may linger before the hash either. For
    // 'mine/about?token=t1' it must end in '/#/mine/about'.
    expect(await page.evaluate(() => location.href)).toBe(new URL(`/#/${path}`, app.url).href)
  })

  it('switching to a tab closes the pages above the tab pages and keeps tabs alive', async () => {
    const page = await startSignedOut()
    await toHref(page, 'pages/home/home')
    await shownPage(page, 'pages/home/home').waitFor()
    // Going to a tab page has closed the sign-in page beneath as well.
    expect(await openPages(page)).toEqual(['pages/home/home'])
    await toHref(page, 'shop/search-list')
    // `redirectTo` replaces the search page, which is why it is absent from the stack below.
    await toHref(page, 'mine/about', 'redirectTo')
    await shownPage(page, 'mine/about').waitFor()
    expect(await openPages(page)).toEqual(['pages/home/home', 'mine/about'])
    // Even when asked for with `navigateTo`, a tab page is switched to and not stacked on top.
    await toHref(page, 'pages/shop/shop', 'navigateTo')
    await shownPage(page, 'pages/shop/shop').waitFor()
    expect(await openPages(page)).toEqual(['pages/shop/shop'])
    // The home tab stays mounted, hidden.
    await expect(page.locator('[data-page="pages/home/home"][inert]').count()).resolves.toBe(1)
    // The closed page is gone from the document, unlike the tab, which is only hidden.
    await expect(page.locator('[data-page="mine/about"]').count()).resolves.toBe(0)
  })

  it('reLaunch onto a tab page leaves it the only page, with the tab bar', async () => {
    const page = await startSignedOut()
    await toHref(page, 'mine/about')
    await toHref(page, '/pages/shop/shop', 'reLaunch')
    await shownPage(page, 'pages/shop/shop').waitFor()
    expect(await openPages(page)).toEqual(['pages/shop/shop'])
    await expect(tabBar(page).isVisible()).resolves.toBe(true)
    // The earlier page must be taken down, not just dropped from the stack.
    await expect(page.locator('[data-page="pages/login/login"]').count()).resolves.toBe(0)
  })
})

describe('tab bar', () => {
  it('switches tabs, marks the selected item and shows and removes badges', async () => {
    const page = await startSignedOut()
    await toHref(page, 'pages/home/home')
    const bar = tabBar(page)
    await bar.waitFor()
    await expect(bar.locator('button').allTextContents()).resolves.toEqual([
      '首页',
      '购物',
      '消息',
      '我的',
    ])
    await bar.getByRole('button', { name: '购物' }).click()
    await shownPage(page, 'pages/shop/shop').waitFor()
    // Matches one item only: `textContent` would fail if two were marked as current.
    const selected = bar.locator('[aria-current="page"]')
    await expect(selected.textContent()).resolves.toBe('购物')
    await expect(selected.evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgb(0, 78, 255)',
    )

    // The badge is set through the app's exposed API. `index` counts from 0, so 2 is the third
    // item, '消息'.
    await page.evaluate(() =>
      (
        window as never as { __tarvo: { setTabBarBadge: (o: object) => void } }
      ).__tarvo.setTabBarBadge({
        index: 2,
        text: '12',
      }),
    )
    // The whole bar is searched, so this also shows that no other item got a badge.
    await expect(bar.locator('.tab-bar__badge').allTextContents()).resolves.toEqual(['12'])
    await page.evaluate(() =>
      (
        window as never as { __tarvo: { removeTabBarBadge: (o: object) => void } }
      ).__tarvo.removeTabBarBadge({
        index: 2,
      }),
    )
    await expect(bar.locator('.tab-bar__badge').count()).resolves.toBe(0)
  })
})

describe('back key and pop-up pages', () => {
  it("the browser's back button goes back, and leaves an isQuit page showing", async () => {
    const page = await startSignedOut()
    await toHref(page, 'pages/home/home')
    await shownPage(page, 'pages/home/home').waitFor()
    await toHref(page, 'mine/about')
    await shownPage(page, 'mine/about').waitFor()
    // `pressBack` returns only after the popstate event has been handled, so the stack can be read
    // straight away.
    await pressBack(page)
    expect(await openPages(page)).toEqual(['pages/home/home'])
    // Home is now the only page, and a further press must leave it standing instead of emptying
    // the stack.
    await pressBack(page)
    expect(await openPages(page)).toEqual(['pages/home/home'])
    await expect(shownPage(page, 'pages/home/home').isVisible()).resolves.toBe(true)
  })

  it('a swipe from the left edge closes the page; one that starts inside does not', async () => {
    const page = await startSignedOut()
    await toHref(page, 'mine/about')
    await shownPage(page, 'mine/about').waitFor()
    // The first swipe travels 180 px to the right but begins 120 px in, so it does not count. The
    // second begins 4 px from the edge. Both are handled within the dispatch, hence no polling.
    await swipe(page, 120, 300)
    expect(await openPages(page)).toEqual(['pages/login/login', 'mine/about'])
    await swipe(page, 4, 200)
    expect(await openPages(page)).toEqual(['pages/login/login'])
  })

  it('a transparent pop-up page shows the page beneath, and -1 returns to it', async () => {
    const page = await startSignedOut()
    await toHref(page, 'mine/about')
    await shownPage(page, 'mine/about').waitFor()
    await toHref(page, 'components/serviceAgreementShow?type=1')
    await page.locator('[data-page="components/serviceAgreementShow"]').waitFor()
    // Drawn beneath the pop-up, but out of reach (no tap, no focus, no reader) while it is up.
    const beneath = page.locator('[data-page="mine/about"]')
    await expect(beneath.isVisible()).resolves.toBe(true)
    // `inert` is a bare attribute whose value may be an empty string, so its presence is tested
    // against null and not for truth.
    await expect(beneath.getAttribute('inert')).resolves.not.toBeNull()
    await toHref(page, -1)
    await expect.poll(() => openPages(page)).toEqual(['pages/login/login', 'mine/about'])
  })
})

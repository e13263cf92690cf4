/*
 * Checks how the app hosts web pages in iframes and what those pages can make it do. A typical
 * test starts the app, opens a host page, fetches the child frame, posts a message from it to
 * `parent` and reads the app's page stack through `routes`. Where a message should change
 * something the stack is polled; where it should change nothing there is no event to wait for, so
 * `messagesDelivered` comes before the check. Further groups cover the confirm popup, which
 * answers by an attempted navigation, the customer service page, and the back key once a child has
 * added history entries of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import {
  button,
  frameOf,
  messagesDelivered,
  openAt,
  openHost,
  openPages as routes,
  pressBack,
  started as startApp,
  swipe,
  type TestWindow,
  toastSays,
  toHref,
  useApp,
  webView,
} from './harness'
import { REPEAT_OPEN_MS } from '../../src/platform/router/stack'

const app = useApp()

const started = (path?: string) => startApp(app, path)

/**
 * This page comes from the content origin, which differs from the app's own, and its query belongs
 * to the part after "#".
 */
const wallet = (query = '') =>
  new URL(`h5/#/wallet${query ? `?${query}` : ''}`, app.contentUrl).href
/**
 * Served from the app's own origin, so its move to the chat is a change of origin. The tests on
 * navigated children rely on that.
 */
const customerService = (query = '') =>
  new URL(`static/customerService/index.html${query}`, app.url).href

/** The child of the shown host, or of the covered one. */
async function hostChild(page: Page, shown: boolean): Promise<Frame> {
  const frames = page.locator('iframe[data-webview-id="custom-webview"]')
  const count = await frames.count()
  for (let i = 0; i < count; i++) {
    // A covered host stays in the document. The frame's computed visibility tells the two apart,
    // as it is inherited from a hidden ancestor.
    const visible = await frames
      .nth(i)
      .evaluate((el) => getComputedStyle(el).visibility !== 'hidden')
    if (visible === shown) return webView(page, 'custom-webview', i)
  }
  throw new Error(`no ${shown ? 'shown' : 'covered'} host child among ${count} frames`)
}

describe('web page host', () => {
  // A JSON string, while `payGoBack` is posted as a plain object. Tests that send both cover the
  // two forms in which the host takes messages.
  const toAbout = JSON.stringify({
    __basic: { source: 'vorn_h5', scenes: ['toHref'], path: 'mine/about' },
  })

  it("closes on the cashier's payGoBack", async () => {
    const page = await started()
    const cashier = new URL('h5/#/cashier', app.contentUrl).href
    await toHref(page, `pages/webView/index?link=${cashier}&id=o1&productCode=P1&token=t1&isPay=1`)
    const child = await webView(page, 'custom-webview')
    // The host passes id, productCode and token on to the cashier and adds a version. `isPay` is
    // not passed on, and the closing "$" makes the pattern fail if anything else follows.
    expect(child.url()).toMatch(/#\/cashier\?id=o1&productCode=P1&token=t1&version=\d+$/)
    await button(child, '取消支付').click()
    await expect.poll(() => routes(page)).toEqual(['pages/login/login'])
  })

  it('hears only its own child, even for payGoBack', async () => {
    const page = await started()
    await openHost(page, customerService())
    // the same page asked for again at once would be one tap landing twice
    await page.waitForTimeout(REPEAT_OPEN_MS)
    await openHost(page, customerService())
    await expect
      .poll(() => page.locator('iframe[data-webview-id="custom-webview"]').count())
      .toBe(2)
    // The promise is dropped with `void`, because evaluate would otherwise wait for an answer to
    // the popup that this test does not give.
    await page.evaluate(() => {
      void (window as unknown as TestWindow).__tarvo.showModal({ content: 'x' })
    })
    const popup = await webView(page, 'popup')
    // Two foreign senders, the popup's frame and the app's own window. Neither is the child of a
    // host, so their `payGoBack` must close nothing.
    await popup.evaluate(() => parent.postMessage({ action: 'payGoBack' }, '*'))
    await page.evaluate(() => window.postMessage({ action: 'payGoBack' }, '*'))
    await messagesDelivered(page)
    expect(await routes(page)).toEqual([
      'pages/login/login',
      'pages/webView/index',
      'pages/webView/index',
    ])

    // The covered host's child steers nothing, neither its own host nor the pages above. Which
    // frame is whose is told by what is shown, not by the order the two were created in.
    const lower = await hostChild(page, false)
    // One message would add a page and the other would remove one, so an unchanged stack shows
    // that neither was acted on.
    for (const message of [toAbout, { action: 'payGoBack' }]) {
      await lower.evaluate((m) => parent.postMessage(m, '*'), message)
      await messagesDelivered(page)
      expect(await routes(page)).toEqual([
        'pages/login/login',
        'pages/webView/index',
        'pages/webView/index',
      ])
    }

    // The upper host's child closes only the upper host.
    const upper = await hostChild(page, true)
    await upper.evaluate(() => parent.postMessage({ action: 'payGoBack' }, '*'))
    // Polled, as the message is handled after the evaluate call has returned. The exact stack
    // shows that one message closed one host and not both.
    await expect.poll(() => routes(page)).toEqual(['pages/login/login', 'pages/webView/index'])
    // Shown again, the lower host hears its child.
    await lower.evaluate(() => parent.postMessage({ action: 'payGoBack' }, '*'))
    await expect.poll(() => routes(page)).toEqual(['pages/login/login'])
  })

  it('no longer hears its child once that navigated to another origin', async () => {
    const page = await started()
    await openHost(page, customerService())
    const child = await webView(page, 'custom-webview')
    await button(child, '咨询在线客服').click()
    await child.waitForURL(/chat\/widget\.html/)
    // Makes sure that the origin has really changed; otherwise the messages below would be
    // legitimate ones.
    expect(new URL(child.url()).origin).toBe(app.contentUrl)
    // The iframe and its window stay the same across the navigation, so the sender's window alone
    // cannot tell these messages from earlier ones. The origin has to be compared as well.
    for (const message of [toAbout, { action: 'payGoBack' }]) {
      await child.evaluate((m) => parent.postMessage(m, '*'), message)
      await messagesDelivered(page)
      expect(await routes(page)).toEqual(['pages/login/login', 'pages/webView/index'])
    }
  })

  it("opens customer service from its page with the signed-in user's phone and name", async () => {
    const page = await openAt(app, 'pages/home/home', { as: '13800000003' })
    expect(await routes(page)).toEqual(['pages/home/home'])
    await openHost(page, wallet())
    const child = await webView(page, 'custom-webview')
    // The message names the method and nothing more, so phone and name must come from the app's
    // session and not from the child.
    await child.evaluate((m) => parent.postMessage(m, '*'), '{"type":"method","name":"m_toKefu"}')
    await expect
      .poll(() => routes(page))
      .toEqual(['pages/home/home', 'pages/webView/index', 'pages/webView/index'])
    // Index 1 is the second host, opened above the wallet.
    const service = new URL((await webView(page, 'custom-webview', 1)).url())
    expect(service.pathname).toMatch(/customerService\/index\.html$/)
    expect([service.searchParams.get('tel'), service.searchParams.get('name')]).toEqual([
      '13800000003',
      '李明轩',
    ])
  })

  it.each([
    ['an origin the page policy blocks', 'https://blocked.example/pay'],
    ['a port the policy does not name', 'http://127.0.0.1:9/h5/'],
  ])('refuses a toHref to %s with "无法打开该页面"', async (_, address) => {
    const page = await started()
    await openHost(page, wallet())
    const child = await webView(page, 'custom-webview')
    const message = JSON.stringify({
      __basic: { source: 'vorn_h5', scenes: ['toHref'], path: address },
    })
    await child.evaluate((m) => parent.postMessage(m, '*'), message)
    await toastSays(page, '无法打开该页面')
    expect(await routes(page)).toEqual(['pages/login/login', 'pages/webView/index'])
    // The wallet's own frame is the single one left: the refused address was not given a frame at
    // all.
    expect(await page.locator('iframe[data-webview-id]').count()).toBe(1)
  })

  it('stores a sendMessage and navigates on toHref from one message', async () => {
    const page = await started()
    // One message with two scenes. The part under `__basic` steers the app, and what remains
    // beside it is the data to store.
    const message = JSON.stringify({
      __basic: { source: 'vorn_h5', scenes: ['sendMessage', 'toHref'], path: 'mine/about' },
      k: 1,
    })
    // The message travels in the wallet's query and has to be encoded, since its JSON contains
    // characters with a meaning in an address.
    await openHost(page, wallet(`bridge=${encodeURIComponent(message)}`))
    await expect
      .poll(() => routes(page))
      .toEqual(['pages/login/login', 'pages/webView/index', 'mine/about'])
    const stored = await page.evaluate(() => {
      // Index 1 is the host, between the login page at 0 and the page just opened at 2.
      const host = (window as unknown as TestWindow).__tarvo.getCurrentPages()[1]
      return host.exposed?.wvMessageData
    })
    // `__basic` has been taken out, so just the payload is kept.
    expect(stored).toEqual({ k: 1 })
  })

  it('ignores bad input and stays usable', async () => {
    const page = await started()
    await openHost(page, wallet())
    const child = await webView(page, 'custom-webview')
    // Several of these would pass a careless check: "constructor" exists on every plain object,
    // the string "toHref" answers `includes('toHref')` as an array would, and "httpx:" begins like
    // "http". The rest are text that is not JSON, a method name that is not offered, and an
    // unknown page.
    for (const bad of [
      'not json',
      { args: { data: { arg: '{"type":"method","name":"constructor"}' } } },
      '{"type":"method","name":"toHref","data":"mine/about"}',
      '{"__basic":{"source":"vorn_h5","scenes":"toHref","path":"mine/about"}}',
      '{"__basic":{"source":"vorn_h5","scenes":["toHref"],"path":"no/such/page"}}',
      '{"__basic":{"source":"vorn_h5","scenes":["toHref"],"path":"httpx:alert(1)"}}',
    ]) {
      await child.evaluate((m) => parent.postMessage(m, '*'), bad)
    }
    await messagesDelivered(page)
    expect(await routes(page)).toEqual(['pages/login/login', 'pages/webView/index'])
    // A valid message still works afterwards, so none of the bad ones broke the listener.
    await button(child, 'payGoBack').click()
    await expect.poll(() => routes(page)).toEqual(['pages/login/login'])
  })

  it('runs nothing on a host its own message replaced, not even initAppWV', async () => {
    const page = await started()
    await openHost(page, customerService())
    const child = await webView(page, 'custom-webview')
    // One message asks for two things. `redirectTo` replaces the host, after which the method
    // named beside it has no host left to run on.
    const message = JSON.stringify({
      __basic: {
        source: 'vorn_h5',
        scenes: ['toHref'],
        path: 'mine/about',
        toHrefMethod: 'redirectTo',
      },
      type: 'method',
      name: 'initAppWV',
    })
    await child.evaluate((m) => parent.postMessage(m, '*'), message)
    await expect.poll(() => routes(page)).toEqual(['pages/login/login', 'mine/about'])
    // The steps after the navigation would run on microtasks of that message's delivery.
    await messagesDelivered(page)
    expect(await page.locator('iframe[data-webview-id]').count()).toBe(0)
  })

  it('closes on a swipe from the left edge inside its child', async () => {
    const page = await started()
    await openHost(page, customerService())
    const child = await webView(page, 'custom-webview')
    // Dispatched after evaluate returns: the swipe removes the frame it runs in.
    await child.evaluate(() => {
      // The finger goes down at x = 4, at the very edge, and up at x = 200, which is 196 px to the
      // right at the same height. The end event uses `changedTouches`, because a lifted finger is
      // no longer listed in `touches`.
      const el = document.documentElement
      const touch = (x: number) =>
        new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })
      setTimeout(() => {
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(4)], bubbles: true }))
        el.dispatchEvent(
          new TouchEvent('touchend', { changedTouches: [touch(200)], bubbles: true }),
        )
      })
    })
    await expect.poll(() => routes(page)).toEqual(['pages/login/login'])
  })

  it('with autoBack closes when shown again', async () => {
    const page = await started()
    await openHost(page, customerService(), '&autoBack=1')
    // Waiting for the child makes sure that the host has been shown once. The flag must not close
    // it then, but on its return.
    await webView(page, 'custom-webview')
    await toHref(page, 'mine/about')
    await expect
      .poll(() => routes(page))
      .toEqual(['pages/login/login', 'pages/webView/index', 'mine/about'])
    // One step back takes the stack from three pages to one: the top page goes, and the host shown
    // again closes itself.
    await toHref(page, -1)
    await expect.poll(() => routes(page)).toEqual(['pages/login/login'])
  })
})

describe('confirm popup', () => {
  // Opens the popup without waiting for its answer, which the test has yet to give, and returns
  // the popup's frame. The outcome is kept on `window` for `answer` to read: confirming resolves
  // the promise and cancelling rejects it. "pending" is written first, so an unanswered popup can
  // be told from an answered one.
  async function raise(page: Page, options: Record<string, string>): Promise<Frame> {
    await page.evaluate((o) => {
      const w = window as unknown as TestWindow
      w.__answer = 'pending'
      w.__tarvo.showModal(o).then(
        (v) => (w.__answer = `confirm:${v}`),
        (e) => (w.__answer = `cancel:${e}`),
      )
    }, options)
    return webView(page, 'popup')
  }
  const answer = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__answer)
  const popupCount = (page: Page) => page.locator('iframe[data-webview-id="popup"]').count()

  it('with only content: no title, 取消 in #666666 and 确认 in #3868FF; confirm completes', async () => {
    const page = await started()
    const answers: string[] = []
    // Listens before the popup opens, so that no request carrying an answer can be missed.
    page.on('request', (r) => r.url().includes('action=') && answers.push(r.url()))
    const popup = await raise(page, { content: '确定删除吗？' })
    await expect.poll(() => popup.locator('.card').isVisible()).toBe(true)
    expect(await popup.locator('.title').isVisible()).toBe(false)
    // Computed colours are reported as rgb: 0x66 is 102, and 0x38, 0x68 and 0xFF are 56, 104 and
    // 255.
    expect(await button(popup, '取消').evaluate((b) => getComputedStyle(b).color)).toBe(
      'rgb(102, 102, 102)',
    )
    expect(await button(popup, '确认').evaluate((b) => getComputedStyle(b).color)).toBe(
      'rgb(56, 104, 255)',
    )
    await button(popup, '确认').click()
    await expect.poll(() => answer(page)).toBe('confirm:true')
    expect(await popupCount(page)).toBe(0)
    // The answer was taken from the attempted navigation: nothing was loaded.
    expect(answers).toEqual([])
  })

  it('with showCancel "false" has one button, which completes', async () => {
    const page = await started()
    // The option is the string "false", which counts as true in JavaScript, so a plain truth test
    // would keep the cancel button.
    const popup = await raise(page, { content: '已提交', showCancel: 'false' })
    await expect.poll(() => popup.locator('.card').isVisible()).toBe(true)
    expect(await popup.locator('button:visible').allTextContents()).toEqual(['确认'])
    await button(popup, '确认').click()
    await expect.poll(() => answer(page)).toBe('confirm:true')
  })

  it('carries "&", "=" and "%" whole, and text saying action=confirm settles nothing', async () => {
    const page = await started()
    // If the text went into an address unencoded, it would end at the first "&", leaving "a", and
    // the rest would read as parameters, among them an action.
    const content = 'a&b=c%d action=confirm&action=cancel'
    const popup = await raise(page, { title: 'T&=%', content })
    expect(await popup.locator('.content').textContent()).toBe(content)
    expect(await popup.locator('.title').textContent()).toBe('T&=%')
    // Only a navigation of the popup answers; it has loaded once and attempted none.
    expect(await answer(page)).toBe('pending')
    await button(popup, '取消').click()
    await expect.poll(() => answer(page)).toBe('cancel:true')
    expect(await popupCount(page)).toBe(0)
  })

  it('the back key closes it as its left button would, and the page stays', async () => {
    const page = await started()
    await toHref(page, 'mine/about')
    const popup = await raise(page, { content: '确定删除吗？' })
    await expect.poll(() => popup.locator('.card').isVisible()).toBe(true)
    await pressBack(page)
    await expect.poll(() => answer(page)).toBe('cancel:true')
    expect(await popupCount(page)).toBe(0)
    expect(await routes(page)).toEqual(['pages/login/login', 'mine/about'])
    // The first press was spent on the popup alone. The second closes exactly one page, so history
    // and stack are still in step.
    await pressBack(page)
    expect(await routes(page)).toEqual(['pages/login/login'])
  })
})

describe('customer service page', () => {
  it('leads to the chat with the JSON metadata and goes back with its arrow', async () => {
    const page = await started()
    // The name contains "&", which would end the parameter if it were not encoded.
    const query = `?comment=${encodeURIComponent('Tarvo小店')}&tel=13800000000&name=${encodeURIComponent('张&三')}`
    await openHost(page, customerService(query))
    const child = await webView(page, 'custom-webview')
    expect(await child.getByText('9:00-18:00').isVisible()).toBe(true)
    await button(child, '咨询在线客服').click()
    await child.waitForURL(/chat\/widget\.html/)
    const chat = new URL(child.url())
    expect(chat.searchParams.get('eid')).toBeTruthy()
    // The metadata is a JSON text inside a parameter. Parsing it shows that the values arrive
    // decoded and whole after passing through two addresses.
    expect(JSON.parse(chat.searchParams.get('metadata')!)).toEqual({
      comment: 'Tarvo小店',
      tel: '13800000000',
      name: '张&三',
    })

    // A second host is opened above the first, whose child has moved on to the chat. The arrow
    // must close the upper one alone.
    await openHost(page, customerService())
    const second = await webView(page, 'custom-webview', 1)
    await button(second, '返回').click()
    await expect.poll(() => routes(page)).toEqual(['pages/login/login', 'pages/webView/index'])
  })
})

describe('back key after the page inside a web view navigated', () => {
  // Each navigation inside adds an entry to the browser's history, beneath the app's own.
  const navigated: [string, (page: Page) => Promise<void>][] = [
    [
      'the web page host, customer service → chat',
      async (page) => {
        await openHost(page, customerService())
        const child = await webView(page, 'custom-webview')
        await button(child, '咨询在线客服').click()
        await child.waitForURL(/chat\/widget\.html/)
      },
    ],
    [
      'the document viewer, one agreement → another',
      async (page) => {
        const file = (code: string) => new URL(`oss/uni-c/file/${code}.html`, app.contentUrl).href
        await toHref(page, `mine/webview/index?link=${file('qlmb-user')}`)
        const frame = await frameOf(page, 'iframe.doc-viewer__frame')
        // Set from inside the frame, so that the frame itself navigates and leaves its own history
        // entry, as a followed link would.
        await frame.evaluate((next) => (location.href = next), file('qlmb-privacy'))
        await frame.waitForURL(/qlmb-privacy/)
      },
    ],
  ]

  it.each(navigated)('one press closes %s, the next goes back one more page', async (_, open) => {
    const page = await started()
    await toHref(page, 'mine/about')
    await open(page)
    // Three app pages are open and the child has added one entry. Were the press simply handed to
    // the browser, it could take the frame back and leave the viewer open; instead the stack must
    // go from three pages to two, then to one.
    await pressBack(page)
    expect(await routes(page)).toEqual(['pages/login/login', 'mine/about'])
    await pressBack(page)
    expect(await routes(page)).toEqual(['pages/login/login'])
  })

  it.each(navigated)('after a swipe closed %s, one press goes back one page', async (_, open) => {
    const page = await started()
    await toHref(page, 'mine/about')
    await open(page)
    // The swipe closes the page without the back key, so the child's entry could be left behind in
    // the history. The next press must not be used up on it.
    await swipe(page, 4, 200)
    expect(await routes(page)).toEqual(['pages/login/login', 'mine/about'])
    await pressBack(page)
    expect(await routes(page)).toEqual(['pages/login/login'])
  })
})

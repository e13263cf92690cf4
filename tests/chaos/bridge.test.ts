// The bridge under attack: a generated stream of hostile messages posted to the web page host
// and to the confirm popup, from the host's own child, from other web views, from a frame the
// app never made and from the app's own window. None may take an action or raise an error, and
// both must still answer a valid message afterwards.
import type { Frame, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  button,
  frameOf,
  messagesDelivered,
  openHost,
  openPages,
  route,
  webView,
  type TestWindow,
} from '../e2e/harness'
import { useChaosApp } from './app'
import { addFigures } from './figures'
import { watch, watched, type Watched } from './instrument'
import { BUYER } from './journeys'
import { fromStranger, maliciousFromChild } from './hostile'
import { SEED } from './walk'
import { REPEAT_OPEN_MS } from '../../src/platform/router/stack'

const app = useChaosApp()

/** What counts as an action: anything the page did that a message could have caused. */
const actions = (w: Watched) => ({
  navigations: w.navigations,
  storageWrites: w.storageWrites,
  toasts: w.toasts.length,
  requests: w.requests,
  frames: w.frames,
  errors: w.errors.length,
})

async function postAll(from: Frame | Page, messages: unknown[], into?: string): Promise<void> {
  // In slices: one evaluate's arguments stay small, and the page keeps up between them.
  for (let i = 0; i < messages.length; i += 500) {
    await from.evaluate(
      ([slice, selector]) => {
        const target = selector
          ? (document.querySelector<HTMLIFrameElement>(selector)?.contentWindow ?? null)
          : window === window.top
            ? window
            : parent
        for (const message of slice) target?.postMessage(message, '*')
      },
      [messages.slice(i, i + 500), into ?? null] as const,
    )
  }
}

const hostExposed = (page: Page) =>
  page.evaluate(() => {
    const open = (window as unknown as TestWindow).__tarvo.getCurrentPages()
    const host = open.find((p) => p.route === 'pages/webView/index')
    return JSON.stringify(host?.exposed?.wvMessageData ?? null)
  })

describe('the bridge under attack', () => {
  it('takes no action on 10 000 hostile messages and still answers a valid one', async () => {
    const page = await app.open({ signedInAs: BUYER })
    await route(page, 'pages/home/home')
    const consoleErrors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text())
    })

    // A covered host, then the host under attack above it, each with a child of the mall's.
    const wallet = new URL('h5/#/wallet', app.contentUrl).href
    await openHost(page, wallet)
    // the same page asked for again at once would be one tap landing twice
    await page.waitForTimeout(REPEAT_OPEN_MS)
    await openHost(page, wallet)
    await expect
      .poll(() => page.locator('iframe[data-webview-id="custom-webview"]').count())
      .toBe(2)
    const children = [
      await webView(page, 'custom-webview', 0),
      await webView(page, 'custom-webview', 1),
    ]
    const shownChild = await page.evaluate(() =>
      [...document.querySelectorAll('iframe[data-webview-id="custom-webview"]')].findIndex(
        (f) => getComputedStyle(f).visibility !== 'hidden',
      ),
    )
    const own = children[shownChild]
    const covered = children[1 - shownChild]
    // The confirm popup over the host, and a frame of the mall's origin the app never made.
    await page.evaluate(() => {
      // Cancelled at the end: the dialog then fails with true, which is its answer.
      ;(window as unknown as TestWindow).__tarvo
        .showModal({ content: '确认吗' })
        .catch(() => undefined)
    })
    const popup = await webView(page, 'popup')
    await page.evaluate((src) => {
      const stranger = document.createElement('iframe')
      stranger.id = 'stranger'
      stranger.src = src
      stranger.style.display = 'none'
      document.body.appendChild(stranger)
    }, wallet)
    const stranger = await frameOf(page, '#stranger')
    await page.waitForTimeout(300)
    await watch(page)
    await messagesDelivered(page)
    const before = actions(await watched(page))
    const pagesBefore = await openPages(page)
    const exposedBefore = await hostExposed(page)

    const streams: [string, Frame | Page, unknown[], string?][] = [
      ["the host's own child", own, maliciousFromChild(4000, SEED)],
      ['the covered host’s child', covered, fromStranger(1500, SEED + 1)],
      ['the popup, to the app', popup, fromStranger(1500, SEED + 2)],
      ['a frame the app never made', stranger, fromStranger(1000, SEED + 3)],
      ['the app window itself', page, fromStranger(1000, SEED + 4)],
      [
        'the app, into the popup',
        page,
        fromStranger(1000, SEED + 5),
        'iframe[data-webview-id="popup"]',
      ],
    ]
    let tried = 0
    for (const [who, from, messages, into] of streams) {
      await postAll(from, messages, into).catch((error: Error) => {
        throw new Error(`posting as ${who}: ${error.message}`)
      })
      await messagesDelivered(page)
      tried += messages.length
      expect(await openPages(page), `messages from ${who}: pages opened`).toEqual(pagesBefore)
    }
    await page.waitForTimeout(1200)
    await messagesDelivered(page)
    const after = actions(await watched(page))
    const taken = Object.entries(after).filter(
      ([key, value]) => value !== before[key as keyof typeof before],
    )
    addFigures(inject('figuresDir'), { messagesTried: tried, bridgeActions: taken.length })
    expect(tried).toBeGreaterThanOrEqual(10_000)
    expect(Object.fromEntries(taken), 'actions taken on hostile messages').toEqual({})
    expect(await hostExposed(page)).toBe(exposedBefore)
    expect(consoleErrors).toEqual([])
    expect(page.url()).toMatch(new RegExp(`^${app.url}`))

    // Both still answer: the popup its tap, the host its own child's valid message.
    const answered = page.evaluate(() =>
      (window as unknown as TestWindow).__tarvo.showModal({ content: '再确认' }).then(
        () => 'confirm',
        () => 'cancel',
      ),
    )
    await page.waitForTimeout(200)
    const second = await webView(page, 'popup', 1).catch(() => webView(page, 'popup'))
    await button(second, '确认').click()
    expect(await answered).toBe('confirm')
    await button(popup, '取消').click()
    await own.evaluate(() =>
      parent.postMessage(
        JSON.stringify({ __basic: { source: 'vorn_h5', scenes: ['toHref'], path: 'mine/about' } }),
        '*',
      ),
    )
    await route(page, 'mine/about')
  })
})

// The Chromium every measurement runs in, and a phone context with a stored session.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath, phone } from '../tests/e2e/harness'

/** Without the background services, whose connections this machine's closed network refuses. */
export const launch = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  })

/** A phone-sized context, signed in with `token` when given. */
export async function phoneContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext(phone)
  if (token)
    await context.addInitScript(
      (t) => localStorage.setItem('access_token', JSON.stringify(t)),
      token,
    )
  return context
}

/** The network quiet, or a few seconds passed: a web view or a poll may keep it busy. */
export const quiet = (page: Page, ms = 3000): Promise<void> =>
  page.waitForLoadState('networkidle', { timeout: ms }).catch(() => {})

/**
 * Waits until none of `page`'s requests has been in flight for `calmMs` (a few seconds at most:
 * a poll may keep it busy), then until the page's main thread is idle. Quicker than the
 * driver's `networkidle`, which always waits half a second, and it also waits for the drawing
 * an answer brought.
 */
export function settler(page: Page, calmMs = 100, maxMs = 3000): () => Promise<void> {
  let inFlight = 0
  let changedAt = Date.now()
  const start = () => {
    inFlight++
    changedAt = Date.now()
  }
  const end = () => {
    inFlight = Math.max(0, inFlight - 1)
    changedAt = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return async () => {
    const until = Date.now() + maxMs
    while (Date.now() < until && (inFlight > 0 || Date.now() - changedAt < calmMs))
      await new Promise((resolve) => setTimeout(resolve, 25))
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })),
    )
  }
}

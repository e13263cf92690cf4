import type { Frame, Page } from 'playwright-core'
import type { AppHarness } from './harness'

/** What the app exposes to tests, and the popup's answer noted by the test. */
export type TestWindow = Window & {
  __tarvo: {
    toHref: (target: string | number, method?: string) => void
    getCurrentPages: () => { route: string; exposed: Record<string, unknown> | null }[]
    showModal: (options: Record<string, string>) => Promise<unknown>
  }
  __answer?: string
}

export const routes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as TestWindow).__tarvo.getCurrentPages().map((p) => p.route),
  )

export const toHref = (page: Page, target: string) =>
  page.evaluate((t) => (window as unknown as TestWindow).__tarvo.toHref(t), target)

/** The loaded page inside the nth iframe matching the selector. */
export async function frameOf(page: Page, selector: string, index = 0): Promise<Frame> {
  const handle = await page.locator(selector).nth(index).elementHandle()
  const frame = await handle!.contentFrame()
  await frame!.waitForLoadState()
  return frame!
}

export const webView = (page: Page, id: string, index = 0) =>
  frameOf(page, `iframe[data-webview-id="${id}"]`, index)

/** Opens the web page host on a link, given encoded as the callers do. */
export const openHost = (page: Page, link: string, extra = '') =>
  toHref(page, `pages/webView/index?link=${encodeURIComponent(link)}${extra}`)

/** The app, started: its first page is up. */
export async function started(app: AppHarness, path?: string): Promise<Page> {
  const page = await app.open({ path })
  await page.waitForFunction(
    () => (window as unknown as TestWindow).__tarvo?.getCurrentPages().length > 0,
  )
  return page
}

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

import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { startMall } from '../../mall/server'

const distDir = fileURLToPath(new URL('../../dist', import.meta.url))

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  locale: 'zh-CN',
}

export interface AppHarness {
  /** the app's origin (built app, service API) */
  url: string
  /** the content origin (H5 pages, chat stand-in, static files) */
  contentUrl: string
  browser: Browser
  /** A fresh phone-sized context and page on the app, with device storage preset if given. */
  open(options?: { storage?: Record<string, unknown>; path?: string }): Promise<Page>
  /** Posts to the local mall's control endpoint. */
  control(path: string, body?: unknown): Promise<unknown>
  /** The policy violations met so far, taken out of the check that fails the test. */
  takeViolations(): Promise<string[]>
}

/** Reports every policy violation of any frame (the app, its web views) to the test. */
function reportViolations() {
  document.addEventListener(
    'securitypolicyviolation',
    (e) => {
      const report = (window as unknown as { __cspViolation?: (text: string) => void })
        .__cspViolation
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI}`)
    },
    true,
  )
}

/**
 * One local mall (fresh data) and one browser per test file. A test fails when any page of it
 * met a Content Security Policy violation.
 */
export function useApp(): AppHarness {
  let mall: Awaited<ReturnType<typeof startMall>>
  let browser: Browser
  const contexts: BrowserContext[] = []
  const harness = {} as AppHarness
  const violations: string[] = []

  beforeAll(async () => {
    if (!existsSync(`${distDir}/index.html`)) throw new Error('Build the app first: npm run build')
    mall = await startMall({ port: 0, distDir, log: false })
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    })
    Object.assign(harness, {
      url: mall.url,
      contentUrl: mall.contentUrl,
      browser,
      async open(options: { storage?: Record<string, unknown>; path?: string } = {}) {
        const context = await browser.newContext(phone)
        contexts.push(context)
        await context.exposeBinding('__cspViolation', (_source, text: string) => {
          violations.push(text)
        })
        await context.addInitScript(reportViolations)
        if (options.storage) {
          await context.addInitScript((entries) => {
            if (sessionStorage.getItem('__seeded')) return
            sessionStorage.setItem('__seeded', '1')
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
          }, options.storage)
        }
        const page = await context.newPage()
        page.on('pageerror', (err) => console.error('[page error]', err.message))
        await page.goto(new URL(options.path ?? '/', mall.url).href)
        return page
      },
      async control(path: string, body: unknown = {}) {
        const res = await fetch(new URL(path, mall.url), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
        return res.json().catch(() => null)
      },
      async takeViolations() {
        await flushReports()
        return violations.splice(0)
      },
    })
  })

  // A round trip to every frame delivers the reports already made.
  async function flushReports() {
    for (const context of contexts)
      for (const page of context.pages())
        for (const frame of page.frames()) await frame.evaluate(() => 0).catch(() => undefined)
  }

  afterEach(async () => {
    await flushReports()
    // Closing ends the test's pages, so nothing they do later is laid at the next test's door.
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined)
    const met = violations.splice(0)
    if (met.length) throw new Error(`Content Security Policy violations:\n${met.join('\n')}`)
  })

  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined)
    await browser?.close()
    await mall?.close()
  })

  return harness
}

/** The route of the top page, as the address bar shows it. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, ''))
}

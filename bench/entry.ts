// The entry page against the baseline: bytes before the form is usable, Lighthouse, the
// largest paint load by load; and the home tab's bytes for a signed-in user.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath, phone } from '../tests/e2e/harness'
import { launch, phoneContext } from './browser'

export const RUNS = 5
/** Loads of the entry page watched for its largest paint. */
export const LCP_LOADS = 20

// ---- bytes -----------------------------------------------------------------------------

export interface Transfer {
  total: number
  jsCss: number
}

/** Encoded bytes of every response finished when `ready` resolves (data addresses cost nothing extra). */
export async function measureBytes(
  url: string,
  ready: (page: Page) => Promise<unknown>,
  storage?: Record<string, unknown>,
): Promise<Transfer> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext(phone)
    if (storage) {
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const types = new Map<string, string>()
    const sizes = new Map<string, number>()
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
    cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength))
    await page.goto(url)
    await ready(page)
    const snapshot = new Map(sizes)
    let total = 0
    let jsCss = 0
    for (const [id, size] of snapshot) {
      total += size
      const type = types.get(id)
      if (type === 'Script' || type === 'Stylesheet') jsCss += size
    }
    return { total, jsCss }
  } finally {
    await browser.close()
  }
}

export const entryReady = async (page: Page) => {
  await page.getByRole('textbox', { name: '手机号' }).waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'visible' })
}
export const baselineReady = async (page: Page) => {
  await page.locator('.van-field input').waitFor({ state: 'visible' })
  await page.locator('.van-button').waitFor({ state: 'visible' })
}
export const homeReady = async (page: Page) => {
  await page.locator('.featured__card').first().waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
}

// ---- lighthouse ------------------------------------------------------------------------

interface Scores {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

export async function lighthouseRuns(
  urls: Record<string, string>,
): Promise<Record<string, Spread>> {
  const runs: Record<string, Scores[]> = Object.fromEntries(Object.keys(urls).map((k) => [k, []]))
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of Object.entries(urls)) {
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
      })
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        })
        const lhr = result?.lhr
        if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
        runs[name].push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
        })
      } finally {
        chrome.kill()
      }
    }
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
  const out: Record<string, Spread> = {}
  for (const [name, list] of Object.entries(runs)) {
    out[name] = {
      score: median(list.map((r) => r.score)),
      fcp: median(list.map((r) => r.fcp)),
      lcp: median(list.map((r) => r.lcp)),
      tbt: median(list.map((r) => r.tbt)),
      cls: median(list.map((r) => r.cls)),
      worstLcp: Math.max(...list.map((r) => r.lcp)),
      worstTbt: Math.max(...list.map((r) => r.tbt)),
    }
  }
  return out
}

/** The medians, and the worst run of the figures that vary from run to run. */
export interface Spread extends Scores {
  worstLcp: number
  worstTbt: number
}

// ---- the largest paint, load by load -----------------------------------------------------

export interface LcpWatch {
  /** The elements that were the final largest paint, with how many loads each. */
  elements: Map<string, number>
  /** Loads in which a candidate came after the first one. */
  lateLoads: number
}

/** Loads the entry page again and again at 4× CPU and records each largest-paint candidate. */
export async function watchLargestPaint(url: string): Promise<LcpWatch> {
  const browser = await launch()
  const watch: LcpWatch = { elements: new Map(), lateLoads: 0 }
  try {
    for (let i = 0; i < LCP_LOADS; i++) {
      const context = await phoneContext(browser)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.addInitScript(() => {
        const seen: string[] = []
        ;(window as unknown as { __lcp: string[] }).__lcp = seen
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
            const el = entry.element
            seen.push(el ? `${el.tagName.toLowerCase()}.${el.className}` : 'unknown')
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      })
      await page.goto(url)
      await entryReady(page)
      // Candidates stop at the first input; until then give late paints time to come.
      await page.waitForTimeout(1500)
      const seen = await page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp)
      const last = seen.at(-1) ?? 'none'
      watch.elements.set(last, (watch.elements.get(last) ?? 0) + 1)
      if (seen.length > 1) watch.lateLoads += 1
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return watch
}

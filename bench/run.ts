/**
 * Entry-page benchmark: builds the app and a minimal Vue + Vant baseline, serves both from one
 * gzipping loopback server and measures them side by side (bytes before the form is usable,
 * Lighthouse mobile), plus the JS and CSS bytes of a signed-in user's home tab.
 *
 *   npm run bench
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import zlib from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { build } from 'vite'
import { CONTENT_ORIGIN_TOKEN } from '../mall/http/static'
import { DEFAULT_SMS_CODE, startMall } from '../mall/server'
import { chromiumPath, phone } from '../tests/e2e/harness'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const distDir = here('../dist')
const outDir = here('./out')
const RUNS = 5
/** Loads of the entry page watched for its largest paint. */
const LCP_LOADS = 20
/** A seeded buyer who has passed the real-name check. */
const BUYER = '13800000001'

const budgets = {
  entryBytesKb: 90,
  entryBytesRatio: 1.3,
  score: 98,
  lcpRatio: 1.15,
  tbtMs: 100,
  cls: 0.02,
  homeKb: 130,
}

// ---- builds ----------------------------------------------------------------------------

async function buildAll(): Promise<void> {
  await build({ configFile: here('../vite.config.ts'), logLevel: 'warn' })
  await build({
    configFile: false,
    root: here('./baseline'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

// ---- one server for both pages ---------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

function fileFor(root: string, pathname: string): string | null {
  const clean = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
  const path = join(root, clean.endsWith(sep) || clean === '' ? join(clean, 'index.html') : clean)
  if (!path.startsWith(root)) return null
  return existsSync(path) && statSync(path).isFile() ? path : null
}

function serveFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  path: string,
  contentOrigin: string,
): void {
  const ext = extname(path)
  const headers: http.OutgoingHttpHeaders = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  }
  const gzip =
    COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  if (gzip) headers['content-encoding'] = 'gzip'
  res.writeHead(200, headers)
  // the app's pages name the mall's content origin, as the mall itself fills them in
  if (ext === '.html') {
    const html = readFileSync(path, 'utf8').replaceAll(CONTENT_ORIGIN_TOKEN, contentOrigin)
    return void res.end(gzip ? zlib.gzipSync(html, { level: 9 }) : html)
  }
  const stream = createReadStream(path)
  ;(gzip ? stream.pipe(zlib.createGzip({ level: 9 })) : stream).pipe(res)
}

/** Static files of the app and of the baseline; everything else goes on to the local mall. */
async function startServer(
  mallUrl: string,
  contentOrigin: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const mall = new URL(mallUrl)
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench')
    const baseline = url.pathname.startsWith('/baseline/')
    const file = baseline
      ? fileFor(outDir, url.pathname.slice('/baseline'.length))
      : fileFor(distDir, url.pathname)
    if (file && req.method === 'GET') return serveFile(req, res, file, contentOrigin)
    const upstream = http.request(
      {
        host: mall.hostname,
        port: mall.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: mall.host },
      },
      (answer) => {
        const headers = { ...answer.headers }
        const type = String(headers['content-type'] ?? '')
        const gzip =
          !headers['content-encoding'] &&
          /json|text|javascript|svg/.test(type) &&
          /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
        if (gzip) {
          delete headers['content-length']
          headers['content-encoding'] = 'gzip'
        }
        res.writeHead(answer.statusCode ?? 502, headers)
        ;(gzip ? answer.pipe(zlib.createGzip()) : answer).pipe(res)
      },
    )
    upstream.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(upstream)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  }
}

// ---- bytes -----------------------------------------------------------------------------

interface Transfer {
  total: number
  jsCss: number
}

/** Encoded bytes of every response finished when `ready` resolves (data addresses cost nothing extra). */
async function measureBytes(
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

const entryReady = async (page: Page) => {
  await page.getByRole('textbox', { name: '手机号' }).waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'visible' })
}
const baselineReady = async (page: Page) => {
  await page.locator('.van-field input').waitFor({ state: 'visible' })
  await page.locator('.van-button').waitFor({ state: 'visible' })
}
const homeReady = async (page: Page) => {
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

async function lighthouseRuns(urls: Record<string, string>): Promise<Record<string, Spread>> {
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
interface Spread extends Scores {
  worstLcp: number
  worstTbt: number
}

// ---- the largest paint, load by load -----------------------------------------------------

interface LcpWatch {
  /** The elements that were the final largest paint, with how many loads each. */
  elements: Map<string, number>
  /** Loads in which a candidate came after the first one. */
  lateLoads: number
}

/** Loads the entry page again and again at 4× CPU and records each largest-paint candidate. */
async function watchLargestPaint(url: string): Promise<LcpWatch> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  })
  const watch: LcpWatch = { elements: new Map(), lateLoads: 0 }
  try {
    for (let i = 0; i < LCP_LOADS; i++) {
      const context = await browser.newContext(phone)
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

// ---- a signed-in user --------------------------------------------------------------------

async function signedInToken(origin: string): Promise<string> {
  const res = await fetch(new URL('xuser/noauth/mall/login_by_sms_code?jwt_signer', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: BUYER, code: DEFAULT_SMS_CODE }),
  })
  const envelope = (await res.json()) as {
    code?: number
    message?: string
    data?: { access_token?: string }
  }
  const token = envelope.data?.access_token
  if (envelope.code !== 0 || !token)
    throw new Error(`sign-in for the home tab failed: ${envelope.message}`)
  return token
}

// ---- a long cart -------------------------------------------------------------------------

const CART_LINES = 500

/** A cart answer of `lines` lines over ten shops. */
function longCart(lines: number) {
  const skus = Array.from({ length: lines }, (_, i) => ({
    cartId: i + 1,
    productId: 60001,
    skuId: 70001,
    merId: 500000 + (i % 10),
    productImage: '',
    productName: `商品 ${i + 1}`,
    skuName: '标准',
    sellerPrice: '19.90',
    num: 1,
    stock: 99,
  }))
  const list = Array.from({ length: 10 }, (_, g) => ({
    merId: 500000 + g,
    merName: `店铺 ${g + 1}`,
    skus: skus.filter((l) => l.merId === 500000 + g),
  }))
  return { code: 0, message: 'ok', data: { list, invalidList: [], totalNum: lines } }
}

/**
 * The longest task after the cart's answer arrives, at 4× CPU: the cart page is opened, its
 * answer held back until the page is up, then 500 lines are handed over at once.
 */
async function measureLongCart(url: string, token: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  })
  try {
    const context = await browser.newContext(phone)
    await context.addInitScript(
      (t) => localStorage.setItem('access_token', JSON.stringify(t)),
      token,
    )
    const page = await context.newPage()
    // the answer comes once the page is up, as it would over a slow network
    await page.route('**/cart/list', async (route) => {
      try {
        await new Promise((resolve) => setTimeout(resolve, 1500))
        await page.evaluate(
          () => ((window as unknown as { __t0: number }).__t0 = performance.now()),
        )
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(longCart(CART_LINES)),
        })
      } catch {
        // the run is over
      }
    })
    await page.goto(url)
    // The entry page with a stored session switches to the home tab, closing what is above it.
    await page.waitForFunction(() => location.hash === '#/pages/home/home')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: [number, number][]; __t0?: number }
      w.__tasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration])
      }).observe({ type: 'longtask' })
    })
    await page.evaluate(() =>
      (window as unknown as { __tarvo: { toHref: (t: string) => void } }).__tarvo.toHref(
        'pages/cart/cart',
      ),
    )
    await page.waitForFunction(
      (n) => document.querySelectorAll('.cart__line').length >= n,
      CART_LINES,
      {
        timeout: 60000,
      },
    )
    await page.waitForTimeout(500)
    return await page.evaluate(() => {
      const w = window as unknown as { __tasks: [number, number][]; __t0: number }
      return Math.max(0, ...w.__tasks.filter(([at]) => at >= w.__t0).map(([, d]) => d))
    })
  } finally {
    await browser.close()
  }
}

// ---- report ------------------------------------------------------------------------------

const kb = (bytes: number) => bytes / 1024
const fix = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a')

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n')
}

async function main(): Promise<void> {
  console.log('building the app and the baseline …')
  await buildAll()
  const mall = await startMall({ port: 0, distDir, log: false })
  const server = await startServer(mall.url, mall.contentUrl)
  try {
    const entryUrl = server.url
    const baselineUrl = `${server.url}baseline/`

    const entry = await measureBytes(entryUrl, entryReady)
    const base = await measureBytes(baselineUrl, baselineReady)
    const token = await signedInToken(server.url)
    const home = await measureBytes(entryUrl, homeReady, { access_token: token })
    console.log(`a cart of ${CART_LINES} lines at 4× CPU …`)
    const cartTask = await measureLongCart(entryUrl, token)

    console.log(`lighthouse, ${RUNS} runs per page (mobile, simulated throttling) …`)
    const lh = await lighthouseRuns({ entry: entryUrl, baseline: baselineUrl })
    const e = lh.entry
    const b = lh.baseline
    console.log(`the largest paint over ${LCP_LOADS} loads at 4× CPU …`)
    const lcpWatch = await watchLargestPaint(entryUrl)
    const lcpElements = [...lcpWatch.elements].map(([el, n]) => `${el} ×${n}`).join(', ')

    const bytesRatio = entry.total / base.total
    const lcpRatio = e.lcp / b.lcp
    const worstLcpRatio = e.worstLcp / b.lcp
    const checks = {
      bytes: kb(entry.total) <= budgets.entryBytesKb && bytesRatio <= budgets.entryBytesRatio,
      score: e.score >= budgets.score,
      lcp: lcpRatio <= budgets.lcpRatio,
      worstLcp: worstLcpRatio <= budgets.lcpRatio,
      lcpElement: lcpWatch.elements.size === 1 && lcpWatch.lateLoads === 0,
      tbt: e.tbt <= budgets.tbtMs,
      cls: e.cls <= budgets.cls,
      home: kb(home.jsCss) <= budgets.homeKb,
    }
    const ok = (pass: boolean) => (pass ? 'ok' : 'OVER')
    console.log(
      '\n' +
        table([
          ['figure', 'entry page', 'baseline', 'budget', ''],
          [
            'bytes before usable (KB gzip)',
            fix(kb(entry.total)),
            fix(kb(base.total)),
            `≤ ${budgets.entryBytesKb}`,
            ok(checks.bytes),
          ],
          [
            'Lighthouse score',
            String(e.score),
            String(b.score),
            `≥ ${budgets.score}`,
            ok(checks.score),
          ],
          ['FCP (ms)', fix(e.fcp, 0), fix(b.fcp, 0), '', ''],
          ['LCP (ms), median', fix(e.lcp, 0), fix(b.lcp, 0), '', ''],
          ['LCP (ms), worst run', fix(e.worstLcp, 0), fix(b.worstLcp, 0), '', ''],
          ['TBT (ms), median', fix(e.tbt, 0), fix(b.tbt, 0), `≤ ${budgets.tbtMs}`, ok(checks.tbt)],
          // Shown for the spread; the budget holds for the median (a loaded machine spikes it).
          ['TBT (ms), worst run', fix(e.worstTbt, 0), fix(b.worstTbt, 0), '', ''],
          ['CLS', fix(e.cls, 3), fix(b.cls, 3), `≤ ${budgets.cls}`, ok(checks.cls)],
          [
            'home tab JS+CSS (KB gzip)',
            fix(kb(home.jsCss)),
            '',
            `≤ ${budgets.homeKb}`,
            ok(checks.home),
          ],
          [`cart, ${CART_LINES} lines: longest task (ms)`, fix(cartTask, 0), '', '(figure)', ''],
          [
            'bytes ratio to baseline',
            fix(bytesRatio, 2),
            '',
            `≤ ${budgets.entryBytesRatio}`,
            ok(checks.bytes),
          ],
          ['LCP ratio to baseline', fix(lcpRatio, 2), '', `≤ ${budgets.lcpRatio}`, ok(checks.lcp)],
          [
            'worst LCP ratio to baseline',
            fix(worstLcpRatio, 2),
            '',
            `≤ ${budgets.lcpRatio}`,
            ok(checks.worstLcp),
          ],
          [
            `largest paint, ${LCP_LOADS} loads`,
            `${lcpWatch.elements.size} element, ${lcpWatch.lateLoads} late`,
            '',
            '1, 0 late',
            ok(checks.lcpElement),
          ],
        ]),
    )
    console.log(`largest paint: ${lcpElements}`)
    if (Object.values(checks).some((pass) => !pass)) process.exitCode = 1
  } finally {
    await server.close()
    await mall.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})

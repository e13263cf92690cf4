// The bytes that each page of the table needs on a first open: a cold start of the app with no
// stored session, its sign-in page replaced by an empty one (so that nothing but the entry
// script is loaded), and then the page opened above it, counting the document, scripts,
// styles and fonts until the page is shown and the network is quiet. Pictures and service
// answers are left out; what a page loads only later (a picker's data, say) is not counted.
import { availableParallelism } from 'node:os'
import { launch, phoneContext, quiet } from './browser'

export interface RouteBytes {
  route: string
  /** encoded (gzip) bytes */
  bytes: number
}

const COUNTED = new Set(['Document', 'Script', 'Stylesheet', 'Font'])
/** The sign-in page's own chunk: what it alone needs is not what another page needs. */
const SIGN_IN_CHUNK = /\/assets\/login-[\w-]+\.(js|css)$/
const EMPTY_PAGE = 'export default { render: () => null }'

export async function measureRouteBytes(url: string, routes: string[]): Promise<RouteBytes[]> {
  const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))
  const queue = [...routes]
  const out = new Map<string, number>()
  await Promise.all(
    Array.from({ length: workers }, async () => {
      const browser = await launch()
      try {
        for (let route = queue.shift(); route !== undefined; route = queue.shift()) {
          const context = await phoneContext(browser)
          try {
            const page = await context.newPage()
            const cdp = await context.newCDPSession(page)
            await cdp.send('Network.enable')
            await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
            const types = new Map<string, string>()
            let bytes = 0
            cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
            cdp.on('Network.loadingFinished', (e) => {
              if (COUNTED.has(types.get(e.requestId) ?? '')) bytes += e.encodedDataLength
            })
            // a frame of another origin loads in a process of its own, out of this session's sight
            const frames: Promise<number>[] = []
            page.on('requestfinished', (request) => {
              if (request.resourceType() !== 'document') return
              if (new URL(request.url()).origin === new URL(url).origin) return
              frames.push(request.sizes().then((s) => s.responseHeadersSize + s.responseBodySize))
            })
            await page.route(SIGN_IN_CHUNK, (r) =>
              r.request().url().endsWith('.js')
                ? r.fulfill({ contentType: 'text/javascript', body: EMPTY_PAGE })
                : r.fulfill({ contentType: 'text/css', body: '' }),
            )
            await page.goto(url)
            await page.locator('[data-page="pages/login/login"]').waitFor({ state: 'attached' })
            await page.evaluate(
              (to) =>
                (window as unknown as { __tarvo: { toHref: (t: string) => void } }).__tarvo.toHref(
                  `/${to}`,
                ),
              route,
            )
            // a page that sends a signed-out user elsewhere has still fetched what it needs
            await page
              .locator(`[data-page="${route}"] .page-body > *`)
              .first()
              .waitFor({ state: 'attached', timeout: 8000 })
              .catch(() => {})
            await quiet(page)
            for (const size of await Promise.all(frames)) bytes += size
            out.set(route, bytes)
          } finally {
            await context.close()
          }
        }
      } finally {
        await browser.close()
      }
    }),
  )
  return routes.map((route) => ({ route, bytes: out.get(route) ?? Number.NaN }))
}

// Every page of the table, opened by a signed-in merchant at 4× CPU: the time from the
// navigation call to the first paint of the page's own content, on its first open (its chunks
// fetched) and on its second (already loaded).
import { availableParallelism } from 'node:os'
import { type Browser, type Page } from 'playwright-core'
import { pages } from '../src/pages'
import { launch, phoneContext, quiet } from './browser'

export interface PageOpen {
  route: string
  /** Median over the runs, ms; NaN when the page never showed. */
  first: number
  second: number
}

const HOME = 'pages/home/home'
const SHOWN_WITHIN_MS = 8000

/** The pages measured: the whole table but the entry page, which every start shows anyway. */
export const measuredRoutes = (): string[] => pages.slice(1).map((p) => p.path)

/**
 * Opens `route` and resolves with the time until the frame after its content was put on the
 * page has been painted: a rAF callback runs before that frame's paint, a task it posts after.
 */
function timeOpen(page: Page, route: string): Promise<number> {
  // Written as text: the bundler's helper names do not exist in the page.
  const script = `new Promise((resolve) => {
    const route = ${JSON.stringify(route)}
    const shown = () =>
      document.querySelector('[data-page="' + route + '"]:not([inert]) .page-body > *') !== null
    const t0 = performance.now()
    const give = () =>
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
    const observer = new MutationObserver(() => {
      if (!shown()) return
      observer.disconnect()
      give()
    })
    observer.observe(document.body, { childList: true, subtree: true })
    setTimeout(() => {
      observer.disconnect()
      resolve(Number.NaN)
    }, ${SHOWN_WITHIN_MS})
    window.__tarvo.toHref('/' + route)
    if (shown()) {
      observer.disconnect()
      give()
    }
  })`
  return page.evaluate(script) as Promise<number>
}

/** Back to the home tab alone, its page shown and the network quiet. */
async function home(page: Page): Promise<void> {
  await page.evaluate(
    (to) =>
      (window as unknown as { __tarvo: { toHref: (t: string, m: string) => void } }).__tarvo.toHref(
        `/${to}`,
        'reLaunch',
      ),
    HOME,
  )
  await page.locator(`[data-page="${HOME}"]:not([inert])`).waitFor()
  await quiet(page)
}

interface Sample {
  first: number
  second: number
}

/** One fresh start of the app, then the page opened twice. */
async function sample(
  browser: Browser,
  url: string,
  token: string,
  route: string,
): Promise<Sample> {
  const context = await phoneContext(browser, token)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(url)
    await page.locator(`[data-page="${HOME}"]:not([inert])`).waitFor()
    await quiet(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // the home tab is where the start lands: its "first open" is a switch to itself
    const first = await timeOpen(page, route)
    await quiet(page)
    await home(page)
    const second = await timeOpen(page, route)
    return { first, second }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const shown = values.filter(Number.isFinite).sort((a, b) => a - b)
  return shown.length < values.length ? Number.NaN : shown[Math.floor(shown.length / 2)]
}

/** Every route `runs` times, a few routes at a time, each in a browser of its own. */
export async function measurePageOpens(
  url: string,
  token: string,
  routes: string[],
  runs: number,
): Promise<PageOpen[]> {
  const workers = Math.max(1, Math.min(3, Math.floor(availableParallelism() / 4)))
  const queue = [...routes]
  const out = new Map<string, PageOpen>()
  await Promise.all(
    Array.from({ length: workers }, async () => {
      const browser = await launch()
      try {
        for (let route = queue.shift(); route !== undefined; route = queue.shift()) {
          const samples: Sample[] = []
          for (let i = 0; i < runs; i++) samples.push(await sample(browser, url, token, route))
          out.set(route, {
            route,
            first: median(samples.map((s) => s.first)),
            second: median(samples.map((s) => s.second)),
          })
        }
      } finally {
        await browser.close()
      }
    }),
  )
  return routes.map((route) => out.get(route)!)
}

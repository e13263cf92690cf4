// Every page of the table, opened by a signed-in merchant at 4× CPU: the time from the
// navigation call to the first paint of the page's own content, on its first open (its chunks
// fetched) and on its second (already loaded), each against an empty page of the table opened in
// the same browser right beside it: what the frame itself costs at that moment of the run.
import { availableParallelism } from 'node:os'
import { type Browser, type Page } from 'playwright-core'
import { pages } from '../src/pages'
import { launch, phoneContext, settler } from './browser'
import { traceMainThread } from './tasks'

/** The opens of a start: the page's and the empty page's, first and second. */
interface Opens<T> {
  first: T
  second: T
  emptyFirst: T
  emptySecond: T
}

export interface PageOpen {
  route: string
  /** Until the page is painted, medians over the starts, ms; NaN when the page never showed. */
  ms: Opens<number>
  /** The main thread's CPU time in those opens, medians over the starts, ms. */
  cpu: Opens<number>
  /** The page's CPU time to the empty page's of the same pair, over the pairs (`trimmedRatio`). */
  firstRatio: number
  secondRatio: number
}

/**
 * A page of the table that draws nothing of its own (no request, no component of the kit): its
 * open is the frame's cost alone, which is what a page's own is measured against.
 */
export const EMPTY_PAGE = 'shop/apply'
/** Beside which the empty page itself is measured: the ratio of two empty pages is the noise. */
const OTHER_EMPTY_PAGE = 'shop/application'
/** The empty pages of the table. */
const EMPTY_PAGES = [EMPTY_PAGE, OTHER_EMPTY_PAGE, 'merchant/detail']

const HOME = 'pages/home/home'
const SHOWN_WITHIN_MS = 8000

/** The pages measured: the whole table but the entry page, which every start shows anyway. */
export const measuredRoutes = (): string[] => pages.slice(1).map((p) => p.path)

/**
 * Opens `route` and resolves with the time until the frame after its content was put on the
 * page has been painted: a rAF callback runs before that frame's paint, a task it posts after.
 */
function timeOpen(page: Page, route: string, mark: string): Promise<number> {
  // Written as text: the bundler's helper names do not exist in the page.
  const script = `new Promise((resolve) => {
    const route = ${JSON.stringify(route)}
    const mark = ${JSON.stringify(mark)}
    const shown = () =>
      document.querySelector('[data-page="' + route + '"]:not([inert]) .page-body > *') !== null
    performance.mark(mark + ':start')
    const t0 = performance.now()
    const give = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark(mark + ':end')
          resolve(performance.now() - t0)
        }, 0),
      )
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
async function home(page: Page, quiet: () => Promise<void>): Promise<void> {
  await page.evaluate(
    (to) =>
      (window as unknown as { __tarvo: { toHref: (t: string, m: string) => void } }).__tarvo.toHref(
        `/${to}`,
        'reLaunch',
      ),
    HOME,
  )
  await page.locator(`[data-page="${HOME}"]:not([inert])`).waitFor()
  await quiet()
}

interface Open {
  ms: number
  cpu: number
}
/** A page's open and the empty page's, one right after the other. */
interface Pair {
  page: Open
  empty: Open
}
interface Sample {
  first: Pair
  seconds: Pair[]
}

/**
 * One fresh start of the app, then the page and `empty` opened for the first time in turn, then
 * again `seconds` times each, each open from the home tab after a relaunch: the opens of a pair
 * a second apart, so that what else the machine does falls on both. The empty page fetches no
 * chunk that another page needs, so the page opened after it still fetches all of its own.
 */
async function sample(
  browser: Browser,
  url: string,
  token: string,
  route: string,
  empty: string,
  emptyFirst: boolean,
  seconds: number,
): Promise<Sample> {
  const context = await phoneContext(browser, token)
  try {
    const page = await context.newPage()
    const quiet = settler(page)
    const cdp = await context.newCDPSession(page)
    await page.goto(url)
    await page.locator(`[data-page="${HOME}"]:not([inert])`).waitFor()
    await quiet()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The frame's own code runs for the first time in the first open of a start, and is slower
    // then: an empty page of neither pair takes that, and fetches nothing the others need.
    await timeOpen(
      page,
      EMPTY_PAGES.find((p) => p !== route && p !== empty)!,
      'warm',
    )
    await home(page, quiet)
    const traced = await traceMainThread(browser, page)
    const ms = new Map<string, number>()
    // the page and the empty one in turn, each pair the other way round from the one before
    const turns = Array.from({ length: seconds + 1 }, (_, i) =>
      (i % 2 === 0) === emptyFirst ? [empty, route] : [route, empty],
    )
    for (const [i, turn] of turns.entries())
      for (const open of turn) {
        const mark = `${open}|${i}`
        // the home tab is where the start lands: its "first open" is a switch to itself
        ms.set(mark, await timeOpen(page, open, mark))
        await home(page, quiet)
      }
    const main = await traced()
    const of = (open: string, i: number): Open => ({
      ms: ms.get(`${open}|${i}`)!,
      cpu: main.busyBetween(`${open}|${i}:start`, `${open}|${i}:end`),
    })
    const pairs = turns.map((_, i) => ({ page: of(route, i), empty: of(empty, i) }))
    return { first: pairs[0], seconds: pairs.slice(1) }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const shown = values.filter(Number.isFinite).sort((a, b) => a - b)
  return shown.length < values.length ? Number.NaN : shown[Math.floor(shown.length / 2)]
}

/**
 * The geometric mean of the pairs' ratios, the fifth lowest and the fifth highest left out: a
 * busy machine puts one pair of a page anywhere from 0.5 to 2.3, and a median of ten rests on two
 * of them. NaN when an open never showed.
 */
const trimmedRatio = (ratios: number[]) => {
  if (!ratios.every(Number.isFinite) || ratios.length === 0) return Number.NaN
  const cut = Math.floor(ratios.length / 5)
  const kept = [...ratios].sort((a, b) => a - b).slice(cut, ratios.length - cut)
  return Math.exp(kept.reduce((sum, r) => sum + Math.log(r), 0) / kept.length)
}

/**
 * Every route in `starts` fresh starts, each with `seconds` second opens, a few routes at a time,
 * each in a browser of its own, the empty page beside it in every start. A ratio is made of the
 * pairs' ratios of the page's CPU time to the empty page's of the same pair (`trimmedRatio`).
 */
export async function measurePageOpens(
  url: string,
  token: string,
  routes: string[],
  starts: number,
  seconds: number,
): Promise<PageOpen[]> {
  const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))
  const queue = [...routes]
  const out = new Map<string, PageOpen>()
  await Promise.all(
    Array.from({ length: workers }, async () => {
      const browser = await launch()
      try {
        for (let route = queue.shift(); route !== undefined; route = queue.shift()) {
          const empty = route === EMPTY_PAGE ? OTHER_EMPTY_PAGE : EMPTY_PAGE
          const samples: Sample[] = []
          for (let i = 0; i < starts; i++)
            samples.push(await sample(browser, url, token, route, empty, i % 2 === 0, seconds))
          if (process.env.BENCH_SAMPLES)
            for (const s of samples) console.log(route, JSON.stringify(s))
          const firsts = samples.map((s) => s.first)
          const againPairs = samples.flatMap((s) => s.seconds)
          const medians = (of: (o: Open) => number): Opens<number> => ({
            first: median(firsts.map((p) => of(p.page))),
            second: median(againPairs.map((p) => of(p.page))),
            emptyFirst: median(firsts.map((p) => of(p.empty))),
            emptySecond: median(againPairs.map((p) => of(p.empty))),
          })
          const ratio = (pairs: Pair[]) => trimmedRatio(pairs.map((p) => p.page.cpu / p.empty.cpu))
          out.set(route, {
            route,
            ms: medians((o) => o.ms),
            cpu: medians((o) => o.cpu),
            firstRatio: ratio(firsts),
            secondRatio: ratio(againPairs),
          })
        }
      } finally {
        await browser.close()
      }
    }),
  )
  return routes.map((route) => out.get(route)!)
}

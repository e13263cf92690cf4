/**
 * The benchmark: builds the app and a minimal Vue + Vant baseline, serves both from one
 * gzipping loopback server and measures them side by side (bytes before the form is usable,
 * Lighthouse mobile), plus the JS and CSS bytes of a signed-in user's home tab and the long lists.
 *
 *   npm run bench
 */
import { startMall } from '../mall/server'
import {
  baselineReady,
  entryReady,
  homeReady,
  LCP_LOADS,
  RUNS,
  lighthouseRuns,
  measureBytes,
  watchLargestPaint,
} from './entry'
import {
  CART_LINES,
  measureLongCart,
  measureLongNotices,
  measureLongSettlements,
  measureLongStorefront,
  NOTICES_AT_ONCE,
  SETTLE_RECORDS,
  STOREFRONT_PRODUCTS,
  type ScrollFigures,
} from './lists'
import { measureMemory } from './memory'
import { EMPTY_PAGE, measuredRoutes, measurePageOpens, type PageOpen } from './pages'
import { measurePictures, measureUpload } from './pictures'
import { measureRouteBytes } from './routeBytes'
import {
  buildAll,
  distDir,
  MANY_NOTICES,
  MERCHANT,
  SHOP_OWNER,
  signedInToken,
  startServer,
  type BenchServer,
} from './serve'

/**
 * Limits for the section functions. Most are used both in the comparison and in the printed budget
 * text, so changing a number here moves the verdict and its label together. KB means 1024 bytes,
 * and memoryGrowth is a fraction: 0.1 allows +10 %.
 */
const budgets = {
  entryBytesKb: 90,
  entryBytesRatio: 1.3,
  score: 98,
  lcpRatio: 1.15,
  tbtMs: 100,
  cls: 0.02,
  homeKb: 130,
  /**
   * a page opened again, and opened for the first time (its chunks fetched on loopback), to the
   * empty page opened beside it
   */
  secondOpenRatio: 1.5,
  firstOpenRatio: 3,
  /** the bytes a page needs on first open, against a peer's mall home page */
  peerPageKb: 161,
  routeBytesRatio: 0.6,
  /** heap and DOM nodes after long use, against the start */
  memoryGrowth: 0.1,
  /** the longest task while a long list is drawn or scrolled */
  longTaskMs: 30,
  /** what one photo may send once reduced */
  uploadMb: 1,
}

/** Pages opened and closed in the memory run. */
const MEMORY_OPENS = 50

/** Fresh starts for each page, and its second opens in each; medians are reported. */
const OPEN_STARTS = 5
const SECOND_OPENS = 2

/** The parts of the run, all by default: `npm run bench -- pages routes` runs those two. */
const SECTIONS = ['entry', 'lists', 'pages', 'routes', 'memory', 'pictures'] as const
/**
 * Derived from SECTIONS, so a name added there makes the parts record in main fail to compile
 * until it has a function to run.
 */
type Section = (typeof SECTIONS)[number]

/**
 * The prefix that tells page filters from part names: chosenRoutes reads the arguments that start
 * with it, chosenSections drops them.
 */
const ONLY = 'only='

/** `only=a,b` narrows the per-page parts to those pages of the table. */
function chosenRoutes(args: string[]): string[] {
  const all = measuredRoutes()
  // Several filters add up: `only=a,b only=c` gives a, b and c. A page named twice stays in the
  // list twice.
  const only = args
    .filter((a) => a.startsWith(ONLY))
    .flatMap((a) => a.slice(ONLY.length).split(','))
  const unknown = only.filter((r) => !all.includes(r))
  if (unknown.length) throw new Error(`not a measured page: ${unknown.join(', ')}`)
  return only.length ? only : all
}

/**
 * Reads the part names from the command line. An unknown name throws, and naming none selects all
 * parts. The set drops repeats; the order typed has no effect, since main walks SECTIONS.
 */
function chosenSections(args: string[]): Set<Section> {
  // Filters go first, so that `only=a` is not reported as an unknown part and, given alone, still
  // means every part.
  args = args.filter((a) => !a.startsWith(ONLY))
  // The widening cast is needed because includes on a tuple of literals accepts only those
  // literals, not an arbitrary string.
  const unknown = args.filter((a) => !(SECTIONS as readonly string[]).includes(a))
  if (unknown.length)
    throw new Error(`unknown part ${unknown.join(', ')}; parts: ${SECTIONS.join(', ')}`)
  return new Set((args.length ? args : SECTIONS) as Section[])
}

// ---- report ------------------------------------------------------------------------------

const kb = (bytes: number) => bytes / 1024
/**
 * NaN and Infinity print as n/a, so a figure that could not be measured or a division by zero
 * stays readable in the report.
 */
const fix = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a')
const ok = (pass: boolean) => (pass ? 'ok' : 'OVER')

/**
 * Lays out rows as left-aligned columns, each as wide as its longest cell, two spaces apart. The
 * first row sets the column count, so there must be at least one row, and no later row may have
 * fewer cells. With 'page' above 'shop/index' the width is 10, and 'page' gets six spaces of
 * padding.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n')
}

/** A line of the summary: a figure, what it is measured against, and whether it holds. */
interface Row {
  figure: string
  value: string
  baseline?: string
  /**
   * Text for the reader only; nothing parses it. The verdict is in pass, so the two must be kept
   * in step.
   */
  budget: string
  /**
   * Left out for a figure that is only shown: its last column stays blank. False prints OVER and
   * makes the whole run exit with code 1.
   */
  pass?: boolean
  /** ratios go last */
  ratio?: boolean
}

/**
 * Measures the signed-out entry page against the baseline, and the home tab with a token against a
 * fixed budget. The baseline comes from the same server under /baseline/, so both pages are
 * gzipped and sent alike. The steps are awaited in turn, so that they don't compete for the CPU.
 */
async function entrySection(url: string, token: string): Promise<Row[]> {
  const baselineUrl = `${url}baseline/`
  const entry = await measureBytes(url, entryReady)
  const base = await measureBytes(baselineUrl, baselineReady)
  const home = await measureBytes(url, homeReady, { access_token: token })
  console.log(`lighthouse, ${RUNS} runs per page (mobile, simulated throttling) …`)
  const lh = await lighthouseRuns({ entry: url, baseline: baselineUrl })
  const e = lh.entry
  const b = lh.baseline
  console.log(`the largest paint over ${LCP_LOADS} loads at 4× CPU …`)
  const lcpWatch = await watchLargestPaint(url)
  const lcpElements = [...lcpWatch.elements].map(([el, n]) => `${el} ×${n}`).join(', ')
  console.log(`largest paint: ${lcpElements}`)

  const bytesRatio = entry.total / base.total
  // Both limits must hold, and the two byte rows share this verdict. An entry of 88 KB against a
  // baseline of 60 KB is under 90 KB, but its ratio of 1.47 is above 1.3, so both rows print OVER.
  const bytesPass = kb(entry.total) <= budgets.entryBytesKb && bytesRatio <= budgets.entryBytesRatio
  const lcpRatio = e.lcp / b.lcp
  // The app's worst run is set against the baseline's median, not its worst, so one slow baseline
  // run can't excuse a slow app. A worst run of 2400 ms against a median of 2000 ms gives 1.2,
  // over the 1.15 allowed.
  const worstLcpRatio = e.worstLcp / b.lcp
  return [
    {
      figure: 'bytes before usable (KB gzip)',
      value: fix(kb(entry.total)),
      baseline: fix(kb(base.total)),
      budget: `≤ ${budgets.entryBytesKb}`,
      pass: bytesPass,
    },
    {
      figure: 'Lighthouse score',
      value: String(e.score),
      baseline: String(b.score),
      budget: `≥ ${budgets.score}`,
      pass: e.score >= budgets.score,
    },
    { figure: 'FCP (ms)', value: fix(e.fcp, 0), baseline: fix(b.fcp, 0), budget: '' },
    { figure: 'LCP (ms), median', value: fix(e.lcp, 0), baseline: fix(b.lcp, 0), budget: '' },
    {
      figure: 'LCP (ms), worst run',
      value: fix(e.worstLcp, 0),
      baseline: fix(b.worstLcp, 0),
      budget: '',
    },
    {
      figure: 'TBT (ms), median',
      value: fix(e.tbt, 0),
      baseline: fix(b.tbt, 0),
      budget: `≤ ${budgets.tbtMs}`,
      pass: e.tbt <= budgets.tbtMs,
    },
    // Shown for the spread; the budget holds for the median (a loaded machine spikes it).
    {
      figure: 'TBT (ms), worst run',
      value: fix(e.worstTbt, 0),
      baseline: fix(b.worstTbt, 0),
      budget: '',
    },
    {
      figure: 'CLS',
      value: fix(e.cls, 3),
      baseline: fix(b.cls, 3),
      budget: `≤ ${budgets.cls}`,
      pass: e.cls <= budgets.cls,
    },
    {
      figure: 'home tab JS+CSS (KB gzip)',
      value: fix(kb(home.jsCss)),
      budget: `≤ ${budgets.homeKb}`,
      pass: kb(home.jsCss) <= budgets.homeKb,
    },
    {
      figure: `largest paint, ${LCP_LOADS} loads`,
      value: `${lcpWatch.elements.size} element, ${lcpWatch.lateLoads} late`,
      budget: '1, 0 late',
      pass: lcpWatch.elements.size === 1 && lcpWatch.lateLoads === 0,
    },
    {
      figure: 'bytes ratio to baseline',
      value: fix(bytesRatio, 3),
      budget: `≤ ${budgets.entryBytesRatio}`,
      pass: bytesPass,
      ratio: true,
    },
    {
      figure: 'LCP ratio to baseline',
      value: fix(lcpRatio, 2),
      budget: `≤ ${budgets.lcpRatio}`,
      pass: lcpRatio <= budgets.lcpRatio,
      ratio: true,
    },
    {
      figure: 'worst LCP ratio to baseline',
      value: fix(worstLcpRatio, 2),
      budget: `≤ ${budgets.lcpRatio}`,
      pass: worstLcpRatio <= budgets.lcpRatio,
      ratio: true,
    },
  ]
}

/** The rows of a list scrolled to its end: no long task, every row drawn, no page asked twice. */
function scrolledRows(name: string, rows: number, f: ScrollFigures): Row[] {
  // The first row needs short tasks and a full count together: a list that stopped filling early
  // would have little to draw and would otherwise pass as fast.
  return [
    {
      figure: `${name}: longest task scrolling (CPU ms)`,
      value: `${fix(f.longestTask, 0)} (${f.drawn} of ${rows} drawn)`,
      budget: `≤ ${budgets.longTaskMs}, all drawn`,
      pass: f.longestTask <= budgets.longTaskMs && f.drawn >= rows,
    },
    {
      figure: `${name}: pages asked twice`,
      value: `${f.repeats} of ${f.pages}`,
      budget: '0',
      pass: f.repeats === 0,
    },
  ]
}

/**
 * Runs the four long lists one after another, so that no two share the CPU. The token passed in
 * serves the cart and the storefront; the settlement and notices lists each belong to another
 * seeded user, who is signed in just before the measurement.
 */
async function listsSection(url: string, token: string): Promise<Row[]> {
  console.log(`a cart of ${CART_LINES} lines at 4× CPU …`)
  const cartTask = await measureLongCart(url, token)
  console.log(`a storefront of ${STOREFRONT_PRODUCTS} products scrolled at 4× CPU …`)
  const shop = await measureLongStorefront(url, token)
  console.log(`a settlement list of ${SETTLE_RECORDS} records scrolled at 4× CPU …`)
  const settle = await measureLongSettlements(url, await signedInToken(url, SHOP_OWNER))
  console.log(`a notices list of ${NOTICES_AT_ONCE} notices scrolled at 4× CPU …`)
  const notices = await measureLongNotices(url, await signedInToken(url, MANY_NOTICES))
  return [
    {
      figure: `cart, ${CART_LINES} lines: longest task (CPU ms)`,
      value: fix(cartTask, 0),
      budget: `≤ ${budgets.longTaskMs}`,
      pass: cartTask <= budgets.longTaskMs,
    },
    ...scrolledRows(`storefront, ${STOREFRONT_PRODUCTS} products`, STOREFRONT_PRODUCTS, shop),
    ...scrolledRows(`settlement list, ${SETTLE_RECORDS} records`, SETTLE_RECORDS, settle),
    ...scrolledRows(`notices, ${NOTICES_AT_ONCE} in one answer`, NOTICES_AT_ONCE, notices),
  ]
}

/**
 * Opens each route beside the empty page, prints the full table of times, and returns only the
 * extremes as summary rows. The times shown in the summary are clock times, while the ratios it
 * judges come from CPU time.
 */
async function pagesSection(url: string, token: string, routes: string[]): Promise<Row[]> {
  console.log(
    `${routes.length} pages, each in ${OPEN_STARTS} starts opened once and ${SECOND_OPENS} times ` +
      `again at 4× CPU, ${EMPTY_PAGE} beside it …`,
  )
  const opens = await measurePageOpens(url, token, routes, OPEN_STARTS, SECOND_OPENS)
  // the clock, for reading; the CPU time, from which the ratios are made
  const both = (ms: number, cpu: number) => `${fix(ms, 0)} / ${fix(cpu, 0)}`
  console.log(
    '\n' +
      table([
        ['page (ms: clock / CPU)', 'first', 'empty', 'ratio', 'second', 'empty', 'ratio'],
        ...opens.map(({ route, ms, cpu, firstRatio, secondRatio }) => [
          route,
          both(ms.first, cpu.first),
          both(ms.emptyFirst, cpu.emptyFirst),
          fix(firstRatio, 2),
          both(ms.second, cpu.second),
          both(ms.emptySecond, cpu.emptySecond),
          fix(secondRatio, 2),
        ]),
      ]) +
      '\n',
  )
  // Picks the page with the largest figure; on a tie the earlier page stays. The reduce has no
  // start value, so an empty list of opens would throw.
  const worst = (pick: (o: PageOpen) => number) =>
    opens.reduce((w, o) => (!(pick(o) <= pick(w)) ? o : w))
  // Names the pages over a limit, or gives '0' to match the budget column. The negated comparison
  // matters: NaN <= limit is false, so a page without a figure is listed as over, in agreement
  // with the pass check on the same row, which fails for it too.
  const over = (pick: (o: PageOpen) => number, limit: number) => {
    const names = opens.filter((o) => !(pick(o) <= limit)).map((o) => o.route)
    return names.length ? names.join(', ') : '0'
  }
  // What differs between first and second opens, so that the code below can make the same three
  // rows for each.
  const kinds: {
    open: string
    ratio: (o: PageOpen) => number
    ms: (o: PageOpen) => number
    empty: (o: PageOpen) => number
    limit: number
  }[] = [
    {
      open: 'first',
      ratio: (o) => o.firstRatio,
      ms: (o) => o.ms.first,
      empty: (o) => o.ms.emptyFirst,
      limit: budgets.firstOpenRatio,
    },
    {
      open: 'second',
      ratio: (o) => o.secondRatio,
      ms: (o) => o.ms.second,
      empty: (o) => o.ms.emptySecond,
      limit: budgets.secondOpenRatio,
    },
  ]
  // the empty page beside another empty one: what the measuring alone scatters in this run
  const noise = opens.find((o) => o.route === EMPTY_PAGE)
  // No pass here: this row helps to judge how far the ratios can be relied on, and can't fail the
  // run.
  const noiseRows: Row[] = noise
    ? [
        {
          figure: `${EMPTY_PAGE} to another empty page, first / second`,
          value: `${fix(noise.firstRatio, 2)} / ${fix(noise.secondRatio, 2)}`,
          budget: '',
          ratio: true,
        },
      ]
    : []
  return kinds
    .flatMap(({ open, ratio, ms, empty, limit }): Row[] => {
      // The slowest page by the clock and the page with the highest CPU ratio can differ, so they
      // are looked up separately and each row names its own.
      const slow = worst(ms)
      const high = worst(ratio)
      return [
        {
          figure: `page open, ${open}, slowest (ms)`,
          value: `${fix(ms(slow), 0)} ${slow.route} (empty page ${fix(empty(slow), 0)})`,
          budget: '',
        },
        {
          figure: `pages over the ${open}-open ratio`,
          value: over(ratio, limit),
          budget: '0',
          pass: opens.every((o) => ratio(o) <= limit),
        },
        {
          figure: `page open, ${open}, to ${EMPTY_PAGE}`,
          value: `${fix(ratio(high), 2)} ${high.route}`,
          budget: `≤ ${limit}`,
          pass: ratio(high) <= limit,
          ratio: true,
        },
      ]
    })
    .concat(noiseRows)
}

/**
 * Measures the first-open bytes of the routes, prints them largest first and returns the count
 * over budget and the largest page. The limit is a share of the peer's page: 0.6 of 161 KB is 96.6
 * KB, so a page of 80.5 KB has a ratio of 0.5 and passes.
 */
async function routesSection(url: string, routes: string[]): Promise<Row[]> {
  console.log(`the bytes of ${routes.length} pages on first open …`)
  const sizes = await measureRouteBytes(url, routes)
  const ratio = (bytes: number) => kb(bytes) / budgets.peerPageKb
  // The table sorts a copy, because sort works in place; sizes keeps the order of the routes, in
  // which the pages over budget are named below.
  console.log(
    '\n' +
      table([
        ['page', 'first open (KB gzip)', `ratio to ${budgets.peerPageKb} KB`],
        ...[...sizes]
          .sort((a, b) => b.bytes - a.bytes)
          .map((r) => [r.route, fix(kb(r.bytes)), fix(ratio(r.bytes), 2)]),
      ]) +
      '\n',
  )
  const largest = sizes.reduce((w, r) => (!(r.bytes <= w.bytes) ? r : w))
  // Negated so that NaN, which measureRouteBytes gives for a route without a size, counts as over
  // budget.
  const over = sizes.filter((r) => !(ratio(r.bytes) <= budgets.routeBytesRatio))
  return [
    {
      figure: 'pages over the byte budget',
      value: over.length ? over.map((r) => r.route).join(', ') : '0',
      budget: '0',
      pass: over.length === 0,
    },
    {
      figure: `largest page to the peer's ${budgets.peerPageKb} KB`,
      value: `${fix(ratio(largest.bytes), 2)} ${largest.route}`,
      budget: `≤ ${budgets.routeBytesRatio}`,
      pass: ratio(largest.bytes) <= budgets.routeBytesRatio,
      ratio: true,
    },
  ]
}

/**
 * Compares counts taken before and after many page opens. Heap and DOM nodes may grow by the
 * memoryGrowth share; listeners and timers may not grow at all, and no web view may remain.
 */
async function memorySection(url: string, token: string): Promise<Row[]> {
  // The inner address is encoded because it has a query of its own: its `?tel=` must stay part of
  // the link value and not mix with the outer query.
  const host = `pages/webView/index?link=${encodeURIComponent(
    `${url}static/customerService/index.html?tel=13800000001`,
  )}`
  const targets = [
    'product/detail?id=60001',
    'shop/index?id=500152',
    host,
    'product/detail?id=60004',
    'shop/index?id=500012',
  ]
  console.log(`${MEMORY_OPENS} pages opened and closed …`)
  const m = await measureMemory(url, token, targets, MEMORY_OPENS)
  // The change as a share of the start: 10 MB growing to 10.8 MB gives 0.08, printed as +8.0 %. A
  // drop is negative and passes.
  const growth = (end: number, start: number) => end / start - 1
  const heap = growth(m.heapEnd, m.heapStart)
  const nodes = growth(m.nodesEnd, m.nodesStart)
  // Only the plus sign is added by hand; a negative number brings its own minus.
  const pct = (n: number) => `${n >= 0 ? '+' : ''}${fix(n * 100)} %`
  return [
    {
      figure: `JS objects after ${m.opens} opens (MB)`,
      value: `${fix(m.heapStart / 2 ** 20, 2)} → ${fix(m.heapEnd / 2 ** 20, 2)} (${pct(heap)})`,
      budget: `≤ +${budgets.memoryGrowth * 100} %`,
      pass: heap <= budgets.memoryGrowth,
    },
    {
      figure: `DOM nodes after ${m.opens} opens`,
      value: `${m.nodesStart} → ${m.nodesEnd} (${pct(nodes)})`,
      budget: `≤ +${budgets.memoryGrowth * 100} %`,
      pass: nodes <= budgets.memoryGrowth,
    },
    {
      figure: 'listeners, timers held after closing',
      value: `${m.listenersStart} → ${m.listenersEnd}, ${m.timersStart} → ${m.timersEnd}`,
      budget: 'no more',
      pass: m.listenersEnd <= m.listenersStart && m.timersEnd <= m.timersStart,
    },
    {
      figure: 'web views, object addresses left',
      value: `${m.webViewsEnd}, ${m.objectUrlsEnd}`,
      budget: '0, 0',
      pass: m.webViewsEnd === 0 && m.objectUrlsEnd <= 0,
    },
  ]
}

/**
 * Takes the whole server, not just its address, because the upload figure is read from the
 * server's count of request bytes. The pages are opened as the buyer; the upload needs the
 * merchant, whose shop information page holds the photo button.
 */
async function picturesSection(
  server: BenchServer,
  buyer: string,
  merchant: string,
): Promise<Row[]> {
  const targets = ['pages/home/home', 'shop/index?id=500152', 'product/detail?id=60001']
  console.log('pictures: layout shift, lazy loading, an upload …')
  const pages = await measurePictures(server.url, buyer, targets)
  // If the server saw no upload body, sentBytes is NaN: the row prints n/a and fails its budget,
  // since NaN <= 1 is false.
  const upload = await measureUpload(server, merchant)
  const mb = (bytes: number) => bytes / 2 ** 20
  return [
    ...pages.map((p) => ({
      figure: `CLS, ${p.target}`,
      value: fix(p.cls, 3),
      budget: `≤ ${budgets.cls}`,
      pass: p.cls <= budgets.cls,
    })),
    {
      figure: 'pictures below the fold loaded eagerly',
      value: pages.map((p) => `${p.eagerBelow}/${p.pictures}`).join(', '),
      budget: '0',
      pass: pages.every((p) => p.eagerBelow === 0),
    },
    {
      figure: 'upload of a 4000×3000 photo (MB sent)',
      value: `${fix(mb(upload.sentBytes), 2)} of ${fix(mb(upload.photoBytes), 2)}`,
      budget: `≤ ${budgets.uploadMb}`,
      pass: mb(upload.sentBytes) <= budgets.uploadMb,
    },
  ]
}

/**
 * Builds, starts the server and the mall, runs the chosen parts and prints one summary. The rows
 * are printed only after the last part, so a part that throws ends the run without a summary.
 */
async function main(): Promise<void> {
  const started = Date.now()
  // Read before the build, so that a mistyped part name stops the run at once.
  const sections = chosenSections(process.argv.slice(2))
  console.log('building the app and the baseline …')
  await buildAll()
  // Assigned inside the callback below, which the compiler can't follow, hence the `!`.
  // startServer awaits that callback before it resolves, so mall is set by the time the code after
  // it runs.
  let mall!: Awaited<ReturnType<typeof startMall>>
  // The mall must be told the app's origin, and that is known only once the bench server has its
  // port. So the mall is started from within startServer; port 0 lets the system pick a free port
  // for it.
  const server = await startServer(async (appOrigin) => {
    mall = await startMall({ port: 0, distDir, log: false, appOrigin })
    return mall
  })
  try {
    const url = server.url
    const buyer = await signedInToken(url)
    const routes = chosenRoutes(process.argv.slice(2))
    const rows: Row[] = []
    // Functions, not promises: nothing starts until the loop calls it, so a part left out costs
    // neither a measurement nor its merchant sign-in.
    const parts: Record<Section, () => Promise<Row[]>> = {
      entry: () => entrySection(url, buyer),
      lists: () => listsSection(url, buyer),
      pages: async () => pagesSection(url, await signedInToken(url, MERCHANT), routes),
      routes: () => routesSection(url, routes),
      memory: () => memorySection(url, buyer),
      pictures: async () => picturesSection(server, buyer, await signedInToken(url, MERCHANT)),
    }
    // Walks SECTIONS, so the parts run in a fixed order whatever the arguments. Each is awaited
    // before the next, which keeps one part's load out of another's timings.
    for (const section of SECTIONS) {
      if (!sections.has(section)) continue
      const start = Date.now()
      rows.push(...(await parts[section]()))
      console.log(`(${section}: ${Math.round((Date.now() - start) / 1000)} s)`)
    }

    // Two filters rather than a sort: the ratio rows move to the end, and both groups keep the
    // order in which they were added.
    const ordered = [...rows.filter((r) => !r.ratio), ...rows.filter((r) => r.ratio)]
    console.log(
      '\n' +
        table([
          ['figure', 'app', 'baseline', 'budget', ''],
          ...ordered.map((r) => [
            r.figure,
            r.value,
            r.baseline ?? '',
            r.budget,
            r.pass === undefined ? '' : ok(r.pass),
          ]),
        ]),
    )
    console.log(`\nthe whole run: ${fix((Date.now() - started) / 60000)} min`)
    // Tests for false itself, since rows without a verdict have undefined. Setting exitCode
    // instead of calling process.exit lets the finally block below still close both servers.
    if (rows.some((r) => r.pass === false)) process.exitCode = 1
  } finally {
    // The bench server goes first because it forwards to the mall: its close waits for open
    // connections to end, and a request still under way can get its answer while the mall is up.
    await server.close()
    await mall.close()
  }
}

// Reached by whatever main throws, such as an unknown part or page, a failed build or a refused
// sign-in. The exit code is then 1, as for a budget that is exceeded.
main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})

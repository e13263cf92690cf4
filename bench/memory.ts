// Memory over long use: product pages, storefronts and the web page host opened and closed
// again and again by a signed-in buyer. After a forced collection the JS heap and the DOM
// return to where they started, and whatever a page opened while it was up (listeners,
// timers, web views, object addresses) is gone once it has closed.
import { type CDPSession, type Page } from 'playwright-core'
import { launch, phoneContext, quiet } from './browser'

export interface MemoryFigures {
  opens: number
  heapStart: number
  heapEnd: number
  nodesStart: number
  nodesEnd: number
  listenersStart: number
  listenersEnd: number
  timersStart: number
  timersEnd: number
  objectUrlsEnd: number
  webViewsEnd: number
}

const HOME = 'pages/home/home'

/** Counts the timers still due and the object addresses not yet revoked. */
const COUNTERS = `(() => {
  const pending = new Set()
  const setT = window.setTimeout.bind(window)
  const clearT = window.clearTimeout.bind(window)
  const setI = window.setInterval.bind(window)
  const clearI = window.clearInterval.bind(window)
  window.setTimeout = (fn, ms, ...args) => {
    const id = setT((...a) => { pending.delete(id); typeof fn === 'function' ? fn(...a) : 0 }, ms, ...args)
    pending.add(id)
    return id
  }
  window.clearTimeout = (id) => { pending.delete(id); clearT(id) }
  window.setInterval = (fn, ms, ...args) => { const id = setI(fn, ms, ...args); pending.add(id); return id }
  window.clearInterval = (id) => { pending.delete(id); clearI(id) }
  const urls = new Set()
  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (o) => { const u = create(o); urls.add(u); return u }
  URL.revokeObjectURL = (u) => { urls.delete(u); revoke(u) }
  window.__held = () => ({ timers: pending.size, objectUrls: urls.size })
})()`

/** Node kinds of a heap snapshot that are the page's own JS objects. */
const OWN_KINDS = new Set([
  'object',
  'array',
  'string',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
])

/**
 * Bytes of the page's own JS objects after a forced collection. The engine's compiled code
 * (which grows as hot functions are optimised) and the browser's own records are left out:
 * they are not the app's to release.
 */
async function ownHeap(cdp: CDPSession): Promise<number> {
  let text = ''
  const onChunk = (e: { chunk: string }) => (text += e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const kinds = snapshot.snapshot.meta.node_types[0]
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (OWN_KINDS.has(kinds[snapshot.nodes[i + type]])) bytes += snapshot.nodes[i + size]
  return bytes
}

async function settle(page: Page, cdp: CDPSession) {
  await quiet(page)
  // the pages' own short timers (toasts, animations) run out first
  await page.waitForTimeout(1500)
  await page.evaluate(() => performance.clearResourceTimings())
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN
  const held = (await page.evaluate('window.__held()')) as { timers: number; objectUrls: number }
  return {
    heap: await ownHeap(cdp),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    webViews: await page.locator('iframe').count(),
    ...held,
  }
}

async function openAndClose(page: Page, target: string) {
  const route = target.split('?')[0]
  await page.evaluate(`window.__tarvo.toHref(${JSON.stringify(target)})`)
  await page.locator(`[data-page="${route}"]:not([inert]) .page-body > *`).first().waitFor()
  await quiet(page)
  await page.evaluate('window.__tarvo.toHref(-1)')
  await page.locator(`[data-page="${HOME}"]:not([inert])`).waitFor()
  await page.locator(`[data-page="${route}"]`).waitFor({ state: 'detached' })
}

export async function measureMemory(
  url: string,
  token: string,
  targets: string[],
  opens: number,
): Promise<MemoryFigures> {
  const browser = await launch()
  try {
    const context = await phoneContext(browser, token)
    await context.addInitScript(COUNTERS)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(url)
    await page.locator(`[data-page="${HOME}"]:not([inert])`).waitFor()
    // one round first, so that every page's chunk and the app's caches are loaded
    for (const target of targets) await openAndClose(page, target)
    const start = await settle(page, cdp)
    for (let i = 0; i < opens; i++) await openAndClose(page, targets[i % targets.length])
    const end = await settle(page, cdp)
    return {
      opens,
      heapStart: start.heap,
      heapEnd: end.heap,
      nodesStart: start.nodes,
      nodesEnd: end.nodes,
      listenersStart: start.listeners,
      listenersEnd: end.listeners,
      timersStart: start.timers,
      timersEnd: end.timers,
      objectUrlsEnd: end.objectUrls - start.objectUrls,
      webViewsEnd: end.webViews,
    }
  } finally {
    await browser.close()
  }
}

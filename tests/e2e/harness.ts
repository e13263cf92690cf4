// The browser tests' one helper module: a local mall and Chromium per test file, and the
// page helpers every test file shares.
import { fileURLToPath, URL } from 'node:url'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import type { LoggedRequest } from '../../mall/requestLog'
import { DEFAULT_SMS_CODE, startMall } from '../../mall/server'

// The benchmark launches the same browser the same way.
export { chromiumPath } from './setup'

const distDir = fileURLToPath(new URL('../../dist', import.meta.url))

export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  locale: 'zh-CN',
}

export interface OpenOptions {
  /** Device storage before the app starts (values are stored as JSON). */
  storage?: Record<string, unknown>
  /** Signs this demo phone number in first: its token goes into storage. */
  signedInAs?: string
  path?: string
  /** Context settings laid over the phone's (an iPhone's user agent, granted permissions). */
  device?: BrowserContextOptions
}

export interface AppOptions {
  /** More Chromium switches for this file's browser (its fake camera, say). */
  browserArgs?: string[]
}

/** Chromium's stand-in camera and microphone, granted without a prompt. */
export const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
/**
 * The stand-in devices alone: a context's `permissions` then say what is granted, the rest
 * is refused (a prompt is dismissed).
 */
export const fakeDevices = ['--use-fake-device-for-media-stream']

export const iPhone = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
}

export interface AppHarness {
  /** the app's origin (built app, service API) */
  url: string
  /** the content origin (H5 pages, chat stand-in, static files) */
  contentUrl: string
  browser: Browser
  /** A fresh phone-sized context and page on the app; closed after the test. */
  open(options?: OpenOptions): Promise<Page>
  /** Posts to a control endpoint of the local mall; throws when the mall refuses. */
  control(path: string, body?: unknown): Promise<unknown>
  /** The mall's request log, for one operation (name or path) or all. */
  requests(operation?: string): Promise<LoggedRequest[]>
  /** How many requests the mall received for one operation (name or path). */
  calls(operation: string): Promise<number>
  /** The policy violations met so far, taken out of the check that fails the test. */
  takeViolations(): Promise<string[]>
}

interface Envelope {
  code?: unknown
  message?: unknown
  data?: unknown
}

async function mallCall(base: string, path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(new URL(path, base), init)
  const text = await res.text()
  let answer: Envelope | null = null
  try {
    answer = JSON.parse(text) as Envelope
  } catch {
    // reported below
  }
  if (!res.ok || answer?.code !== 0)
    throw new Error(
      `The local mall refused ${init.method ?? 'GET'} ${path} ${String(init.body ?? '')}: HTTP ${res.status} ${text}`,
    )
  return answer.data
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

/** How many uncaught page errors and policy violations this file's tests met so far. */
export const metSoFar = { pageErrors: 0, violations: 0 }

/**
 * One local mall and one browser per test file. Before each test the mall goes back to its
 * seed (faults off, log empty); after it, the test's pages close, and an uncaught error or a
 * Content Security Policy violation on any of them fails the test.
 */
export function useApp(appOptions: AppOptions = {}): AppHarness {
  let mall: Awaited<ReturnType<typeof startMall>>
  let browser: Browser
  let contexts: BrowserContext[] = []
  let pageErrors: string[] = []
  const violations: string[] = []
  const harness = {} as AppHarness

  beforeAll(async () => {
    mall = await startMall({ port: 0, distDir, log: false })
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        ...(appOptions.browserArgs ?? []),
      ],
    })
    const post = (path: string, body: unknown = {}) =>
      mallCall(mall.url, path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    const requests = async (operation?: string) =>
      (await mallCall(
        mall.url,
        operation ? `/__mall/log?path=${encodeURIComponent(operation)}` : '/__mall/log',
      )) as LoggedRequest[]
    Object.assign(harness, {
      url: mall.url,
      contentUrl: mall.contentUrl,
      browser,
      async open(options: OpenOptions = {}) {
        const storage = { ...options.storage }
        if (options.signedInAs) {
          const session = await signInAs(harness, options.signedInAs)
          storage.access_token = session.access_token
          // What a signed-in app keeps of its account (a restored session is known by it).
          storage.userInfo ??= { user_id: session.user_id }
        }
        const context = await browser.newContext({ ...phone, ...options.device })
        contexts.push(context)
        await context.exposeBinding('__cspViolation', (_source, text: string) => {
          violations.push(text)
        })
        await context.addInitScript(reportViolations)
        if (Object.keys(storage).length) {
          await context.addInitScript((entries) => {
            if (sessionStorage.getItem('__seeded')) return
            sessionStorage.setItem('__seeded', '1')
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
          }, storage)
        }
        const page = await context.newPage()
        page.on('pageerror', (error) =>
          pageErrors.push(`${page.url()}: ${error.stack ?? error.message}`),
        )
        await page.goto(new URL(options.path ?? '/', mall.url).href)
        return page
      },
      control: post,
      requests,
      calls: async (operation: string) => (await requests(operation)).length,
      async takeViolations() {
        await flushReports()
        return violations.splice(0)
      },
    } satisfies AppHarness)
  })

  // A round trip to every frame delivers the reports already made.
  async function flushReports() {
    for (const context of contexts)
      for (const page of context.pages())
        for (const frame of page.frames()) await frame.evaluate(() => 0).catch(() => undefined)
  }

  beforeEach(async () => {
    await harness.control('/__mall/reset')
  })

  afterEach(async () => {
    await flushReports()
    const open = contexts
    contexts = []
    for (const context of open) await context.close().catch(() => undefined)
    const errors = pageErrors
    pageErrors = []
    const met = violations.splice(0)
    metSoFar.pageErrors += errors.length
    metSoFar.violations += met.length
    if (errors.length) throw new Error(`Uncaught error on the page:\n${errors.join('\n')}`)
    if (met.length) throw new Error(`Content Security Policy violations:\n${met.join('\n')}`)
  })

  afterAll(async () => {
    await browser?.close()
    await mall?.close()
  })

  return harness
}

/** A session token issued by the mall, for journeys that start signed in. */
export async function tokenFor(app: AppHarness, phoneNumber: string): Promise<string> {
  return (await signInAs(app, phoneNumber)).access_token
}

async function signInAs(
  app: AppHarness,
  phoneNumber: string,
): Promise<{ access_token: string; user_id: unknown }> {
  const res = await fetch(new URL('xuser/noauth/mall/login_by_sms_code?jwt_signer', app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: phoneNumber, code: DEFAULT_SMS_CODE }),
  })
  const answer = (await res.json()) as Envelope & {
    data?: { access_token?: string; user_id?: unknown }
  }
  if (answer.code !== 0 || !answer.data?.access_token)
    throw new Error(`sign-in of ${phoneNumber} failed: ${String(answer.message)}`)
  return { access_token: answer.data.access_token, user_id: answer.data.user_id }
}

/** Calls a mall operation as a demo phone number, as another device of that user would. */
export async function callAs(
  app: AppHarness,
  phoneNumber: string,
  path: string,
  body: Record<string, unknown> = {},
): Promise<unknown> {
  const token = await tokenFor(app, phoneNumber)
  return mallCall(app.url, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
}

/** The body of each logged call of one operation, oldest first. */
export async function bodiesOf(app: AppHarness, operation: string) {
  return (await app.requests(operation)).map((r) => r.body as Record<string, unknown>)
}

// ---- page helpers ----

type Scope = Page | Frame | Locator

export const button = (scope: Scope, name: string) =>
  scope.getByRole('button', { name, exact: true })
export const field = (scope: Scope, name: string) =>
  scope.getByRole('textbox', { name, exact: true })
export const toast = (page: Page) => page.locator('.tv-toast--shown')

/** The tab bar of the tab pages. */
export const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })

/** Waits for the shown toast to read `text`. */
export const toastSays = (page: Page, text: string) =>
  // allTextContents does not wait for a toast to appear, so each poll answers at once.
  expect.poll(() => toast(page).allTextContents(), { timeout: 5000 }).toContain(text)

/** Waits for the loading mask to be gone. */
export const loadingGone = (page: Page) =>
  expect.poll(() => page.locator('.tv-loading').count(), { timeout: 5000 }).toBe(0)

/** The route of the top page, as the address bar shows it. */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, ''))
}

/** Waits for the top route to be (or match) `expected`. */
export function route(page: Page, expected: string | RegExp) {
  const poll = expect.poll(() => topRoute(page), { timeout: 5000 })
  return typeof expected === 'string' ? poll.toBe(expected) : poll.toMatch(expected)
}

/** A pop-up page once it has faded in: until then it takes no tap, as a user's would not land. */
export const settledPopup = (page: Page, pageRoute: string) =>
  page.locator(`[data-page="${pageRoute}"]:not([data-opening])`)

/** Waits for the pages to stand: no page coming in, no tap kept off (the frame's shields gone). */
export const standing = (page: Page) =>
  expect.poll(() => page.locator('.router-shield').count(), { timeout: 5000 }).toBe(0)

/** The host of an open page while it is the one shown (not covered). */
export const shownPage = (page: Page, pageRoute: string) =>
  page.locator(`[data-page="${pageRoute}"]:not([inert])`)

/**
 * Waits for `target` (a route with its query) to be the top page, mounted, and the pages to
 * stand: a tap then lands on it. Fails at once, naming the pages, when another page comes on
 * top of it first (a hook that navigates where it should not).
 */
export async function stands(page: Page, target: string): Promise<void> {
  const [path, query = ''] = target.replace(/^\//, '').split(/\?(.*)/s)
  const outcome = await page
    .waitForFunction(
      ({ path, query, key }) => {
        const w = window as never as { __tarvo?: TarvoHandles } & Record<string, unknown>
        const pages = w.__tarvo?.getCurrentPages() ?? []
        const top = pages[pages.length - 1]
        if (top?.route === path && top.queryText === query) {
          w[key] = true
          return top.mounted && !document.querySelector('.router-shield') && 'stands'
        }
        return w[key] ? pages.map((p) => p.route).join(' > ') : false
      },
      { path, query, key: `__reached:${Math.random()}` },
      { polling: 50, timeout: 5000 },
    )
    .catch(async (error: Error) => {
      throw new Error(`${target} never stood (open: ${(await openPages(page)).join(' > ')})`, {
        cause: error,
      })
    })
  const seen = await outcome.jsonValue()
  if (seen !== 'stands') throw new Error(`${target} gave way to ${String(seen)}`)
}

export interface OpenAtOptions extends Omit<OpenOptions, 'signedInAs' | 'path'> {
  /** The demo phone number signed in; without one the app starts signed out, on sign-in. */
  as?: string
  /** Runs once the first page is up, before any navigation (a fault, a route, going offline). */
  before?: (page: Page) => Promise<unknown>
  /** Pages opened on the way, each standing before the next: what the target is opened from. */
  through?: string[]
}

/**
 * The app opened signed in (or signed out), its first page up (the home tab, or sign-in), then
 * `target` opened above it and standing (or the first page itself, standing).
 */
export async function openAt(
  app: AppHarness,
  target: string,
  { as, before, through = [], ...options }: OpenAtOptions = {},
): Promise<Page> {
  const page = await app.open({ ...options, signedInAs: as })
  const first = as ? 'pages/home/home' : 'pages/login/login'
  await stands(page, first)
  await before?.(page)
  // The first page itself is not opened again.
  const steps = [...through, target]
  for (const next of steps.length === 1 && target === first ? [] : steps) {
    await toHref(page, next)
    await stands(page, next)
  }
  return page
}

/** An open page, as the app's stack holds it. */
interface OpenPage {
  route: string
  queryText: string
  mounted: boolean
  exposed: Record<string, unknown> | null
}

interface TarvoHandles {
  toHref: (target: string | number, method?: string | boolean) => void
  getCurrentPages: () => OpenPage[]
}

/** The app's own navigation, as a page or a web view asks for it. */
export function toHref(page: Page, target: string | number, method?: string | boolean) {
  return page.evaluate(
    ([t, m]) => (window as never as { __tarvo: TarvoHandles }).__tarvo.toHref(t, m),
    [target, method] as const,
  )
}

/**
 * Waits for `what` to show while `pageRoute` is the top page, and fails at once, naming the
 * page, when another one comes on top first (a hook that navigates where it should not).
 */
export async function showsOnTop(page: Page, pageRoute: string, what: Locator): Promise<void> {
  const replaced = page
    .waitForFunction(
      (r) => {
        const pages = (window as never as { __tarvo: TarvoHandles }).__tarvo.getCurrentPages()
        return pages[pages.length - 1]?.route !== r
      },
      pageRoute,
      { polling: 50, timeout: 0 },
    )
    .then(async () => {
      throw new Error(
        `${pageRoute} gave way to ${(await openPages(page)).join(' > ')} before showing ${String(what)}`,
      )
    })
  await Promise.race([what.waitFor(), replaced])
}

/** The routes of the open pages, bottom first. */
export function openPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as never as { __tarvo: TarvoHandles }).__tarvo.getCurrentPages().map((p) => p.route),
  )
}

/**
 * A one-finger swipe across the app frame from `fromX` to `toX` (px from its left edge). The
 * router handles it within the dispatch, so its outcome is there when this resolves.
 */
export function swipe(page: Page, fromX: number, toX: number) {
  return page.evaluate(
    ([from, to]) => {
      const el = document.querySelector('.router-frame')!
      const left = el.getBoundingClientRect().left
      const touch = (x: number) =>
        new Touch({ identifier: 1, target: el, clientX: left + x, clientY: 400 })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(from)] }))
      el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(to)] }))
    },
    [fromX, toX],
  )
}

/** Counts the requests the page sends whose address contains `path`, from now on. */
export function countCalls(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.url().includes(path)) count++
  })
  return () => count
}

/**
 * Resolves after a request of the page's own has gone to the app's origin and back: what the
 * page received before (an answer that must change nothing) has been taken in by then, and
 * what it sent before has reached the local mall.
 */
export async function roundTrip(page: Page): Promise<void> {
  await page.evaluate(() => fetch('/index.html', { cache: 'no-store' }).then((r) => r.text()))
}

/**
 * The browser's back button, settled: resolves once the app's own popstate handler has run
 * (ours is added after it, so it runs after it).
 */
export async function pressBack(page: Page): Promise<void> {
  const before = await page.evaluate(() => {
    const w = window as Window & { __backs?: number }
    if (w.__backs === undefined) {
      w.__backs = 0
      addEventListener('popstate', () => (w.__backs = (w.__backs ?? 0) + 1))
    }
    return w.__backs
  })
  await page.goBack()
  await expect
    .poll(() => page.evaluate(() => (window as Window & { __backs?: number }).__backs))
    .toBe(before + 1)
}

/**
 * Resolves once the page has dispatched every message posted to it so far (and run the
 * microtasks they queued): a message posted now is delivered after them.
 */
export async function messagesDelivered(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const probe = `__delivered:${Math.random()}`
        const heard = (event: MessageEvent) => {
          if (event.data !== probe) return
          removeEventListener('message', heard)
          resolve()
        }
        addEventListener('message', heard)
        postMessage(probe, '*')
      }),
  )
}

// ---- web views ----

/** What the app exposes to tests, and the popup's answer noted by the test. */
export type TestWindow = Window & {
  __tarvo: {
    toHref: (target: string | number, method?: string | boolean) => void
    getCurrentPages: () => OpenPage[]
    showModal: (options: Record<string, string>) => Promise<unknown>
  }
  __answer?: string
}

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

/** Answers the file chooser that `open` brings up with one file. */
export async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()])
  await chooser.setFiles(file)
}

/** Notes every toast the page shows from now on, so that one said early or twice still shows. */
export async function noteToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Window & { __toasts?: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      const shown = document.querySelector('.tv-toast--shown')
      if (shown?.textContent) w.__toasts!.push(shown.textContent)
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['class'],
    })
  })
}

/** The toasts noted since `noteToasts`, in order. */
export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as Window & { __toasts?: string[] }).__toasts ?? [])
}

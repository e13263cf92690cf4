// One local mall and one engine per test file: WebKitGTK's MiniBrowser under WebKitWebDriver in a
// virtual display, or Firefox ESR headless over WebDriver BiDi. Each road gets a fresh browser
// state (a new WebDriver session, a new Firefox user context) at a phone-sized window.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import puppeteer, { type Browser, type BrowserContext } from 'puppeteer-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import type { LoggedRequest } from '../../mall/requestLog'
import { DEFAULT_SMS_CODE, startMall } from '../../mall/server'
import { firefoxDriver, until, webkitDriver, WebDriverSession, type Driver } from './driver'

declare module 'vitest' {
  interface ProvidedContext {
    engines: { miniBrowser: string; firefox: string }
  }
}

export type Engine = 'webkit' | 'firefox'

const distDir = fileURLToPath(new URL('../../dist', import.meta.url))
export const WIDTH = 375
export const HEIGHT = 812
/** The iOS web view's user agent, for the WebKit runs (the app reads the platform from it). */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

export interface OpenOptions {
  /** Signs this demo phone number in first: its token goes into storage. */
  signedInAs?: string
  /** The route to start on, as the address bar shows it (e.g. "pages/home/home"). */
  path?: string
}

export interface EngineApp {
  engine: Engine
  url: string
  contentUrl: string
  /** A fresh browser state on the app, at a phone-sized window. */
  open(options?: OpenOptions): Promise<Driver>
  control(path: string, body?: unknown): Promise<unknown>
  requests(operation?: string): Promise<LoggedRequest[]>
  calls(operation: string): Promise<number>
}

async function mallCall(base: string, path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(new URL(path, base), init)
  const answer = (await res.json()) as { code?: unknown; data?: unknown }
  if (!res.ok || answer.code !== 0)
    throw new Error(`The local mall refused ${path}: HTTP ${res.status} ${JSON.stringify(answer)}`)
  return answer.data
}

/** A session as the mall issues it to a demo phone number. */
async function sessionOf(url: string, phone: string) {
  return (await mallCall(url, 'xuser/noauth/mall/login_by_sms_code?jwt_signer', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: DEFAULT_SMS_CODE }),
  })) as { access_token: string; user_id: unknown }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** WebKitWebDriver in its own virtual display; the GTK style lets the window be phone-narrow. */
async function startWebKitDriver(): Promise<{ base: string; stop(): void }> {
  const config = mkdtempSync(join(tmpdir(), 'tarvo-webkit-'))
  mkdirSync(join(config, 'gtk-3.0'))
  // MiniBrowser's toolbar would otherwise hold the window at about 450 px.
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    'window * { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n',
  )
  const port = await freePort()
  const child: ChildProcess = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, XDG_CONFIG_HOME: config },
  })
  const base = `http://127.0.0.1:${port}`
  await until(async () => (await fetch(`${base}/status`)).ok, 'WebKitWebDriver to start', 20000)
  return {
    base,
    stop() {
      try {
        process.kill(-child.pid!, 'SIGTERM')
      } catch {
        // already gone
      }
      rmSync(config, { recursive: true, force: true })
    },
  }
}

/** Seeds the session the way a signed-in app keeps it, then starts the app on `path`. */
async function startApp(driver: Driver, url: string, options: OpenOptions) {
  await driver.goto(new URL('/index.html?seed', url).href)
  if (options.signedInAs) {
    const session = await sessionOf(url, options.signedInAs)
    // What a signed-in app keeps of its account (a restored session is known by it).
    await driver.run(
      (token: string, userId: unknown) => {
        localStorage.setItem('access_token', JSON.stringify(token))
        localStorage.setItem('userInfo', JSON.stringify({ user_id: userId }))
      },
      session.access_token,
      session.user_id,
    )
  }
  await driver.goto(new URL(`/#/${options.path ?? ''}`, url).href)
  await until(
    () =>
      driver.run(
        () =>
          (
            window as unknown as { __tarvo?: { getCurrentPages(): unknown[] } }
          ).__tarvo?.getCurrentPages().length,
      ),
    'the app to start',
  )
  // What the page throws from here on is kept for the check after the road.
  await driver.run(() => {
    const w = window as unknown as { __uncaught: string[] }
    w.__uncaught = []
    addEventListener('error', (e) => w.__uncaught.push(String(e.error?.stack ?? e.message)))
    addEventListener('unhandledrejection', (e) =>
      w.__uncaught.push(`unhandled rejection: ${String(e.reason?.stack ?? e.reason)}`),
    )
  })
}

/** The errors the app's page threw and nobody caught, since it started. */
function uncaught(driver: Driver): Promise<string[]> {
  return driver
    .frame(null)
    .then(() => driver.run(() => (window as unknown as { __uncaught?: string[] }).__uncaught ?? []))
}

export function useEngine(engine: Engine): EngineApp {
  let mall: Awaited<ReturnType<typeof startMall>>
  let firefox: Browser | undefined
  let webkit: { base: string; stop(): void } | undefined
  let open: { close(): Promise<void> }[] = []
  let drivers: Driver[] = []
  const app = { engine } as EngineApp

  beforeAll(async () => {
    mall = await startMall({ port: 0, distDir, log: false })
    const paths = inject('engines')
    if (engine === 'firefox')
      firefox = await puppeteer.launch({
        browser: 'firefox',
        executablePath: paths.firefox,
        headless: true,
        // Firefox's own stand-in camera, as Chromium's fake device is in the browser tests.
        extraPrefsFirefox: {
          'media.navigator.streams.fake': true,
          'media.navigator.permission.disabled': true,
        },
      })
    else webkit = await startWebKitDriver()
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
    Object.assign(app, {
      url: mall.url,
      contentUrl: mall.contentUrl,
      control: post,
      requests,
      calls: async (operation: string) => (await requests(operation)).length,
      async open(options: OpenOptions = {}) {
        let driver: Driver
        if (firefox) {
          const context: BrowserContext = await firefox.createBrowserContext()
          open.push({ close: () => context.close() })
          const page = await context.newPage()
          await page.setViewport({ width: WIDTH, height: HEIGHT, deviceScaleFactor: 2 })
          driver = firefoxDriver(page)
        } else {
          const session = await WebDriverSession.create(webkit!.base, {
            'webkitgtk:browserOptions': {
              binary: paths.miniBrowser,
              args: [
                '--automation',
                `--user-agent=${IPHONE_UA}`,
                '--enable-mock-capture-devices=true',
              ],
            },
          })
          driver = webkitDriver(session)
          open.push(driver)
          await session.call('POST', '/window/rect', { width: WIDTH, height: HEIGHT })
          // The rest of the window is MiniBrowser's own bar: give the page the phone's height.
          const inner = (await session.execute('return innerHeight')) as number
          if (inner !== HEIGHT)
            await session.call('POST', '/window/rect', {
              width: WIDTH,
              height: HEIGHT + HEIGHT - inner,
            })
        }
        drivers.push(driver)
        await startApp(driver, mall.url, options)
        return driver
      },
    } satisfies Omit<EngineApp, 'engine'>)
  })

  beforeEach(async () => {
    await app.control('/__mall/reset')
  })

  afterEach(async (context) => {
    // A failed road leaves what the window showed, for the one who reads the failure.
    if (context.task.result?.state === 'fail')
      for (const [i, driver] of drivers.entries()) {
        const file = join(tmpdir(), `tarvo-${engine}-${context.task.name.slice(0, 40)}-${i}.png`)
        await driver
          .frame(null)
          .then(() => driver.screenshot())
          .then((png) => {
            writeFileSync(file, png)
            console.log(`${engine}: the window at the failure is in ${file}`)
          })
          .catch(() => undefined)
      }
    const errors: string[] = []
    for (const driver of drivers) errors.push(...(await uncaught(driver).catch(() => [])))
    drivers = []
    const closing = open
    open = []
    for (const item of closing) await item.close().catch(() => undefined)
    if (errors.length) throw new Error(`Uncaught error on the page:\n${errors.join('\n')}`)
  })

  afterAll(async () => {
    await firefox?.close()
    webkit?.stop()
    await mall?.close()
  })

  return app
}

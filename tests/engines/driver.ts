// One driver for both engines: WebKit through WebKitWebDriver (classic WebDriver over HTTP) and
// Firefox through puppeteer-core over WebDriver BiDi. A road is written once against `Driver`;
// elements are found by the same script in the page, so both engines pick the same element.
import type { ElementHandle, Frame, Page } from 'puppeteer-core'

/** What to act on: a CSS selector, narrowed to the element whose text or label is `text`. */
export interface Target {
  css: string
  text?: string | RegExp
  /** the nth match (0 first) */
  nth?: number
  /** only inside the container matching `css` whose text contains `text` */
  within?: { css: string; text: string }
}

export interface Driver {
  readonly engine: 'webkit' | 'firefox'
  goto(url: string): Promise<void>
  /** Runs a function in the current frame and returns its JSON result. */
  run<T>(fn: (...args: never[]) => T | Promise<T>, ...args: unknown[]): Promise<Awaited<T>>
  /** Waits until the element is there, shown and not covered at its centre. */
  waitFor(target: Target, timeout?: number): Promise<void>
  /** Waits for the element, then clicks it as a user would (native input). */
  click(target: Target): Promise<void>
  /** Waits for the field, empties it and types `text`. */
  fill(target: Target, text: string): Promise<void>
  /** Hands files (paths on this machine) to a file input. */
  upload(target: Target, paths: string[]): Promise<void>
  /** Makes the frame matching `css` (in the top page) current; null goes back to the top. */
  frame(css: string | null): Promise<void>
  /** The window as shown, PNG. */
  screenshot(): Promise<Buffer>
  close(): Promise<void>
}

/** In-page lookup shared by both engines (a text, so no bundler helper reaches the page). */
export const FIND = `function find(css, text, flags, nth, hit, within) {
  const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim()
  const matches = (el) => {
    if (text === null) return true
    const labels = el.labels ? [...el.labels].map((l) => norm(l.textContent)) : []
    const names = [norm(el.textContent), el.getAttribute('aria-label') || '', el.getAttribute('placeholder') || '', ...labels]
    return flags === null ? names.includes(text) : names.some((n) => new RegExp(text, flags).test(n))
  }
  // A page still fading in takes no tap, as a user's would not land.
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('[inert],[data-opening]')
  const inside = (el) => {
    if (!within) return true
    const box = el.closest(within[0])
    return !!box && norm(box.textContent).includes(within[1])
  }
  const found = [...document.querySelectorAll(css)].filter((el) => (hit ? shown(el) : true) && inside(el) && matches(el))
  const el = found[nth] || null
  if (!el || !hit) return el
  // A page sliding in moves the element between the look and the click: wait for it to rest.
  const moving = document.getAnimations().some((a) => {
    const target = a.effect && a.effect.target
    return a.playState === 'running' && target && target.contains && target.contains(el)
  })
  if (moving) return null
  // Nor while the layout still shifts (a list filling in): the same place twice in a row.
  const box = el.getBoundingClientRect()
  const place = [box.left, box.top, box.width, box.height].join()
  const still = el.__tarvoPlace === place
  el.__tarvoPlace = place
  if (!still) return null
  el.scrollIntoView({ block: 'center', inline: 'center' })
  const r = el.getBoundingClientRect()
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  return top && (el === top || el.contains(top) || top.contains(el)) ? el : null
}`

function findArgs(t: Target, hit: boolean): unknown[] {
  const text = t.text === undefined ? null : t.text instanceof RegExp ? t.text.source : t.text
  const flags = t.text instanceof RegExp ? t.text.flags : null
  const within = t.within ? [t.within.css, t.within.text] : null
  return [t.css, text, flags, t.nth ?? 0, hit, within]
}

const describe = (t: Target) => `${t.css}${t.text === undefined ? '' : ` "${String(t.text)}"`}`

/** Polls `probe` every 50 ms until it answers something truthy (a state, never a fixed wait). */
export async function until<T>(
  probe: () => Promise<T>,
  what: string,
  timeout = 10000,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeout
  let last: unknown
  for (;;) {
    try {
      // A probe the engine never answers fails as a timeout of this wait, not of the road.
      const left = Math.max(end - Date.now(), 0) + 1000
      let timer: ReturnType<typeof setTimeout> | undefined
      const hung = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer from the engine')), left)
      })
      const value = await Promise.race([probe(), hung]).finally(() => clearTimeout(timer))
      if (value) return value as NonNullable<T>
    } catch (error) {
      last = error
    }
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** One action of the engine's, failing with what it was when the engine does not answer. */
export function bounded<T>(action: Promise<T>, what: string, timeout = 10000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const hung = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer from the engine to ${what}`)), timeout)
  })
  return Promise.race([action, hung]).finally(() => clearTimeout(timer))
}

// ---- Firefox (puppeteer-core, WebDriver BiDi) ----

export function firefoxDriver(page: Page): Driver {
  let scope: Page | Frame = page
  const handleOf = async (t: Target, hit: boolean) => {
    const handle = await scope.evaluateHandle(`(${FIND})(...${JSON.stringify(findArgs(t, hit))})`)
    const el = handle.asElement() as ElementHandle<Element> | null
    if (!el) await handle.dispose()
    return el
  }
  const wait = (t: Target, hit = true, timeout?: number) =>
    until(() => handleOf(t, hit), describe(t), timeout)
  return {
    engine: 'firefox',
    async goto(url) {
      scope = page
      await page.goto(url)
    },
    async run(fn, ...args) {
      return scope.evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`) as never
    },
    async waitFor(t, timeout) {
      await (await wait(t, true, timeout)).dispose()
    },
    async click(t) {
      const el = await wait(t)
      await bounded(el.click(), `a click on ${describe(t)}`)
      await el.dispose()
    },
    async fill(t, text) {
      const el = await wait(t)
      await el.evaluate((input) => {
        const field = input as HTMLInputElement
        field.focus()
        field.select()
      })
      await page.keyboard.press('Backspace')
      await bounded(el.type(text), `typing into ${describe(t)}`)
      await el.dispose()
    },
    async upload(t, paths) {
      const el = (await wait(t, false)) as ElementHandle<HTMLInputElement>
      await bounded(el.uploadFile(...paths), `files for ${describe(t)}`)
      await el.dispose()
    },
    async frame(css) {
      if (css === null) {
        scope = page
        return
      }
      const el = await wait({ css }, false)
      const frame = await el.contentFrame()
      await el.dispose()
      if (!frame) throw new Error(`no frame in ${css}`)
      scope = frame
    },
    async screenshot() {
      return Buffer.from(await page.screenshot({ encoding: 'binary' }))
    },
    async close() {
      await page.close()
    },
  }
}

// ---- WebKit (WebKitWebDriver, classic WebDriver) ----

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'
type ElementRef = { [ELEMENT]: string }

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`)
  }
}

/** A classic WebDriver session, spoken over plain HTTP. */
export class WebDriverSession {
  constructor(
    readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: Record<string, unknown>) {
    const value = (await send(base, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string }
    return new WebDriverSession(base, value.sessionId)
  }

  call(method: string, path: string, body?: unknown): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body)
  }

  execute(script: string, args: unknown[] = []): Promise<unknown> {
    return this.call('POST', '/execute/sync', { script, args })
  }
}

async function send(base: string, method: string, path: string, body?: unknown) {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
  })
  const answer = (await res.json()) as { value: unknown }
  const value = answer.value as { error?: string; message?: string } | null
  if (!res.ok && value?.error) throw new WebDriverError(value.error, value.message ?? '')
  return answer.value
}

export function webkitDriver(session: WebDriverSession): Driver {
  let frameCss: string | null = null
  const enter = async (css: string | null) => {
    await session.call('POST', '/frame', { id: null })
    frameCss = css
    if (css === null) return
    const ref = await until(
      () => session.execute(`return (${FIND}).apply(null, arguments)`, findArgs({ css }, false)),
      css,
    )
    await session.call('POST', '/frame', { id: ref })
  }
  // A frame that navigated is a new browsing context to WebDriver: enter it again, once.
  const execute = async (script: string, args: unknown[]) => {
    try {
      return await session.execute(script, args)
    } catch (error) {
      const lost = error instanceof WebDriverError && /no such (window|frame)/.test(error.error)
      if (!lost || frameCss === null) throw error
      await enter(frameCss)
      return session.execute(script, args)
    }
  }
  const refOf = async (t: Target, hit: boolean) =>
    (await execute(
      `return (${FIND}).apply(null, arguments)`,
      findArgs(t, hit),
    )) as ElementRef | null
  const wait = (t: Target, hit = true, timeout?: number) =>
    until(() => refOf(t, hit), describe(t), timeout)
  const element = (ref: ElementRef) => `/element/${ref[ELEMENT]}`
  return {
    engine: 'webkit',
    async goto(url) {
      frameCss = null
      await session.call('POST', '/url', { url })
    },
    async run(fn, ...args) {
      return (await execute(
        `return Promise.resolve((${fn.toString()}).apply(null, arguments))`,
        args,
      )) as never
    },
    async waitFor(t, timeout) {
      await wait(t, true, timeout)
    },
    async click(t) {
      // A click the page intercepts (an element fading out over it) is tried again.
      await until(
        async () => {
          await session.call('POST', `${element(await wait(t))}/click`)
          return true
        },
        `a click on ${describe(t)}`,
      )
    },
    async fill(t, text) {
      const ref = await wait(t)
      await session.call('POST', `${element(ref)}/clear`)
      await session.call('POST', `${element(ref)}/value`, { text })
    },
    async upload(t, paths) {
      const ref = await wait(t, false)
      await bounded(
        session.call('POST', `${element(ref)}/value`, { text: paths.join('\n') }),
        `files for ${describe(t)}`,
      )
    },
    frame: enter,
    async screenshot() {
      return Buffer.from((await session.call('GET', '/screenshot')) as string, 'base64')
    },
    async close() {
      await session.call('DELETE', '')
    },
  }
}

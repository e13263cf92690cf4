// The app as the roads see it, on either engine: routes, toasts, buttons and fields.
import type { Driver, Target } from './driver'
import { until } from './driver'

type Tarvo = {
  __tarvo: {
    toHref(target: string | number, method?: string | boolean): void
    getCurrentPages(): { route: string }[]
  }
}

export const button = (text: string | RegExp, nth = 0): Target => ({
  css: 'button, [role="button"], a',
  text,
  nth,
})
/** A text field by its label (its own, or the label element that names it). */
export const field = (label: string): Target => ({ css: 'input, textarea', text: label })

/** The route of the top page, as the address bar shows it. */
export const topRoute = (d: Driver) => d.run(() => location.hash.replace(/^#\//, ''))

/** Waits for the top route to be (or match) `expected`. */
export async function route(d: Driver, expected: string | RegExp, timeout = 10000) {
  let last = ''
  await until(
    async () => {
      last = await topRoute(d)
      return typeof expected === 'string' ? last === expected : expected.test(last)
    },
    `route ${String(expected)}`,
    timeout,
  ).catch((error: Error) => {
    throw new Error(`${error.message} (at "${last}")`)
  })
}

/** Waits for a shown toast to read `value`. */
export const toastSays = (d: Driver, value: string) =>
  until(
    () =>
      d.run(
        (v: string) =>
          [...document.querySelectorAll('.tv-toast--shown')].some(
            (t) => t.textContent?.trim() === v,
          ),
        value,
      ),
    `the toast "${value}"`,
  )

/** A pop-up page once it has faded in. */
export const settled = (d: Driver, pageRoute: string) =>
  d.waitFor({ css: `[data-page="${pageRoute}"]:not([data-opening])` })

/** The app's own navigation, as a page or a web view asks for it. */
export const toHref = (d: Driver, target: string | number, method?: string | boolean) =>
  d.run(
    (t: string | number, m?: string | boolean) =>
      (window as unknown as Tarvo).__tarvo.toHref(t, m ?? undefined),
    target,
    method ?? null,
  )

/** The routes of the open pages, bottom first. */
export const openPages = (d: Driver) =>
  d.run(() => (window as unknown as Tarvo).__tarvo.getCurrentPages().map((p) => p.route))

/** The system back key: one step back in the joint history of the app and its frames. */
export async function back(d: Driver) {
  await d.frame(null)
  await d.run(() => history.back())
}

/** Waits for every picture matching `css` to have loaded (at least one). */
export const picturesLoaded = (d: Driver, css: string) =>
  until(
    () =>
      d.run((selector: string) => {
        const all = [...document.querySelectorAll<HTMLImageElement>(selector)]
        return all.length > 0 && all.every((img) => img.complete && img.naturalWidth > 0)
      }, css),
    `pictures ${css}`,
  )

/**
 * Keeps the system file picker shut: a driver cannot answer it in either engine, so the file
 * input the app opens stays in the page for the driver to hand it files.
 */
export const holdFilePicker = (d: Driver) =>
  d.run(() => {
    const click = HTMLInputElement.prototype.click
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') click.call(this)
    }
  })

/** How many elements match `css` (shown or not). */
export const count = (d: Driver, css: string) =>
  d.run((selector: string) => document.querySelectorAll(selector).length, css)

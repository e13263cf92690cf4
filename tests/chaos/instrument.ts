// What the chaos suites watch inside the app's window, from its first script on: the toasts
// shown, how long each loading indicator stays, and the actions a message could cause
// (navigations, storage writes, toasts, requests, new frames). Read with `watched(page)`.
import type { Page } from 'playwright-core'

export interface Watched {
  /** every toast shown, in order (a text shown again counts again) */
  toasts: string[]
  /** the longest time one loading indicator has stayed on screen so far (ms), and which */
  longestIndicator: { ms: number; what: string }
  /** indicators on screen now */
  indicators: number
  navigations: number
  storageWrites: number
  requests: number
  frames: number
  /** texts of console.error calls */
  errors: string[]
}

/** Runs in the page before the app: installs the watchers under `window.__chaos`. */
function install() {
  const w = window as unknown as { __chaos?: unknown }
  if (w.__chaos || window.top !== window) return
  const state = {
    toasts: [] as string[],
    longest: { ms: 0, what: '' },
    navigations: 0,
    storageWrites: 0,
    requests: 0,
    errors: [] as string[],
  }
  const seen = new Map<Element, number>()
  const INDICATORS = '.tv-loading, [aria-busy="true"], .van-loading, .van-toast--loading'
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const sample = () => {
    const now = performance.now()
    const shown = new Set<Element>()
    for (const el of document.querySelectorAll(INDICATORS)) if (visible(el)) shown.add(el)
    for (const el of shown) {
      const since = seen.get(el) ?? now
      seen.set(el, since)
      if (now - since > state.longest.ms) {
        const name = el.getAttribute('aria-label') || el.className || el.tagName
        const where = el.closest('[data-page]')?.getAttribute('data-page') ?? ''
        state.longest = { ms: Math.round(now - since), what: `${String(name)} ${where}`.trim() }
      }
    }
    for (const el of [...seen.keys()]) if (!shown.has(el)) seen.delete(el)
    return shown.size
  }
  setInterval(sample, 200)

  let lastToast = ''
  const noteToast = () => {
    const el = document.querySelector('.tv-toast')
    const text = el?.classList.contains('tv-toast--shown') ? (el.textContent ?? '') : ''
    if (text && text !== lastToast) state.toasts.push(text)
    lastToast = text
  }
  new MutationObserver(noteToast).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
    characterData: true,
  })

  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name]
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      state.navigations++
      return original.apply(this, args)
    }
  }
  addEventListener('hashchange', () => state.navigations++)
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    state.storageWrites++
    return setItem.call(this, key, value)
  }
  const fetchBefore = window.fetch
  window.fetch = function (...args: Parameters<typeof fetch>) {
    state.requests++
    return fetchBefore.apply(this, args)
  }
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    state.requests++
    return (open as (...a: unknown[]) => void).apply(this, args)
  } as typeof XMLHttpRequest.prototype.open
  const error = console.error
  console.error = (...args: unknown[]) => {
    state.errors.push(args.map(String).join(' '))
    error.apply(console, args)
  }

  w.__chaos = {
    read: () => ({
      toasts: [...state.toasts],
      longestIndicator: { ...state.longest },
      indicators: sample(),
      navigations: state.navigations,
      storageWrites: state.storageWrites,
      requests: state.requests,
      frames: document.querySelectorAll('iframe').length,
      errors: [...state.errors],
    }),
  }
}

/** Installs the watchers on every page of the context opened after this call. */
export async function watch(page: Page): Promise<void> {
  await page.context().addInitScript(install)
  await page.evaluate(install)
}

export function watched(page: Page): Promise<Watched> {
  return page.evaluate(() =>
    (window as unknown as { __chaos: { read: () => Watched } }).__chaos.read(),
  )
}

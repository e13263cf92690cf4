import { markRaw, shallowReactive, type Component } from 'vue'
import { closeTopOverlay } from './overlays'
import type { PageDef, PageQuery } from './types'
import { parseTarget } from './url'

export interface TabItemTapInfo {
  index: number
  pagePath: string
  text: string
}

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  /** A handler that returns true swallows the back key. */
  backPress: (() => boolean | void)[]
  tabItemTap: ((item: TabItemTapInfo) => void)[]
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly def: PageDef
  readonly query: PageQuery
  readonly queryText: string
  readonly hooks: PageHooks
  /** The loaded page component, once its chunk has arrived. */
  component: Component | null
  /** The page's chunk did not arrive (offline): the host offers to fetch it again. */
  loadFailed: boolean
  /** What the page exposes to the pages above it (defineExpose). */
  exposed: Record<string, unknown> | null
  mounted: boolean
  shown: boolean
  /** Whether the swipe-back gesture may close this page. */
  swipeBack: boolean
}

/** A page's hook lists before it registers any. */
export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [], tabItemTap: [] }
}

let nextId = 1
let table = new Map<string, PageDef>()

/** The open pages, bottom first. Tab pages appear here only while they are the bottom. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages once created stay alive until a relaunch. */
export const tabPages = shallowReactive(new Map<string, PageEntry>())

const listeners = new Set<() => void>()

export function setPageTable(defs: readonly PageDef[]): void {
  table = new Map(defs.map((d) => [d.path, d]))
}

export function findPage(path: string): PageDef | undefined {
  return table.get(path)
}

export function onStackChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function changed(): void {
  syncVisibility()
  for (const l of listeners) l()
}

function createEntry(def: PageDef, query: PageQuery, queryText: string): PageEntry {
  const entry: PageEntry = shallowReactive({
    id: nextId++,
    route: def.path,
    def,
    query,
    queryText,
    hooks: emptyHooks(),
    component: null,
    loadFailed: false,
    exposed: null,
    mounted: false,
    shown: false,
    swipeBack: true,
  })
  loadComponent(entry)
  return entry
}

function loadComponent(entry: PageEntry): void {
  entry.loadFailed = false
  entry.def
    .component()
    .then((mod) => {
      entry.component = markRaw(mod.default)
    })
    .catch((err: unknown) => {
      console.error(`[router] page ${entry.route} failed to load`, err)
      entry.loadFailed = true
    })
}

/** Fetches the chunk of a page whose first fetch failed (the user's retry, the connection back). */
export function reloadPage(entry: PageEntry): void {
  if (entry.loadFailed && !entry.component) loadComponent(entry)
}

function run<A extends unknown[]>(fns: ((...args: A) => unknown)[], ...args: A): void {
  // A copy: a hook may take itself off the list (a web view closing on unload).
  for (const fn of [...fns]) {
    try {
      fn(...args)
    } catch (err) {
      console.error('[router] page hook failed', err)
    }
  }
}

function close(entry: PageEntry): void {
  run(entry.hooks.unload)
  entry.mounted = false
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/**
 * Fires hide on the page that stopped being the top, then show on the one that became it
 * (a tab switch between two live tabs has both).
 */
export function syncVisibility(): void {
  const top = topPage()
  for (const entry of new Set<PageEntry>([...tabPages.values(), ...stack])) {
    if (entry === top || !entry.mounted || !entry.shown) continue
    entry.shown = false
    run(entry.hooks.hide)
  }
  if (top?.mounted && !top.shown) {
    top.shown = true
    run(top.hooks.show)
  }
}

/** Called by the page host once the page component has been set up (before its first render). */
export function pageSetUp(entry: PageEntry): void {
  setUp.add(entry)
  run(entry.hooks.load, { ...entry.query })
  const tap = pendingTaps.get(entry)
  pendingTaps.delete(entry)
  if (tap) run(entry.hooks.tabItemTap, tap)
}

const setUp = new WeakSet<PageEntry>()
/** A tap on the item of a tab page that this very tap created: heard once the page is set up. */
const pendingTaps = new WeakMap<PageEntry, TabItemTapInfo>()

export function pageMounted(entry: PageEntry, exposed: Record<string, unknown> | null): void {
  entry.exposed = exposed
  entry.mounted = true
  syncVisibility()
}

function resolve(target: string): { def: PageDef; query: PageQuery; queryText: string } | null {
  const parsed = parseTarget(target)
  const def = table.get(parsed.path)
  if (!def) {
    console.warn(`[router] no page "${parsed.path}" in the page table; nothing opened`)
    return null
  }
  return { def, query: parsed.query, queryText: parsed.queryText }
}

/** A page asked for again this soon, with the same query, is one tap landing twice. */
export const REPEAT_OPEN_MS = 400
let lastOpened: { entry: PageEntry; at: number } | null = null

export function navigateTo(target: string): boolean {
  const r = resolve(target)
  if (!r) return false
  if (r.def.isTabBar) return switchTo(r.def)
  const top = topPage()
  if (
    lastOpened &&
    top === lastOpened.entry &&
    top.route === r.def.path &&
    top.queryText === r.queryText &&
    performance.now() - lastOpened.at < REPEAT_OPEN_MS
  )
    return true
  const entry = createEntry(r.def, r.query, r.queryText)
  stack.push(entry)
  lastOpened = { entry, at: performance.now() }
  changed()
  return true
}

export function redirectTo(target: string): boolean {
  const r = resolve(target)
  if (!r) return false
  if (r.def.isTabBar) return switchTo(r.def)
  // A tab page is never replaced: it stays alive beneath the new page.
  const top = topPage()
  if (top && !top.def.isTabBar) {
    stack.pop()
    close(top)
  }
  stack.push(createEntry(r.def, r.query, r.queryText))
  changed()
  return true
}

export function reLaunch(target: string): boolean {
  const r = resolve(target)
  if (!r) return false
  const closing = [...stack].reverse()
  for (const tab of tabPages.values()) if (!closing.includes(tab)) closing.push(tab)
  stack.splice(0, stack.length)
  tabPages.clear()
  // A new stack: no page of the old one can be asked for twice any more.
  lastOpened = null
  for (const entry of closing) close(entry)
  const entry = createEntry(r.def, r.def.isTabBar ? {} : r.query, r.def.isTabBar ? '' : r.queryText)
  if (r.def.isTabBar) tabPages.set(r.def.path, entry)
  stack.push(entry)
  changed()
  return true
}

/**
 * Closes the kept-alive tab pages that are not open in the stack (their data belonged to a
 * session that ended); a later switch makes them afresh. The open pages do not change.
 */
export function dropHiddenTabPages(): void {
  const hidden = [...tabPages.values()].filter((tab) => !stack.includes(tab))
  for (const tab of hidden) {
    tabPages.delete(tab.route)
    close(tab)
  }
}

export function switchTab(path: string): boolean {
  const r = resolve(path)
  if (!r) return false
  if (!r.def.isTabBar) {
    console.warn(`[router] "${r.def.path}" is not a tab page`)
    return false
  }
  return switchTo(r.def)
}

function switchTo(def: PageDef): boolean {
  const closing = stack.filter((e) => !e.def.isTabBar).reverse()
  let tab = tabPages.get(def.path)
  if (!tab) {
    tab = createEntry(def, {}, '')
    tabPages.set(def.path, tab)
  }
  stack.splice(0, stack.length, tab)
  for (const entry of closing) close(entry)
  changed()
  return true
}

/** Closes `delta` pages from the top; the bottom page always stays. */
export function navigateBack(delta = 1): boolean {
  if (stack.length <= 1) return false
  const count = Math.min(Math.max(1, delta), stack.length - 1)
  const closing = stack.splice(stack.length - count, count).reverse()
  for (const entry of closing) close(entry)
  changed()
  return true
}

export function getCurrentPages(): readonly PageEntry[] {
  return [...stack]
}

/** The page directly beneath the top page, if any. */
export function pageBeneath(): PageEntry | undefined {
  return stack[stack.length - 2]
}

export function liveEntries(): PageEntry[] {
  const list: PageEntry[] = [...tabPages.values()]
  for (const entry of stack) if (!list.includes(entry)) list.push(entry)
  return list
}

/** The swipe-back gesture: closes the top page unless it switched the gesture off. */
export function swipeBack(): boolean {
  const top = topPage()
  if (!top || !top.swipeBack || top.def.isTabBar) return false
  return navigateBack(1)
}

let quitLogged = false

/**
 * The system back key: an open picker, sheet or dialog closes first and the page stays; then
 * the top page may swallow it; an `isQuit` page leaves the app. False when the app should
 * close (the shell closes it; a browser stays).
 */
export function backKey(): boolean {
  const top = topPage()
  if (closeTopOverlay(top, liveEntries())) return true
  if (!top) return false
  let swallowed = false
  for (const fn of top.hooks.backPress) {
    try {
      if (fn() === true) swallowed = true
    } catch (err) {
      console.error('[router] back key handler failed', err)
    }
  }
  if (swallowed) return true
  if (top.def.isQuit || stack.length <= 1) {
    if (!quitLogged) console.info('[router] back key on the first page: the app would close here')
    quitLogged = true
    return false
  }
  return navigateBack(1)
}

export function tapTabItem(index: number, pagePath: string, text: string): void {
  switchTab(pagePath)
  const tab = tabPages.get(pagePath)
  if (!tab) return
  if (setUp.has(tab)) run(tab.hooks.tabItemTap, { index, pagePath, text })
  else pendingTaps.set(tab, { index, pagePath, text })
}

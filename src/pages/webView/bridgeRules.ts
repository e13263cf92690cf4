/**
 * What the host does with a message its child posts, as a list of steps. Pages of the mall are
 * outside input: only the operations listed here can be called, navigation goes to app pages
 * of the page table other than pop-ups or to http(s) addresses, and nothing is evaluated or
 * drawn.
 */
import type { PageDef } from '@/platform/router'
import { findPage } from '@/platform/router/stack'
import { parseTarget } from '@/platform/router/url'
import { isRecord } from '@/util/guards'
import { throttle } from '@/vorn/libs/function/com'
import { pageTarget } from '@/vorn/target'

/** The host operations an H5 page may call by name. */
export const HOST_METHODS = [
  'initAppWV',
  'initVornH5',
  'initBrige',
  'm_getUserInfo',
  'm_verifyRealName',
  'm_awaitTime',
  'm_toKefu',
] as const
export type HostMethod = (typeof HOST_METHODS)[number]

const NAVIGATE_METHODS = ['navigateTo', 'redirectTo', 'reLaunch'] as const
export type BridgeNavigateMethod = (typeof NAVIGATE_METHODS)[number]

export type BridgeStep =
  | { kind: 'back' }
  | { kind: 'store'; data: Record<string, unknown> }
  | { kind: 'navigate'; target: string; method?: BridgeNavigateMethod }
  | { kind: 'call'; name: HostMethod; data: unknown }
  | { kind: 'toast'; text: string }

/** Whether the app may frame an address (its page policy); every address when not told. */
export type CanFrame = (address: string) => boolean
const anyAddress: CanFrame = () => true

/** Said instead of opening a host on an address that could show nothing but an error. */
export const BLOCKED_PAGE_TEXT = '无法打开该页面'

type Json = Record<string, unknown>

/** A message as the web view channel hands it over: the posting web view and its origin. */
export interface SenderOf<View> {
  view: View
  origin: string
}

/**
 * A host hears its own child only, and only while the host is the page shown (a covered host's
 * page must not steer the pages above it), from the origin the child was opened on (a page it
 * navigated to elsewhere is not the page the host was opened for).
 */
export function hearsSender<View extends { origin: string }>(
  host: { child: View | null; shown: boolean },
  message: SenderOf<unknown>,
): boolean {
  const { child } = host
  return host.shown && child !== null && message.view === child && message.origin === child.origin
}

/** Pop-up pages (transparent, fading in) serve the page beneath them; no H5 page opens one. */
export function isPopupPage(def: Pick<PageDef, 'style'>): boolean {
  return def.style.transparent && def.style.animation === 'fade-in'
}

/** Read from the router's page table, which start-up sets before any page opens. */
function isPopupPath(path: string): boolean {
  const def = findPage(path)
  return def !== undefined && isPopupPage(def)
}

/** Null, absent and "" all mean "not given". */
const isAbsent = (value: unknown) => value === undefined || value === null || value === ''

function ignored(reason: string): BridgeStep[] {
  console.warn(`[webView] bridge message ignored: ${reason}`)
  return []
}

/** The shell hands the posted data inside an envelope; a bare payload is taken as it is. */
export function readPayload(data: unknown): unknown {
  if (
    isRecord(data) &&
    isRecord(data.args) &&
    isRecord(data.args.data) &&
    'arg' in data.args.data
  ) {
    return data.args.data.arg
  }
  return data
}

/** Anything but JSON text of an object counts as an empty message. */
function parseObject(payload: unknown): Json {
  if (typeof payload !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(payload)
    return isRecord(parsed) ? parsed : {}
  } catch {
    console.warn('[webView] bridge message is not JSON; ignored')
    return {}
  }
}

function isHttpAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The vorn_h5 scenes of one message, in their fixed order. */
export function readVornH5(message: unknown, canFrame: CanFrame = anyAddress): BridgeStep[] {
  if (!isRecord(message) || !isRecord(message.__basic)) return []
  const basic = message.__basic
  if (basic.source !== 'vorn_h5') return []
  const { scenes, path, toHrefMethod, custome_scene } = basic
  if (!Array.isArray(scenes)) return ignored('scenes is not a list')
  if (!isAbsent(custome_scene) && typeof custome_scene !== 'string') {
    return ignored('custome_scene is not a text')
  }
  const steps: BridgeStep[] = []
  // "custome_scene": no scene, "scan" included, has an action here.
  if (scenes.includes('sendMessage')) {
    const { __basic: _header, ...data } = message
    steps.push({ kind: 'store', data })
  }
  if (scenes.includes('toHref')) {
    if (typeof path !== 'string' || path === '') return [...steps, ...ignored('no path to open')]
    if (path.startsWith('http')) {
      if (!isHttpAddress(path)) return [...steps, ...ignored('not an http(s) address')]
      if (!canFrame(path)) {
        console.warn('[webView] the page policy does not let this address be framed')
        return [...steps, { kind: 'toast', text: BLOCKED_PAGE_TEXT }]
      }
      // Encoded so the new host's one decoding gives back the whole address.
      steps.push({
        kind: 'navigate',
        target: pageTarget('pages/webView/index', { link: path }),
      })
    } else if (isPopupPath(parseTarget(path).path)) {
      return [...steps, ...ignored('a pop-up page')]
    } else if (isAbsent(toHrefMethod)) {
      steps.push({ kind: 'navigate', target: path })
    } else if ((NAVIGATE_METHODS as readonly unknown[]).includes(toHrefMethod)) {
      steps.push({ kind: 'navigate', target: path, method: toHrefMethod as BridgeNavigateMethod })
    } else {
      return [...steps, ...ignored('unknown toHrefMethod')]
    }
  }
  return steps
}

/** A message from the host's own child: "payGoBack", or JSON text with scenes and a method call. */
export function readHostMessage(payload: unknown, canFrame: CanFrame = anyAddress): BridgeStep[] {
  if (isRecord(payload) && payload.action === 'payGoBack') return [{ kind: 'back' }]
  const message = parseObject(payload)
  const steps = readVornH5(message, canFrame)
  if (message.type === 'method') {
    const { name } = message
    if (typeof name === 'string' && (HOST_METHODS as readonly string[]).includes(name)) {
      steps.push({ kind: 'call', name: name as HostMethod, data: message.data })
    } else {
      steps.push(...ignored('unknown method'))
    }
  }
  return steps
}

/** The page mixin's operations that a host offers to its child. */
export interface MixinOperations {
  m_getUserInfo: () => Promise<unknown>
  m_verifyRealName: () => Promise<unknown>
  m_awaitTime: (ms: number) => Promise<void>
  m_toKefu: () => void
}

/** How often a child may have the user record fetched (two requests each time). */
export const USER_RECORD_WAIT_MS = 1000

/**
 * The operations a "method" message can call. Those that fetch the user record are throttled:
 * a burst of calls fetches it once at once and once more at the end of the wait. Customer
 * service takes the user's phone and name from the record, which the host has not read for
 * itself: it is read first, while signed in (signed out there is none to read).
 */
export function hostOperations(
  own: Pick<
    Record<HostMethod, (data: unknown) => unknown>,
    'initAppWV' | 'initVornH5' | 'initBrige'
  >,
  mixin: MixinOperations,
  { wait = USER_RECORD_WAIT_MS, signedIn = () => false }: HostContext = {},
): Record<HostMethod, (data: unknown) => unknown> {
  return {
    ...own,
    m_getUserInfo: throttle(() => mixin.m_getUserInfo(), wait),
    m_verifyRealName: throttle(() => mixin.m_verifyRealName(), wait),
    m_awaitTime: (data) => mixin.m_awaitTime(Number(data) || 0),
    m_toKefu: async () => {
      if (signedIn()) await mixin.m_getUserInfo()
      mixin.m_toKefu()
    },
  }
}

export interface HostContext {
  /** How long a burst of user record fetches waits (ms). */
  wait?: number
  signedIn?: () => boolean
}

/** System information, the installed app's record, clipboard, external addresses and cache. */

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "android" or "ios". */
  platform: 'android' | 'ios'
  deviceBrand: string
  brand: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

export interface AppProperty {
  name: string
  version: string
  versionCode: number
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}

export function platformOf(ua: string, touchPoints = 0): 'android' | 'ios' {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac with a touch screen.
  if (/Macintosh/i.test(ua) && touchPoints > 1) return 'ios'
  return 'android'
}

const BRANDS: [RegExp, string][] = [
  [/iPhone|iPad|iPod|Macintosh/i, 'apple'],
  [/HUAWEI|HONOR|\bHMA-|\bELE-|\bLIO-/i, 'huawei'],
  [/Xiaomi|Redmi|\bMI \d|\bM2\d{3}/i, 'xiaomi'],
  [/SAMSUNG|\bSM-[A-Z]/i, 'samsung'],
  [/OPPO|\bPB[A-Z]M\d|\bCPH\d/i, 'oppo'],
  [/vivo|\bV\d{4}[A-Z]/i, 'vivo'],
  [/OnePlus/i, 'oneplus'],
  [/Pixel/i, 'google'],
  [/meizu/i, 'meizu'],
]

export function brandOf(ua: string): string {
  for (const [pattern, brand] of BRANDS) if (pattern.test(ua)) return brand
  return ''
}

function probeInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}

let knownInsets: SafeAreaInsets | undefined
let watching = false

function forgetInsets(): void {
  knownInsets = undefined
}

/**
 * The env(safe-area-inset-*) lengths, read through a probe element once and again after the
 * window is resized or turned: reading them restyles the page, which every caller would pay.
 */
export function safeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body)
    return { top: 0, right: 0, bottom: 0, left: 0 }
  if (!watching && typeof window !== 'undefined') {
    watching = true
    window.addEventListener('resize', forgetInsets)
    window.addEventListener('orientationchange', forgetInsets)
  }
  knownInsets ??= probeInsets()
  return { ...knownInsets }
}

export let getSystemInfo = (): SystemInfo => {
  const ua = userAgent()
  const brand = brandOf(ua)
  const insets = safeAreaInsets()
  const win = typeof window === 'undefined' ? undefined : window
  return {
    platform: platformOf(ua, typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints),
    deviceBrand: brand,
    brand,
    statusBarHeight: insets.top,
    windowWidth: win?.innerWidth ?? 0,
    windowHeight: win?.innerHeight ?? 0,
    screenWidth: win?.screen?.width ?? 0,
    screenHeight: win?.screen?.height ?? 0,
    pixelRatio: win?.devicePixelRatio ?? 1,
    safeAreaInsets: insets,
  }
}

/** The installed app's property record, from the build. */
export let getAppProperty = (): AppProperty => {
  return { name: 'Tarvo小店', version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__ }
}

export let setClipboardData = async (text: string): Promise<void> => {
  const value = String(text ?? '')
  try {
    await navigator.clipboard.writeText(value)
    return
  } catch {
    // Older web views: fall back to a selected text area.
  }
  const area = document.createElement('textarea')
  area.value = value
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;opacity:0;left:-9999px'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand?.('copy') ?? false
  area.remove()
  if (!copied) throw new Error('clipboard unavailable')
}

export let getClipboardData = async (): Promise<string> => {
  return navigator.clipboard.readText()
}

const EXTERNAL_SCHEMES = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'sms:',
  'itms-apps:',
  'itms-appss:',
  'market:',
])

/** Opens an address outside the app; only web, phone, mail, SMS and app store addresses. */
export let openURL = (address: string): boolean => {
  let url: URL
  try {
    url = new URL(address, document.baseURI)
  } catch {
    console.warn(`[device] not an address: ${address}`)
    return false
  }
  if (!EXTERNAL_SCHEMES.has(url.protocol)) {
    console.warn(`[device] refused to open a ${url.protocol} address`)
    return false
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    window.open(url.href, '_blank', 'noopener,noreferrer')
  } else {
    window.location.href = url.href
  }
  return true
}

let settingsLogged = false

/** A browser has no app permission settings to open. */
export let openAppPermissionSettings = (): void => {
  if (settingsLogged) return
  settingsLogged = true
  console.info('[device] the browser has no app permission settings to open')
}

/**
 * Bytes the app keeps in the browser's Cache Storage, which is what clearing empties. Counted
 * entry by entry: the browser's storage estimate goes on counting a deleted cache until it
 * has been released, long after the clean-up.
 */
export let getCacheSize = async (): Promise<number> => {
  if (typeof caches === 'undefined') return 0
  try {
    let total = 0
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (response) total += (await response.blob()).size
      }
    }
    return total
  } catch {
    return 0
  }
}

/** Empties the Cache Storage (device storage with the session stays). */
export let clearCache = async (): Promise<void> => {
  if (typeof caches === 'undefined') return
  const names = await caches.keys()
  await Promise.all(names.map((name) => caches.delete(name)))
}

/** Inside the phone shell its twins (./native/device.ts) take the place of these. */
export function adopt(twin: {
  getSystemInfo: typeof getSystemInfo
  getAppProperty: typeof getAppProperty
  setClipboardData: typeof setClipboardData
  getClipboardData: typeof getClipboardData
  openURL: typeof openURL
  openAppPermissionSettings: typeof openAppPermissionSettings
  getCacheSize: typeof getCacheSize
  clearCache: typeof clearCache
}): void {
  ;({
    getSystemInfo,
    getAppProperty,
    setClipboardData,
    getClipboardData,
    openURL,
    openAppPermissionSettings,
    getCacheSize,
    clearCache,
  } = twin)
}

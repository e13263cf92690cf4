/**
 * The shell's twin of ../device: the device and app records from the system, the system
 * clipboard, outside addresses through the system, the app's settings page, and the cache
 * folder's size and clearing.
 */
import { getSystemInfo as liveSystemInfo, type AppProperty, type SystemInfo } from '../device'
import { nativePlatform, plugins } from './plugins'
import type { DeviceTwin } from './twins'

interface Known {
  platform?: 'android' | 'ios'
  brand?: string
  app?: AppProperty
}
const known: Known = {}
/** The browser's own, taken before the shell puts this module's function in its place. */
const webSystemInfo = liveSystemInfo

/** Reads the device and app records once; the sync functions below answer from them. */
export async function prepareDevice(): Promise<void> {
  const [device, app] = await Promise.all([
    plugins.device().then(({ Device }) => Device.getInfo()),
    plugins.app().then(({ App }) => App.getInfo()),
  ])
  known.platform = device.platform === 'ios' ? 'ios' : 'android'
  known.brand = (device.manufacturer || '').toLowerCase()
  const versionCode = Number(app.build)
  known.app = {
    name: app.name,
    version: app.version,
    versionCode: Number.isFinite(versionCode) ? versionCode : 0,
  }
}

export function getSystemInfo(): SystemInfo {
  // Sizes and safe areas are the web view's own, as in the browser.
  const info = webSystemInfo()
  const brand = known.brand ?? info.brand
  return { ...info, platform: known.platform ?? info.platform, brand, deviceBrand: brand }
}

/** The installed app's record as the system has it; the build's until it has been read. */
export function getAppProperty(): AppProperty {
  return (
    known.app ?? { name: 'Tarvo小店', version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__ }
  )
}

export async function setClipboardData(text: string): Promise<void> {
  const { Clipboard } = await plugins.clipboard()
  await Clipboard.write({ string: String(text ?? '') })
}

export async function getClipboardData(): Promise<string> {
  const { Clipboard } = await plugins.clipboard()
  const { value } = await Clipboard.read()
  return typeof value === 'string' ? value : ''
}

const WEB = new Set(['http:', 'https:'])
const SYSTEM = new Set(['tel:', 'mailto:', 'sms:', 'itms-apps:', 'itms-appss:', 'market:'])

/**
 * Opens an address outside the app: web pages in the system's in-app browser, phone, mail,
 * SMS and store addresses with the app the system has for them. The same schemes as in a
 * browser; anything else is refused.
 */
export function openURL(address: string): boolean {
  let url: URL
  try {
    url = new URL(address, document.baseURI)
  } catch {
    console.warn(`[device] not an address: ${address}`)
    return false
  }
  if (WEB.has(url.protocol)) {
    void plugins
      .browser()
      .then(({ Browser }) => Browser.open({ url: url.href }))
      .catch((err: unknown) => console.warn('[device] the address could not be opened', err))
    return true
  }
  if (!SYSTEM.has(url.protocol)) {
    console.warn(`[device] refused to open a ${url.protocol} address`)
    return false
  }
  void plugins
    .launcher()
    .then(({ AppLauncher }) => AppLauncher.openUrl({ url: url.href }))
    .then(({ completed }) => {
      if (!completed) console.warn(`[device] no app opens ${url.protocol} addresses`)
    })
    .catch((err: unknown) => console.warn('[device] the address could not be opened', err))
  return true
}

/** The system's settings page of this app (permissions live there). */
export function openAppPermissionSettings(): void {
  const opening =
    nativePlatform() === 'ios'
      ? plugins.launcher().then(({ AppLauncher }) => AppLauncher.openUrl({ url: 'app-settings:' }))
      : plugins.appSettings().then(({ AppSettings }) => AppSettings.open())
  opening.catch((err: unknown) => console.warn('[device] the app settings did not open', err))
}

interface Entry {
  name: string
  type: 'file' | 'directory'
  size: number
}

async function cacheEntries(path: string): Promise<Entry[]> {
  const { Filesystem, Directory } = await plugins.filesystem()
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
  return files.map((f) => ({ name: f.name, type: f.type, size: Number(f.size) || 0 }))
}

async function folderSize(path: string): Promise<number> {
  let total = 0
  for (const entry of await cacheEntries(path)) {
    const inner = path ? `${path}/${entry.name}` : entry.name
    total += entry.type === 'directory' ? await folderSize(inner) : entry.size
  }
  return total
}

/** Bytes in the app's cache folder (downloads, pictures saved for uploads). */
export async function getCacheSize(): Promise<number> {
  try {
    return await folderSize('')
  } catch {
    return 0
  }
}

/** Empties the cache folder and the web view's Cache Storage; device storage with the session stays. */
export async function clearCache(): Promise<void> {
  const { Filesystem, Directory } = await plugins.filesystem()
  const entries = await cacheEntries('')
  await Promise.all(
    entries.map((entry) =>
      entry.type === 'directory'
        ? Filesystem.rmdir({ path: entry.name, directory: Directory.Cache, recursive: true })
        : Filesystem.deleteFile({ path: entry.name, directory: Directory.Cache }),
    ),
  )
  if (typeof caches !== 'undefined')
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
}

export const deviceTwin = {
  getSystemInfo,
  getAppProperty,
  setClipboardData,
  getClipboardData,
  openURL,
  openAppPermissionSettings,
  getCacheSize,
  clearCache,
} satisfies DeviceTwin

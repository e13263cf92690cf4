/*
 * Runs the native platform modules against in-memory plugin fakes, with one start of the shell
 * shared by all tests. The fakes append requests to `calls`, while the failure and storage objects
 * let a test choose the next answer. The page table and the Capacitor global are set before
 * ./index is imported, because that import starts the shell, which swaps the twins in for the
 * browser functions. Page tests build a stack with `open`, fire app events through the captured
 * listeners and read the routes and `heard`. `calls` and the switches are reset before each test,
 * but module state such as the location switch carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as device from '../device'
import * as location from '../location'
import * as media from '../media'
import * as camera from '../camera'
import {
  getCurrentPages,
  liveEntries,
  navigateTo,
  pageMounted,
  pageSetUp,
  reLaunch,
  setPageTable,
} from '../router/stack'
import { overlayOpened } from '../router/overlays'
import type { PageDef, WindowOptions } from '../router/types'
import { cameraTwin } from './camera'
import { deviceTwin } from './device'
import { locationTwin } from './location'
import { mediaTwin } from './media'

/** The plugins as fakes: what the app asked of them, and the app's listeners. */
const calls: string[] = []
/**
 * Keyed by event name, so a second registration for the same event would replace the first. Filled
 * once while the shell starts and deliberately absent from the reset in beforeEach, since nothing
 * registers again.
 */
const listeners = new Map<string, () => void>()
/**
 * An object rather than a plain value, so the fake reads the current failure at each call. It is
 * not used up by a throw: every call fails until `next` is null again.
 */
const geolocationFailure: { next: unknown } = { next: null }
const downloadFailure: { next: unknown } = { next: null }
/** The shared storage permission before asking, and the user's answer when asked. */
const storage = { state: 'granted', answer: 'granted' }

// Vitest hoists these mocks above the imports. Their factories may still use `calls` and
// `listeners`, because plugins.ts imports a plugin only on first use, when the constants here
// already exist.
vi.mock('@capacitor/app', () => ({
  App: {
    // The build is a string here, as prepareDevice expects; it turns "17" into the number 17 for
    // `versionCode`.
    getInfo: async () => ({
      name: 'Tarvo小店',
      id: 'com.tarvo.shop',
      version: '1.2.0',
      build: '17',
    }),
    addListener: async (name: string, fn: () => void) => {
      listeners.set(name, fn)
      return { remove: async () => listeners.delete(name) }
    },
    // `void` drops the new array length that push returns, so the promise resolves to undefined.
    exitApp: async () => void calls.push('exitApp'),
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({ platform: 'android', manufacturer: 'Xiaomi', model: '23013RK75C' }),
  },
}))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    // "prompt" is neither granted nor denied, which is what makes requestLocationPermission go on
    // to ask. As this check does not throw, it also never reports the location service as off.
    checkPermissions: async () => ({ location: 'prompt', coarseLocation: 'prompt' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: async () => {
      if (geolocationFailure.next) throw geolocationFailure.next
      return { timestamp: 1, coords: { latitude: 31.2, longitude: 121.5, accuracy: 8 } }
    },
  },
}))
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async ({ string }: { string: string }) => void calls.push(`clipboard ${string}`),
    read: async () => ({ value: 'copied', type: 'text/plain' }),
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
  Filesystem: {
    // Any path but the root lists a single file, so the recursive folderSize ends after one level.
    // The folder's own size of 4096 is there to show that it is not counted.
    readdir: async ({ path }: { path: string }) => ({
      files:
        path === ''
          ? [
              { name: 'downloads', type: 'directory', size: 4096 },
              { name: 'shot.jpg', type: 'file', size: 1000 },
            ]
          : [{ name: 'tarvo.apk', type: 'file', size: 2_000_000 }],
    }),
    checkPermissions: async () => ({ publicStorage: storage.state }),
    requestPermissions: async () => {
      calls.push('ask storage')
      return { publicStorage: storage.answer }
    },
    rmdir: async ({ path, recursive }: { path: string; recursive: boolean }) =>
      void calls.push(`rmdir ${path}${recursive ? ' recursive' : ''}`),
    deleteFile: async ({ path }: { path: string }) => void calls.push(`delete ${path}`),
    writeFile: async ({ path, directory, data }: Record<string, string>) =>
      void calls.push(`write ${directory} ${path} ${data}`),
    // Echoes the requested path under a file address, so a test can see which name downloadFile
    // derived from the URL.
    downloadFile: async ({ path }: { path: string }) => {
      if (downloadFailure.next) throw downloadFailure.next
      return { path: `file:///data/cache/${path}` }
    },
  },
}))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void calls.push(`statusBar style ${style}`),
    setOverlaysWebView: async ({ overlay }: { overlay: boolean }) =>
      void calls.push(`statusBar overlay ${overlay}`),
    setBackgroundColor: async ({ color }: { color: string }) =>
      void calls.push(`statusBar colour ${color}`),
  },
}))
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: async () => void calls.push('splash hide') },
}))
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void calls.push(`browser ${url}`) },
}))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      calls.push(`launcher ${url}`)
      return { completed: true }
    },
  },
}))
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: async ({ filePath, contentType }: { filePath: string; contentType: string }) =>
      void calls.push(`open ${filePath} ${contentType}`),
  },
}))
vi.mock('@capacitor/core', () => ({
  // Stands in for the app's own plugin, which plugins.ts registers by name instead of importing
  // from a package.
  registerPlugin: () => ({ open: async () => void calls.push('app settings') }),
}))

const style: WindowOptions = {
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  navigationStyle: 'default',
  transparent: false,
  animation: 'slide-in-right',
  bounce: true,
  scrollIndicator: true,
}
/**
 * The flags are spread last, so a test page can override any default, as login does with `isQuit`.
 */
const def = (path: string, flags: Partial<PageDef> = {}): PageDef => ({
  path,
  style,
  isQuit: false,
  isTabBar: false,
  isNative: false,
  component: () => Promise.resolve({ default: { render: () => null } }),
  ...flags,
})

/** What the pages heard: "route hook". */
let heard: string[] = []
/** Pages whose back-key handler swallows the key. */
const swallowing = new Set<string>()

/** Plays the page host for every page not yet set up. */
function settle(): void {
  // Entries already mounted are skipped; adding their hooks again would record each event twice in
  // `heard`.
  for (const entry of liveEntries()) {
    if (entry.mounted) continue
    const { route } = entry
    for (const kind of ['show', 'hide'] as const)
      entry.hooks[kind].push(() => heard.push(`${route} ${kind}`))
    // The set is read when the key is pressed, not when the page is set up, so a test can add a
    // route after `open`.
    entry.hooks.backPress.push(() => swallowing.has(route))
    pageSetUp(entry)
    pageMounted(entry, null)
  }
}

/**
 * Each page is settled before the next navigation, so its hooks are in place when it gets covered.
 * Clearing `heard` last drops the events of building the stack; the hooks read the variable itself
 * and therefore push into the new array.
 */
function open(...paths: string[]): void {
  reLaunch(paths[0])
  settle()
  for (const path of paths.slice(1)) {
    navigateTo(path)
    settle()
  }
  heard = []
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * A zero timer fires after the promise callbacks already queued, which gives work started without
 * being awaited a chance to reach the fakes.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))
const fire = async (name: string) => {
  listeners.get(name)?.()
  await flush()
}

/**
 * Must be taken before beforeAll runs: `device.getSystemInfo` is a live binding that shows the
 * twin once the shell has replaced it.
 */
const webSystemInfo = device.getSystemInfo
/** What the shell asked of the plugins while starting. */
let atStart: string[] = []

// The global has to exist before the import, since nativePlatform reads it. The index module does
// not await startShell, hence the flush, and `atStart` is a copy because beforeEach empties
// `calls` before the first test.
beforeAll(async () => {
  setPageTable([def('login', { isQuit: true }), def('list'), def('detail'), def('popup')])
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  Object.assign(globalThis, {
    Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  })
  // The chunk the entry script loads inside the shell: it starts on its own.
  await import('./index')
  await flush()
  atStart = [...calls]
})

afterAll(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this one array.
  calls.length = 0
  swallowing.clear()
  geolocationFailure.next = null
  downloadFailure.next = null
  storage.state = 'granted'
  storage.answer = 'granted'
})

describe('the shell at start-up', () => {
  it('puts its twins in place of the browser functions', () => {
    expect(device.getSystemInfo).not.toBe(webSystemInfo)
    expect(device.getSystemInfo()).toMatchObject({ platform: 'android', brand: 'xiaomi' })
    // These values come from the faked app record; before prepareDevice has stored one,
    // getAppProperty answers with the build's own constants.
    expect(device.getAppProperty()).toEqual({
      name: 'Tarvo小店',
      version: '1.2.0',
      versionCode: 17,
    })
    expect(device.openAppPermissionSettings).toBe(deviceTwin.openAppPermissionSettings)
    expect(location.getLocation).toBe(locationTwin.getLocation)
    expect(location.isLocationServiceOn).toBe(locationTwin.isLocationServiceOn)
    expect(media.downloadFile).toBe(mediaTwin.downloadFile)
    expect(media.installPackage).toBe(mediaTwin.installPackage)
    expect(camera.createCameraPreview).toBe(cameraTwin.createCameraPreview)
    expect(camera.cameraAuthorisation).toBe(cameraTwin.cameraAuthorisation)
    // Compares every member of each twin with the module's current export, which also covers the
    // functions not named one by one above.
    expect(device).toMatchObject(deviceTwin)
    expect(location).toMatchObject(locationTwin)
    expect(media).toMatchObject(mediaTwin)
  })

  it('listens to the app, sets the status bar and closes the splash screen', () => {
    // Sorted on both sides, so the order in which the shell registers or calls things is left
    // open.
    expect([...listeners.keys()].sort()).toEqual(['backButton', 'pause', 'resume'])
    expect([...atStart].sort()).toEqual([
      'splash hide',
      'statusBar colour #F8F8F8',
      'statusBar overlay true',
      'statusBar style LIGHT',
    ])
  })

  it('reaches the system clipboard and opens addresses outside the app by their kind', async () => {
    await device.setClipboardData('TV-2024')
    expect(await device.getClipboardData()).toBe('copied')
    expect(device.openURL('https://mall.example/app')).toBe(true)
    expect(device.openURL('tel:4008006688')).toBe(true)
    // The scheme is in neither the web nor the system set, so the call returns false and leaves no
    // entry in the list below.
    expect(device.openURL('javascript:alert(1)')).toBe(false)
    device.openAppPermissionSettings()
    await flush()
    expect(calls).toEqual([
      'clipboard TV-2024',
      'browser https://mall.example/app',
      'launcher tel:4008006688',
      'app settings',
    ])
  })
})

describe('the back key and the app state', () => {
  it('goes back page by page and closes the app on a first page', async () => {
    open('login', 'list', 'detail')
    await fire('backButton')
    expect(routes()).toEqual(['login', 'list'])
    // From login, list, detail the first press leaves two pages and the second leaves login; only
    // the third finds a first page and exits, hence exactly one `exitApp`.
    await fire('backButton')
    await fire('backButton')
    expect(routes()).toEqual(['login'])
    expect(calls).toEqual(['exitApp'])
  })

  it('leaves the app open when the page swallows the key', async () => {
    open('login', 'popup')
    swallowing.add('popup')
    await fire('backButton')
    expect(routes()).toEqual(['login', 'popup'])
    expect(calls).toEqual([])
  })

  it('closes an open picker first, keeping the page; the next press goes back', async () => {
    open('login', 'list')
    const picker = vi.fn()
    // Registers the picker's close function for the page at index 1, which is list.
    overlayOpened(picker, getCurrentPages()[1])
    await fire('backButton')
    expect(picker).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['login', 'list'])
    await fire('backButton')
    expect(routes()).toEqual(['login'])
    expect(calls).toEqual([])
  })

  it('hides the top page on pause and shows it again on resume', async () => {
    open('login', 'list')
    await fire('pause')
    // The repeated pause must not be heard: one hide and one show are expected, and login
    // underneath hears neither.
    await fire('pause')
    await fire('resume')
    expect(heard).toEqual(['list hide', 'list show'])
  })
})

describe('files in the shell', () => {
  it('measures and empties the cache folder, folders and all', async () => {
    // downloads holds 2,000,000 bytes and shot.jpg 1,000, giving 2,001,000.
    await expect(device.getCacheSize()).resolves.toBe(2_001_000)
    await device.clearCache()
    // Sorted because clearCache starts the deletions together and promises no order among them.
    expect(calls.sort()).toEqual(['delete shot.jpg', 'rmdir downloads recursive'])
  })

  it('saves a picture into the app’s documents under a name without folders', async () => {
    // Registering the blob lets blobOf find it by path without a fetch. Its three bytes "png" are
    // "cG5n" in base64, and its type supplies the extension.
    const path = media.pathForBlob(new Blob(['png'], { type: 'image/png' }))
    await media.saveImageToPhotosAlbum(path)
    // The slash and the space each become an underscore, giving ".._海报_1"; then the leading dots
    // are stripped, leaving "_海报_1".
    await mediaTwin.saveImageToPhotosAlbum(path, '../海报 1')
    expect(calls).toEqual([
      expect.stringMatching(/^write DOCUMENTS Tarvo小店\/tarvo-\d+\.png cG5n$/),
      'write DOCUMENTS Tarvo小店/_海报_1.png cG5n',
    ])
  })

  it('asks for the shared storage where the system wants it, and fails when refused', async () => {
    const path = media.pathForBlob(new Blob(['png'], { type: 'image/png' }))
    storage.state = 'prompt'
    await mediaTwin.saveImageToPhotosAlbum(path, 'a')
    // The state stays "prompt" after the first grant, so the second save asks again. The refusal
    // throws before writeFile, which is why the list ends with a question and no write.
    storage.answer = 'denied'
    await expect(mediaTwin.saveImageToPhotosAlbum(path, 'b')).rejects.toMatchObject({
      errMsg: expect.stringContaining('saveImageToPhotosAlbum:fail'),
    })
    expect(calls).toEqual(['ask storage', 'write DOCUMENTS Tarvo小店/a.png cG5n', 'ask storage'])
  })
})

describe('location in the shell', () => {
  it('gives a WGS-84 position', async () => {
    await expect(location.getLocation()).resolves.toEqual({
      type: 'wgs84',
      latitude: 31.2,
      longitude: 121.5,
      accuracy: 8,
    })
  })

  // Each row holds the plugin's code, the code getLocation throws and the switch afterwards. Only
  // the service-off code turns the switch off; a code in neither group becomes 3 and leaves it
  // alone.
  it.each([
    ['OS-PLUG-GLOC-0003', location.PERMISSION_REFUSED, true],
    ['OS-PLUG-GLOC-0007', 2, false],
    ['OS-PLUG-GLOC-0010', 3, true],
  ])('turns the plugin failure %s into the code %i', async (code, expected, switchOn) => {
    geolocationFailure.next = Object.assign(new Error('failed'), { code })
    await expect(location.getLocation()).rejects.toMatchObject({ code: expected })
    expect(location.isLocationServiceOn()).toBe(switchOn)
    // A successful position turns the switch back on. The next test relies on that too, as
    // requestLocationPermission refuses to ask while it is off.
    geolocationFailure.next = null
    await location.getLocation()
    expect(location.isLocationServiceOn()).toBe(true)
  })

  it('asks the system for the permission while it is undecided', async () => {
    await expect(location.requestLocationPermission()).resolves.toBe(true)
  })
})

describe('the update package in the shell', () => {
  it('is downloaded into the cache folder and handed to the installer', async () => {
    const result = await media.downloadFile('https://static.example/app/tarvo-1.3.0.apk')
    expect(result).toEqual({
      statusCode: 200,
      tempFilePath: 'file:///data/cache/downloads/tarvo-1.3.0.apk',
    })
    // The twin ignores the address; the differing name x.apk shows that the installer gets the
    // downloaded path.
    expect(media.installPackage(result.tempFilePath, 'https://static.example/app/x.apk')).toBe(true)
    await flush()
    expect(calls).toEqual([
      'open file:///data/cache/downloads/tarvo-1.3.0.apk application/vnd.android.package-archive',
    ])
  })

  it('answers with the status of a refused download and fails without one', async () => {
    // A whole-number status outside 200 to 299 resolves with an empty path instead of rejecting.
    downloadFailure.next = Object.assign(new Error('Not Found'), { data: { status: 404 } })
    await expect(media.downloadFile('https://static.example/none.apk')).resolves.toEqual({
      statusCode: 404,
      tempFilePath: '',
    })
    // Without `data` the status becomes NaN, so this failure is thrown with an `errMsg`.
    downloadFailure.next = new Error('network down')
    await expect(media.downloadFile('https://static.example/a.apk')).rejects.toMatchObject({
      errMsg: expect.stringContaining('downloadFile:fail'),
    })
  })

  it('hands nothing to the installer that this app did not download', () => {
    expect(media.installPackage('blob:https://localhost/1', 'https://static.example/a.apk')).toBe(
      false,
    )
  })
})

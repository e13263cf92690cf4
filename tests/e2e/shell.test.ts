/*
 * Runs the built app against a simulated Android shell and checks its start, the back key and the
 * move to the background and back; one test opens it as a plain browser page instead. Calls go
 * from the app through the real bridge script to fakeShell, which notes and answers them, and fire
 * sends events the other way. openInShell puts these pieces in place and reloads, so it has to
 * come before any use of window.__shell. That object lives in the page and is reached through
 * page.evaluate.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openPages, route, toHref, useApp, type TestWindow } from './harness'

const app = useApp()

/** The chunk that the entry script loads inside the phone shell. */
const nativeChunk = readdirSync(new URL('../../dist/assets', import.meta.url)).find((name) =>
  /^native-.*\.js$/.test(name),
)
/** The Android shell's own bridge script, which the shell puts on the page before any other. */
const bridgeScript = readFileSync(
  createRequire(import.meta.url).resolve(
    '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ),
  'utf8',
)

/** The plugins the shell offers, as the Android shell announces them to its bridge. */
const headers = {
  App: ['getInfo', 'exitApp', 'minimizeApp', 'getState', 'getLaunchUrl'],
  Device: ['getInfo', 'getId', 'getLanguageCode', 'getBatteryInfo'],
  Geolocation: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'],
  Clipboard: ['write', 'read'],
  Filesystem: ['readdir', 'stat', 'rmdir', 'deleteFile', 'writeFile', 'downloadFile'],
  StatusBar: ['setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'show', 'hide', 'getInfo'],
  SplashScreen: ['show', 'hide'],
  Browser: ['open', 'close'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  FileOpener: ['open'],
  CameraPreview: ['start', 'stop', 'capture', 'flip'],
  AppSettings: ['open'],
}

/**
 * A stand-in for the shell's native side, behind the real bridge script: it answers every
 * plugin call (the answers below, else an empty success), notes each call and keeps the app's
 * listeners so that a test can fire an event as the system would.
 */
function fakeShell(headerList: Record<string, string[]>) {
  // This function runs inside the page, where nothing from the test module exists. Whatever it
  // uses is therefore declared in here or comes in as its serialised argument.
  type Call = { callbackId: string; pluginId: string; methodName: string; options: unknown }
  const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
    'App.getInfo': () => ({
      name: 'Tarvo小店',
      id: 'com.tarvo.shop',
      version: '1.2.0',
      build: '17',
    }),
    'Device.getInfo': () => ({ platform: 'android', manufacturer: 'HUAWEI', model: 'ELS-AN00' }),
    'Geolocation.checkPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
    'Filesystem.readdir': ({ path }) => ({
      files:
        path === ''
          ? [{ name: 'downloads', type: 'directory', size: 0, uri: 'file:///cache/downloads' }]
          : [{ name: 'tarvo.apk', type: 'file', size: 3 * 1024 * 1024, uri: 'file:///cache/a' }],
    }),
  }
  // Entries read like App.exitApp {}: plugin, method and the options as JSON. The tests compare
  // the whole text.
  const calls: string[] = []
  // Maps a name such as App.pause to the callback id of its listener. A later registration for the
  // same event replaces the earlier one.
  const listeners = new Map<string, string>()
  // The bridge matches a result to its caller by callbackId. Capacitor is looked up at each answer
  // because it does not exist yet when this function runs.
  const answer = (call: Call, data: unknown) =>
    (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      data,
    })
  // androidBridge has to be on the window before the bridge script runs, which takes its presence
  // as the sign of an Android shell.
  Object.assign(window, {
    androidBridge: {
      postMessage(json: string) {
        const call = JSON.parse(json) as Call
        const options = (call.options ?? {}) as Record<string, unknown>
        // Registering gets no answer and is not noted in calls: any result sent to this callback
        // would reach the app as an event.
        if (call.methodName === 'addListener') {
          listeners.set(`${call.pluginId}.${String(options.eventName)}`, call.callbackId)
          return
        }
        calls.push(`${call.pluginId}.${call.methodName} ${JSON.stringify(options)}`)
        const data = answers[`${call.pluginId}.${call.methodName}`]?.(options) ?? {}
        // Answers on a later turn, so that postMessage has returned before the result arrives.
        setTimeout(() => answer(call, data), 0)
      },
    },
    __shell: {
      calls,
      listening: () => [...listeners.keys()].sort(),
      fire(event: string, data: unknown = {}) {
        const callbackId = listeners.get(event)
        // Throwing makes a missing listener fail at the event itself and not in some later check.
        if (!callbackId) throw new Error(`nobody listens to ${event}`)
        // An event is one more successful result for the id given at registration. The plugin is
        // the part before the dot, App for App.pause.
        answer(
          { callbackId, pluginId: event.split('.')[0], methodName: 'addListener', options: {} },
          data,
        )
      },
    },
  })
  return headerList
}

/**
 * Describes by hand what fakeShell puts on the window. The casts hide any difference from the
 * compiler, so the two have to be changed together.
 */
interface ShellWindow extends TestWindow {
  __shell: { calls: string[]; listening(): string[]; fire(event: string, data?: unknown): void }
}

/** The app opened inside the stand-in Android shell. */
async function openInShell(): Promise<Page> {
  // The first load is a plain one, needed to get at the context. Init scripts take effect from the
  // next load, hence the reload below.
  const page = await app.open()
  const context = page.context()
  // The three scripts build on one another: the bridge needs androidBridge, and the plugin list is
  // written onto the Capacitor object that the bridge creates.
  await context.addInitScript(fakeShell, headers)
  await context.addInitScript({ content: bridgeScript })
  await context.addInitScript((list: Record<string, string[]>) => {
    const cap = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor
    // The listener methods are added to each plugin here. addListener is a callback because it can
    // deliver many times, while a promise settles once.
    cap.PluginHeaders = Object.entries(list).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }))
  }, headers)
  await page.reload()
  await route(page, 'pages/login/login')
  // Waits until the app has registered its listeners, since an event fired earlier would throw. An
  // additional listener would fail this as well.
  await expect.poll(() => listening(page)).toEqual(['App.backButton', 'App.pause', 'App.resume'])
  return page
}

const listening = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellWindow).__shell.listening())
const shellCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellWindow).__shell.calls)
const fire = (page: Page, event: string) =>
  page.evaluate((name) => (window as unknown as ShellWindow).__shell.fire(name), event)
/**
 * With no page open this gives undefined, which passes neither the check for true nor the one for
 * false.
 */
const topShown = (page: Page) =>
  page.evaluate(() => {
    const tarvo = (window as unknown as TestWindow).__tarvo
    const pages = tarvo.getCurrentPages() as unknown as { shown: boolean }[]
    return pages[pages.length - 1]?.shown
  })

describe('the phone shell', () => {
  it('is not loaded by a browser', async () => {
    // Without this, a chunk that was not found would make the check below look for /undefined and
    // pass without proving anything.
    expect(nativeChunk).toBeTruthy()
    const page = await app.open()
    const scripts: string[] = []
    // Attached before the reload, so the scripts of a complete start are recorded as well as those
    // fetched on the way to the settings page.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })
    await page.reload()
    await route(page, 'pages/login/login')
    await toHref(page, 'mine/setting-page')
    await route(page, 'mine/setting-page')
    expect(scripts.some((path) => path.endsWith(`/${nativeChunk}`))).toBe(false)
    expect(scripts.filter((path) => /\/assets\/(esm|web)-/.test(path))).toEqual([])
  })

  it('starts inside the shell: splash closed, status bar set, the device read', async () => {
    const page = await openInShell()
    // Order and further calls do not matter, but each listed text must match in full, options
    // included.
    await expect
      .poll(() => shellCalls(page))
      .toEqual(
        expect.arrayContaining([
          'SplashScreen.hide {}',
          'StatusBar.setStyle {"style":"LIGHT"}',
          'StatusBar.setOverlaysWebView {"overlay":true}',
          'StatusBar.setBackgroundColor {"color":"#F8F8F8"}',
          'Device.getInfo {}',
          'App.getInfo {}',
        ]),
      )
  })

  it('shows what the native side reports: the cache folder on the settings page', async () => {
    const page = await openInShell()
    await toHref(page, 'mine/setting-page')
    await route(page, 'mine/setting-page')
    await expect.poll(() => page.getByText('3.00MB').count()).toBe(1)
  })

  it('takes the back key page by page, and closes the app on the sign-in page', async () => {
    const page = await openInShell()
    await toHref(page, 'mine/setting-page')
    await route(page, 'mine/setting-page')
    await toHref(page, 'mine/about')
    await route(page, 'mine/about')
    await fire(page, 'App.backButton')
    await route(page, 'mine/setting-page')
    await fire(page, 'App.backButton')
    await route(page, 'pages/login/login')
    // Checked before the third press: calls are kept from the start, so an earlier exit would
    // satisfy the poll that follows.
    expect(await shellCalls(page)).not.toContain('App.exitApp {}')
    await fire(page, 'App.backButton')
    await expect.poll(() => shellCalls(page)).toContain('App.exitApp {}')
    expect(await openPages(page)).toEqual(['pages/login/login'])
  })

  it('hides the top page when the app goes to the background and shows it on return', async () => {
    const page = await openInShell()
    await toHref(page, 'mine/about')
    await route(page, 'mine/about')
    // Establishes the shown state first, so that the false after the pause is a real change.
    await expect.poll(() => topShown(page)).toBe(true)
    await fire(page, 'App.pause')
    await expect.poll(() => topShown(page)).toBe(false)
    await fire(page, 'App.resume')
    await expect.poll(() => topShown(page)).toBe(true)
  })
})

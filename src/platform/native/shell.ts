/**
 * The phone shell's start: its twins take the place of the browser functions, the back key and
 * the app's pauses reach the page router, the status bar is set and the splash screen closed.
 */
import { adopt as adoptCamera } from '../camera'
import { adopt as adoptDevice } from '../device'
import { adopt as adoptLocation } from '../location'
import { adopt as adoptMedia } from '../media'
import { backKey, getCurrentPages } from '../router/stack'
import { cameraTwin } from './camera'
import { deviceTwin, prepareDevice } from './device'
import { locationTwin, refreshLocationService } from './location'
import { mediaTwin } from './media'
import { nativePlatform, plugins } from './plugins'

/** The window's background: the status bar's colour where the system keeps a bar. */
const STATUS_BAR_BACKGROUND = '#F8F8F8'

function takeOver(): void {
  adoptDevice(deviceTwin)
  adoptLocation(locationTwin)
  adoptMedia(mediaTwin)
  adoptCamera(cameraTwin.cameraAuthorisation, cameraTwin.createCameraPreview)
}

/**
 * The app went to the background (hidden) or came back (shown): the top page hears it as when
 * a page above it opens or closes, so pages that reload on show do so.
 */
function showTop(shown: boolean): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top?.mounted || top.shown === shown) return
  top.shown = shown
  for (const fn of [...(shown ? top.hooks.show : top.hooks.hide)]) {
    try {
      fn()
    } catch (err) {
      console.error('[shell] page hook failed', err)
    }
  }
}

function resume(): void {
  void refreshLocationService()
  showTop(true)
}

async function listen(): Promise<void> {
  const { App: app } = await plugins.app()
  await app.addListener('backButton', () => {
    if (!backKey()) void app.exitApp()
  })
  await app.addListener('pause', () => showTop(false))
  await app.addListener('resume', resume)
}

async function statusBar(): Promise<void> {
  const { StatusBar, Style } = await plugins.statusBar()
  const calls: Promise<void>[] = [StatusBar.setStyle({ style: Style.Light })]
  // Android only: iOS always draws the page beneath the status bar.
  if (nativePlatform() === 'android')
    calls.push(
      StatusBar.setOverlaysWebView({ overlay: true }),
      StatusBar.setBackgroundColor({ color: STATUS_BAR_BACKGROUND }),
    )
  await Promise.all(calls)
}

async function closeSplash(): Promise<void> {
  const { SplashScreen } = await plugins.splashScreen()
  await SplashScreen.hide()
}

function logged(step: string, work: Promise<void>): Promise<void> {
  return work.catch((err: unknown) => console.warn(`[shell] ${step} failed`, err))
}

/** Runs once, inside the shell. The records it reads first arrive while the entry page opens. */
export async function startShell(): Promise<void> {
  takeOver()
  await Promise.all([
    logged('closing the splash screen', closeSplash()),
    logged('listening to the app', listen()),
    logged('setting the status bar', statusBar()),
    logged('reading the device', prepareDevice()),
    logged('reading the location switch', refreshLocationService()),
  ])
}

/**
 * The shell's plugins, each loaded on first use in a chunk of its own: none of them is part of
 * the browser build's start, and a page that needs none loads none.
 */

/** The app's own Android plugin (android/app/src/main/java/…/AppSettingsPlugin.java). */
export interface AppSettingsPlugin {
  open(): Promise<void>
}

const once = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loaded: Promise<T> | undefined
  return () => (loaded ??= load())
}

export const plugins = {
  app: once(() => import('@capacitor/app').then((m) => m.App)),
  device: once(() => import('@capacitor/device').then((m) => m.Device)),
  geolocation: once(() => import('@capacitor/geolocation').then((m) => m.Geolocation)),
  clipboard: once(() => import('@capacitor/clipboard').then((m) => m.Clipboard)),
  filesystem: once(() => import('@capacitor/filesystem')),
  statusBar: once(() => import('@capacitor/status-bar')),
  splashScreen: once(() => import('@capacitor/splash-screen').then((m) => m.SplashScreen)),
  browser: once(() => import('@capacitor/browser').then((m) => m.Browser)),
  launcher: once(() => import('@capacitor/app-launcher').then((m) => m.AppLauncher)),
  fileOpener: once(() => import('@capacitor-community/file-opener').then((m) => m.FileOpener)),
  cameraPreview: once(() =>
    import('@capacitor-community/camera-preview').then((m) => m.CameraPreview),
  ),
  appSettings: once(() =>
    import('@capacitor/core').then((m) => m.registerPlugin<AppSettingsPlugin>('AppSettings')),
  ),
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/** "android" or "ios" inside the shell, as its bridge tells; "" in a browser. */
export function nativePlatform(): 'android' | 'ios' | '' {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  if (!cap?.isNativePlatform?.()) return ''
  return cap.getPlatform?.() === 'ios' ? 'ios' : 'android'
}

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

/**
 * Each loader gives the plugin's module, never the plugin itself: a plugin is a proxy that
 * answers every property, `then` included, so a promise would take it for a promise.
 */
export const plugins = {
  app: once(() => import('@capacitor/app')),
  device: once(() => import('@capacitor/device')),
  geolocation: once(() => import('@capacitor/geolocation')),
  clipboard: once(() => import('@capacitor/clipboard')),
  filesystem: once(() => import('@capacitor/filesystem')),
  statusBar: once(() => import('@capacitor/status-bar')),
  splashScreen: once(() => import('@capacitor/splash-screen')),
  browser: once(() => import('@capacitor/browser')),
  launcher: once(() => import('@capacitor/app-launcher')),
  fileOpener: once(() => import('@capacitor-community/file-opener')),
  cameraPreview: once(() => import('@capacitor-community/camera-preview')),
  appSettings: once(() =>
    import('@capacitor/core').then((m) => ({
      AppSettings: m.registerPlugin<AppSettingsPlugin>('AppSettings'),
    })),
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

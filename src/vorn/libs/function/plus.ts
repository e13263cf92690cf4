import * as device from '@/platform/device'
import * as location from '@/platform/location'
import { fileFromPath, pathForBlob } from '@/platform/media'

/** Payment services of the shell; a browser has none (payments go through the H5 cashier). */
export const Pay = {
  available: false,
  requestPayment(_options?: Record<string, unknown>): Promise<never> {
    return Promise.reject({ errMsg: 'requestPayment:fail no payment service in the browser' })
  },
}

/**
 * Device services, in one record. Each member reads the platform's function when called, so
 * inside the phone shell it reaches the shell's twin.
 */
export const Plus = {
  getSystemInfo: () => device.getSystemInfo(),
  getAppProperty: () => device.getAppProperty(),
  setClipboardData: (text: string) => device.setClipboardData(text),
  getClipboardData: () => device.getClipboardData(),
  openURL: (address: string) => device.openURL(address),
  openAppPermissionSettings: () => device.openAppPermissionSettings(),
  getCacheSize: () => device.getCacheSize(),
  clearCache: () => device.clearCache(),
  getLocation: (...args: Parameters<typeof location.getLocation>) => location.getLocation(...args),
  isLocationServiceOn: () => location.isLocationServiceOn(),
  getLocationPermission: () => location.getLocationPermission(),
}

/** Extra web views are created by the web page host; this record only says whether the shell has them. */
export const webView = {
  native: false,
}

/** The data address of a local path or a web address. */
export async function pathToBase64(path: string): Promise<string> {
  const blob = fileFromPath(path) ?? (await (await fetch(path)).blob())
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** A local path for a data address (or bare base64 of a PNG picture). */
export async function base64ToPath(base64: string): Promise<string> {
  const data = base64.startsWith('data:') ? base64 : `data:image/png;base64,${base64}`
  const blob = await (await fetch(data)).blob()
  return pathForBlob(blob)
}

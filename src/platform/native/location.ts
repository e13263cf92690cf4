/**
 * The shell's twin of ../location: positions and the permission from the system's location
 * service. The location switch is read when the shell starts and again on every resume (the
 * user may have turned it on in the system's settings meanwhile) and after every position.
 */
import {
  PERMISSION_REFUSED,
  type LocationError,
  type PermissionState,
  type Position,
} from '../location'
import { plugins } from './plugins'
import type { LocationTwin } from './twins'

/** The plugin's codes for a refused permission and for a switched-off service. */
const REFUSED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'])
const SERVICE_OFF = 'OS-PLUG-GLOC-0007'

let serviceOn = true

function codeOf(err: unknown): string {
  return String((err as { code?: unknown } | null)?.code ?? '')
}

function messageOf(err: unknown): string {
  return String((err as { message?: unknown } | null)?.message ?? err)
}

/** Reads the location switch again; a check that fails for any other reason leaves it as it was. */
export async function refreshLocationService(): Promise<void> {
  try {
    const { Geolocation: geolocation } = await plugins.geolocation()
    await geolocation.checkPermissions()
    serviceOn = true
  } catch (err) {
    if (codeOf(err) === SERVICE_OFF) serviceOn = false
  }
}

export function isLocationServiceOn(): boolean {
  return serviceOn
}

export async function getLocation(
  options: { timeout?: number; highAccuracy?: boolean } = {},
): Promise<Position> {
  const { Geolocation: geolocation } = await plugins.geolocation()
  try {
    const pos = await geolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy ?? true,
      timeout: options.timeout ?? 60000,
    })
    serviceOn = true
    return {
      type: 'wgs84',
      latitude: pos.coords.latitude,
      longitude: pos.coords.longitude,
      accuracy: pos.coords.accuracy,
    }
  } catch (err) {
    const code = codeOf(err)
    let error: LocationError
    if (REFUSED.has(code))
      error = { code: PERMISSION_REFUSED, errMsg: 'getLocation:fail auth deny' }
    else if (code === SERVICE_OFF) {
      serviceOn = false
      error = { code: 2, errMsg: 'getLocation:fail location service off' }
    } else error = { code: 3, errMsg: `getLocation:fail ${messageOf(err)}` }
    throw error
  }
}

const STATES: Record<string, PermissionState> = {
  granted: 'granted',
  denied: 'denied',
  prompt: 'prompt',
  'prompt-with-rationale': 'prompt',
}

/** The location permission as the system reports it, without asking the user. */
export async function getLocationPermission(): Promise<PermissionState> {
  try {
    const { Geolocation: geolocation } = await plugins.geolocation()
    const { location } = await geolocation.checkPermissions()
    return STATES[location] ?? 'unknown'
  } catch {
    return 'unknown'
  }
}

/** Asks the system when the permission is not decided yet; true when location may be used. */
export async function requestLocationPermission(): Promise<boolean> {
  const state = await getLocationPermission()
  if (state === 'granted') return true
  if (state === 'denied' || !serviceOn) return false
  try {
    const { Geolocation: geolocation } = await plugins.geolocation()
    const { location } = await geolocation.requestPermissions({ permissions: ['location'] })
    return location === 'granted'
  } catch {
    return false
  }
}

export const locationTwin = {
  isLocationServiceOn,
  getLocation,
  getLocationPermission,
  requestLocationPermission,
} satisfies LocationTwin

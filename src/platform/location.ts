/** Location: one WGS-84 position, the location switch and the permission state. */

export interface Position {
  type: 'wgs84'
  latitude: number
  longitude: number
  accuracy: number
}

export interface LocationError {
  code: number
  errMsg: string
}

/** The error code of a refused location permission. */
export const PERMISSION_REFUSED = 22

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation
}

/** The device's location switch: in a browser, whether geolocation exists at all. */
export let isLocationServiceOn = (): boolean => {
  return geolocation() !== undefined
}

export let getLocation = (
  options: { timeout?: number; highAccuracy?: boolean } = {},
): Promise<Position> => {
  const geo = geolocation()
  if (!geo)
    return Promise.reject<Position>({ code: 2, errMsg: 'getLocation:fail location service off' })
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) =>
        resolve({
          type: 'wgs84',
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
          accuracy: pos.coords.accuracy,
        }),
      (err) => {
        const refused = err.code === err.PERMISSION_DENIED || err.code === 1
        const error: LocationError = refused
          ? { code: PERMISSION_REFUSED, errMsg: 'getLocation:fail auth deny' }
          : { code: err.code, errMsg: `getLocation:fail ${err.message}` }
        reject(error)
      },
      { enableHighAccuracy: options.highAccuracy ?? true, timeout: options.timeout ?? 60000 },
    )
  })
}

/** The location permission as the browser reports it, without asking the user. */
export let getLocationPermission = async (): Promise<PermissionState> => {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status ? (status.state as PermissionState) : 'unknown'
  } catch {
    return 'unknown'
  }
}

/** Asks for the permission when it is not decided yet; true when location may be used. */
export let requestLocationPermission = async (): Promise<boolean> => {
  const state = await getLocationPermission()
  if (state === 'granted') return true
  if (state === 'denied' || !isLocationServiceOn()) return false
  try {
    await getLocation({ timeout: 60000 })
    return true
  } catch (err) {
    return (err as LocationError).code !== PERMISSION_REFUSED
  }
}

/** Inside the phone shell its twins (./native/location.ts) take the place of these. */
export function adopt(twin: {
  isLocationServiceOn: typeof isLocationServiceOn
  getLocation: typeof getLocation
  getLocationPermission: typeof getLocationPermission
  requestLocationPermission: typeof requestLocationPermission
}): void {
  ;({ isLocationServiceOn, getLocation, getLocationPermission, requestLocationPermission } = twin)
}

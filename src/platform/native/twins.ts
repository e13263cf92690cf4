/**
 * What each twin offers: the browser module's own functions of the same names, with the same
 * types (twins.test.ts holds them equal).
 */
import type * as webCamera from '../camera'
import type * as webDevice from '../device'
import type * as webLocation from '../location'
import type * as webMedia from '../media'

export type DeviceTwin = Pick<
  typeof webDevice,
  | 'getSystemInfo'
  | 'getAppProperty'
  | 'setClipboardData'
  | 'getClipboardData'
  | 'openURL'
  | 'openAppPermissionSettings'
  | 'getCacheSize'
  | 'clearCache'
>

export type LocationTwin = Pick<
  typeof webLocation,
  'isLocationServiceOn' | 'getLocation' | 'getLocationPermission' | 'requestLocationPermission'
>

export type MediaTwin = Pick<
  typeof webMedia,
  'saveImageToPhotosAlbum' | 'downloadFile' | 'installPackage'
>

export type CameraTwin = Pick<typeof webCamera, 'cameraAuthorisation' | 'createCameraPreview'>

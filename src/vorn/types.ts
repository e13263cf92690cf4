import type { Api } from '@/api'
import type { HttpClient } from '@/util/request/types'
import type * as com from './libs/function/com'
import type * as device from './libs/function/device'
import type * as plus from './libs/function/plus'
import type { clone, deepMerge } from './libs/function/clone'
import type { timeFormat } from './libs/function/timeFormat'
import type { Verify } from './libs/function/verify'
import type { toHref } from './toHref'

/** Options of the web-drawn confirm popup (filled by the web content code). */
export interface ModalPopupOptions {
  title?: string
  content?: string
  showCancel?: boolean | string
  cancelText?: string
  confirmText?: string
  [key: string]: unknown
}

export type ShowModalPopup = (options: ModalPopupOptions) => Promise<unknown>

/** The facade: one record of the app's shared functions and objects. */
export interface Vorn {
  // device-interface functions
  toast: typeof device.toast
  showModal: typeof device.showModal
  showLoading: typeof device.showLoading
  hideLoading: typeof device.hideLoading
  showActionSheet: typeof device.showActionSheet
  chooseImage: typeof device.chooseImage
  uploadImage: typeof device.uploadImage
  checkAge: typeof device.checkAge
  saveImageToPhotosAlbum: typeof device.saveImageToPhotosAlbum
  judgeLocationPremission: typeof device.judgeLocationPremission
  openMiniProgram: typeof device.openMiniProgram
  getCurrentPagePath: typeof device.getCurrentPagePath
  getCurrentPageList: typeof device.getCurrentPageList
  getTabbarHeight: typeof device.getTabbarHeight
  // navigation, validators, copies
  toHref: typeof toHref
  verify: Verify
  clone: typeof clone
  // time
  timeFormat: typeof timeFormat
  // the HTTP client
  request: HttpClient
  // environment functions
  setIsDev: typeof com.setIsDev
  getIsDev: typeof com.getIsDev
  getStaticBase: typeof com.getStaticBase
  getBaseUrl: typeof com.getBaseUrl
  getH5Base: typeof com.getH5Base
  getParamesByObj: typeof com.getParamesByObj
  getParamesByStr: typeof com.getParamesByStr
  addZero: typeof com.addZero
  throttle: typeof com.throttle
  // shell objects
  Pay: typeof plus.Pay
  Plus: typeof plus.Plus
  webView: typeof plus.webView
  deepMerge: typeof deepMerge
  pathToBase64: typeof plus.pathToBase64
  base64ToPath: typeof plus.base64ToPath
  /** The operation catalogue, attached once it is loaded. */
  $api: Api
  /** The web-drawn confirm popup, attached by the web content code. */
  showModalPopup?: ShowModalPopup
}

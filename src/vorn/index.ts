/*
 * Builds the record through which screens reach toasts, dialogs, requests, formatting and the
 * environment flag, and prepares the HTTP client behind it. The members come from the function
 * modules and are copied into the shared `$vorn` object, which callers may already have imported.
 * composeFacade has to run before a member that reads `$vorn` itself is called: uploadImage, for
 * one, looks up `$vorn.$api` at the moment of the call.
 */
import { api, request } from '@/api'
import { installInterceptors } from '@/util/request'
import { $vorn } from './facade'
import type { Vorn } from './types'
import * as com from './libs/function/com'
import * as device from './libs/function/device'
import { clone, deepMerge } from './libs/function/clone'
import { Pay, Plus, base64ToPath, pathToBase64, webView } from './libs/function/plus'
import { timeFormat } from './libs/function/timeFormat'
import { verify } from './libs/function/verify'
import { toHref } from './toHref'

export type { Vorn } from './types'
export { env } from './libs/function/com'
export { createContextSwitching, switchEnvironment } from './contextSwitching'

/**
 * Fills the facade once, source by source; a later source replaces an earlier member of the
 * same name. The app's one client gets the current service base and the interceptors.
 */
export function composeFacade(): Vorn {
  // The address follows the flag as it stands now. A later setIsDev alone does not move the
  // client; switchEnvironment sets the base again after flipping the flag.
  request.setConfig(() => ({ baseURL: com.getBaseUrl() }))
  const sources: Partial<Vorn>[] = [
    {
      toast: device.toast,
      showModal: device.showModal,
      showLoading: device.showLoading,
      hideLoading: device.hideLoading,
      showActionSheet: device.showActionSheet,
      chooseImage: device.chooseImage,
      uploadImage: device.uploadImage,
      checkAge: device.checkAge,
      saveImageToPhotosAlbum: device.saveImageToPhotosAlbum,
      judgeLocationPremission: device.judgeLocationPremission,
      openMiniProgram: device.openMiniProgram,
      getCurrentPagePath: device.getCurrentPagePath,
      getCurrentPageList: device.getCurrentPageList,
      getTabbarHeight: device.getTabbarHeight,
    },
    { toHref, verify, clone },
    { timeFormat },
    { request, $api: api },
    {
      setIsDev: com.setIsDev,
      getIsDev: com.getIsDev,
      getStaticBase: com.getStaticBase,
      getBaseUrl: com.getBaseUrl,
      getH5Base: com.getH5Base,
      getParamesByObj: com.getParamesByObj,
      getParamesByStr: com.getParamesByStr,
      addZero: com.addZero,
      throttle: com.throttle,
    },
    { Pay, Plus, deepMerge, pathToBase64, base64ToPath, webView },
  ]
  // Assigning into the existing object keeps its identity, so modules that imported `$vorn`
  // earlier see the members too.
  for (const source of sources) Object.assign($vorn, source)
  installInterceptors(request)
  return $vorn
}

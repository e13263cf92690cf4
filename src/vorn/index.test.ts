/*
 * Runs composeFacade with the HTTP module replaced by spies, so no real client is built, and then
 * inspects the shared record it filled. The names listed are the members callers may expect on the
 * facade.
 */
import { describe, expect, it, vi } from 'vitest'

const { createHttpClient, installInterceptors } = vi.hoisted(() => ({
  createHttpClient: vi.fn((defaults: { baseURL: string }) => ({ config: { ...defaults } })),
  installInterceptors: vi.fn(),
}))
vi.mock('@/util/request', () => ({ createHttpClient, installInterceptors }))

import { composeFacade } from './index'
import { $vorn } from './facade'
import { getBaseUrl } from './libs/function/com'

describe('composeFacade', () => {
  it('fills the one facade record with every member and a client on the service base', () => {
    const facade = composeFacade()
    // Identity matters: modules that imported $vorn before it was filled must see the same object.
    expect(facade).toBe($vorn)
    const members = [
      'toast',
      'showModal',
      'showLoading',
      'hideLoading',
      'showActionSheet',
      'chooseImage',
      'uploadImage',
      'checkAge',
      'saveImageToPhotosAlbum',
      'judgeLocationPremission',
      'openMiniProgram',
      'getCurrentPagePath',
      'getCurrentPageList',
      'getTabbarHeight',
      'toHref',
      'verify',
      'clone',
      'timeFormat',
      'request',
      'setIsDev',
      'getIsDev',
      'getStaticBase',
      'getBaseUrl',
      'getH5Base',
      'getParamesByObj',
      'getParamesByStr',
      'addZero',
      'throttle',
      'Pay',
      'Plus',
      'deepMerge',
      'pathToBase64',
      'base64ToPath',
      'webView',
    ]
    // Comparing the missing names with an empty list makes a failure show which ones are absent.
    // The check is for presence, not for a value.
    expect(members.filter((m) => !(m in facade))).toEqual([])
    expect(createHttpClient).toHaveBeenCalledWith({ baseURL: getBaseUrl() })
    expect(installInterceptors).toHaveBeenCalledWith(facade.request)
  })
})

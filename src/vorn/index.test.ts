import { describe, expect, it, vi } from 'vitest'

const { installInterceptors } = vi.hoisted(() => ({ installInterceptors: vi.fn() }))
vi.mock('@/util/request', async (real) => ({
  ...(await real<typeof import('@/util/request')>()),
  installInterceptors,
}))

import { api, request } from '@/api'
import { composeFacade } from './index'
import { $vorn } from './facade'
import { getBaseUrl } from './libs/function/com'
import * as device from '@/platform/device'
import * as location from '@/platform/location'
import * as media from '@/platform/media'

describe('composeFacade', () => {
  it('fills the one facade record with every member and the one client on the service base', () => {
    const facade = composeFacade()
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
    expect(members.filter((m) => !(m in facade))).toEqual([])
    expect(facade.request).toBe(request)
    expect(facade.$api).toBe(api)
    expect(request.config.baseURL).toBe(getBaseUrl())
    expect(installInterceptors).toHaveBeenCalledWith(request)
  })
})

describe('the facade inside the phone shell', () => {
  it('reaches the functions the shell adopts later, without being written to', async () => {
    const facade = composeFacade()
    const web = { device: { ...device }, location: { ...location }, media: { ...media } }
    const saved: string[] = []
    device.adopt({
      ...web.device,
      getSystemInfo: () => ({ ...web.device.getSystemInfo(), brand: 'shell' }),
    })
    location.adopt({ ...web.location, requestLocationPermission: async () => false })
    media.adopt({ ...web.media, saveImageToPhotosAlbum: async (path) => void saved.push(path) })
    try {
      expect(facade.Plus.getSystemInfo().brand).toBe('shell')
      await expect(facade.judgeLocationPremission()).resolves.toBe(false)
      await facade.saveImageToPhotosAlbum('blob:poster')
      expect(saved).toEqual(['blob:poster'])
    } finally {
      device.adopt(web.device)
      location.adopt(web.location)
      media.adopt(web.media)
    }
  })
})

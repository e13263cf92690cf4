// The camera page on Chromium's stand-in camera: its screen per kind and the permission paths.
// The file's browser has the stand-in devices but no prompt answering: each context says what
// is granted, so a refusal can be tried as well.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  fakeDevices,
  iPhone,
  openAt,
  type OpenOptions,
  openPages,
  pressBack,
  route,
  toHref,
  useApp,
  webView,
} from './harness'

const app = useApp({ browserArgs: fakeDevices })
const CAMERA = 'pages/cameraAuxiliary/index'

const cameraOf = (kind: string) => `${CAMERA}?cardType=${kind}&randomStr=abc123`
const openCamera = (kind: string, device: OpenOptions['device']) =>
  openAt(app, cameraOf(kind), { device })

const playing = (page: Page) =>
  expect
    .poll(() =>
      page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused),
    )
    .toBe(true)

describe('the camera page', () => {
  it('shows the "bank" kind without shield and outline, and its example sheet', async () => {
    const page = await openCamera('bank', { permissions: ['camera', 'microphone'] })
    await playing(page)
    await page.getByRole('heading', { name: '扫描银行卡' }).waitFor()
    await page.getByText('请将卡号面放入框内，并对其边缘').waitFor()
    expect(await page.getByText('证件信息仅用于实名认证，请放心上传').count()).toBe(0)
    expect(await page.locator('[data-outline]').count()).toBe(0)

    // the sheet's popup is fetched when the sheet is first opened
    const popups = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\/(vant-popup|sheetPopup)-/.test(e.name)).length,
      )
    expect(await popups()).toBe(0)
    await button(page, '相册').click()
    const sheet = page.getByRole('dialog', { name: '银行卡示例' })
    await sheet.waitFor()
    await sheet
      .getByText('请确保银行卡文字能清晰辨认，勿传竖图、勿遮挡或模糊，', { exact: false })
      .waitFor()
    expect(await sheet.locator('strong').textContent()).toBe('小于5M')
    await button(sheet, '关闭').click()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The preview runs on under the sheet and after it.
    await playing(page)
  })

  it.each([
    ['headPortrait', '上传人像面', 'people'],
    ['nationalEmblem', '上传国徽面', 'nation'],
  ])(
    'shows %s with the shield line and its outline inside the frame',
    async (kind, title, outline) => {
      const page = await openCamera(kind, { permissions: ['camera', 'microphone'] })
      await page.getByRole('heading', { name: title }).waitFor()
      await page.getByText('证件信息仅用于实名认证，请放心上传').waitFor()
      expect(await page.locator('[data-outline]').getAttribute('data-outline')).toBe(outline)
      const frame = await page.locator('[data-frame]').boundingBox()
      // 640 × 402 at 56 from the left and 322 from the top, of a 750-unit screen 375 px wide.
      expect(frame).toEqual({ x: 28, y: 161, width: 320, height: 201 })
    },
  )

  it('the back key closes the example sheet and keeps the camera; the next press leaves', async () => {
    const page = await openCamera('bank', { permissions: ['camera', 'microphone'] })
    await playing(page)
    await button(page, '相册').click()
    const sheet = page.getByRole('dialog', { name: '银行卡示例' })
    await sheet.waitFor()
    await pressBack(page)
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(await openPages(page)).toEqual(['pages/login/login', CAMERA])
    await playing(page)
    await pressBack(page)
    expect(await openPages(page)).toEqual(['pages/login/login'])
  })

  it('goes back without a picture from the back arrow and stops the camera', async () => {
    const page = await openCamera('headPortrait', { permissions: ['camera', 'microphone'] })
    await playing(page)
    await button(page, '返回').click()
    await route(page, 'pages/login/login')
    expect(await page.locator('video').count()).toBe(0)
  })
})

describe('refused permissions', () => {
  it.each([
    ['Android without the microphone', { permissions: ['camera'] }, '请打开相机和麦克风权限'],
    ['iOS without the camera', { ...iPhone, permissions: [] }, '请打开相机权限'],
    // Undecided: the preview starts, the browser's prompt is dismissed, the state turns denied.
    ['iOS undecided, then refused', { ...iPhone }, '请打开相机权限'],
  ])('on %s closes the page, then offers "去开启"', async (_, device, text) => {
    const page = await openAt(app, 'pages/login/login', { device })
    // Not waited for: the page closes itself.
    await toHref(page, cameraOf('headPortrait'))
    await route(page, 'pages/login/login')
    expect(await openPages(page)).toEqual(['pages/login/login'])
    const popup = await webView(page, 'popup')
    await expect.poll(() => popup.locator('.content').textContent()).toBe(text)
    await button(popup, '去开启').click()
    await expect.poll(() => page.locator('iframe[data-webview-id="popup"]').count()).toBe(0)
    // Nothing shown over the page beneath: no loading mask left behind.
    expect(await page.locator('.tv-loading').count()).toBe(0)
  })
})

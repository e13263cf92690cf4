import { getCurrentPages, topPage, type PageDef, type PageEntry } from '@/platform/router'
import { getSystemInfo, safeAreaInsets } from '@/platform/device'
import { requestLocationPermission } from '@/platform/location'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { isTransportFailure } from '@/util/request/failure'
import type { Envelope, UploadProgress } from '@/util/request/types'
import { $vorn } from '../../facade'
import { getParamesByObj } from './com'
import { empty } from './verify'
import { now } from '@/platform/timers'

/** Centred text toast. */
export function toast(title: unknown, duration = ui.TOAST_DURATION): void {
  const text =
    typeof title === 'object' && title !== null ? (title as { title?: unknown }).title : title
  ui.showToast(String(text ?? ''), duration)
}

export const LOADING_GUARD_MS = 10000
let loadingGuard: ReturnType<typeof setTimeout> | undefined

export interface ShowLoadingOptions {
  title?: string
  mask?: boolean
}

/** Loading indicator with a mask; never left on screen longer than 10000 ms. */
export function showLoading(options: string | ShowLoadingOptions = ''): Promise<void> {
  const record = typeof options === 'string' ? { title: options } : { ...(options ?? {}) }
  ui.showLoadingIndicator({ title: record.title ?? '', mask: record.mask !== false })
  clearTimeout(loadingGuard)
  loadingGuard = setTimeout(hideLoading, LOADING_GUARD_MS)
  return Promise.resolve()
}

export function hideLoading(): void {
  clearTimeout(loadingGuard)
  loadingGuard = undefined
  ui.hideLoadingIndicator()
}

export interface ShowModalOptions extends ui.ModalOptions {
  [key: string]: unknown
}

/** The native confirm dialog: completes on confirm, fails (without a value) on cancel. */
export async function showModal(options: string | ShowModalOptions = {}): Promise<void> {
  const record: ShowModalOptions =
    typeof options === 'string' ? { content: options } : { ...(options ?? {}) }
  const result = await ui.showModal({
    title: record.title ?? '温馨提示',
    content: record.content ?? '',
    showCancel: record.showCancel !== false,
    cancelText: record.cancelText ?? '取消',
    cancelColor: record.cancelColor ?? '#000000',
    confirmText: record.confirmText ?? '确定',
    confirmColor: record.confirmColor ?? '#2B64FF',
  })
  if (!result.confirm) throw undefined
}

export const ACTION_SHEET_EMPTY = '$vorn.showActionSheet(), 选项列表itemList不能为空 !'
export const ACTION_SHEET_MAX = 6

export interface ShowActionSheetOptions {
  itemList?: string[]
  itemColor?: string
  showCancel?: boolean
  cancelText?: string
  [key: string]: unknown
}

/** Completes with the index of the tapped item; fails without a value when cancelled. */
export async function showActionSheet(options: string[] | ShowActionSheetOptions): Promise<number> {
  const record: ShowActionSheetOptions = Array.isArray(options)
    ? { itemList: options.slice(0, ACTION_SHEET_MAX) }
    : { ...(options ?? {}) }
  if (!Array.isArray(record.itemList) || record.itemList.length === 0) throw ACTION_SHEET_EMPTY
  const { tapIndex } = await ui.showActionSheet({
    itemList: record.itemList,
    itemColor: record.itemColor ?? '#000000',
    // An empty cancel text draws no cancel button; the mask still cancels.
    cancelText: record.showCancel === false ? '' : (record.cancelText ?? '取消'),
  })
  return tapIndex
}

export const PICTURE_TYPE_TOAST = '请选择jpg、jpeg、png格式的图片'

// The first bytes of a JPEG and of a PNG: a file's name and stated type can say anything.
const PICTURE_SIGNATURES = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
]

/** Whether a picked file is a picture the mall takes (jpg, jpeg, png). */
export async function isUploadablePicture(file: Blob): Promise<boolean> {
  let head: Uint8Array
  try {
    head = new Uint8Array(await file.slice(0, 8).arrayBuffer())
  } catch {
    return false
  }
  return PICTURE_SIGNATURES.some((signature) => signature.every((byte, i) => head[i] === byte))
}

/**
 * The image picker: one picture from the album or the camera unless the options say otherwise.
 * A pick holding a file of another kind is refused with a toast and fails as a cancelled one,
 * so that nothing of it is uploaded.
 */
export async function chooseImage(
  options: media.ChooseImageOptions = {},
): Promise<media.ChooseImageResult> {
  const picked = await media.chooseImage({
    count: 1,
    sourceType: ['album', 'camera'],
    ...(options ?? {}),
  })
  const kinds = await Promise.all(picked.tempFiles.map((f) => isUploadablePicture(f.file)))
  if (kinds.every(Boolean)) return picked
  for (const f of picked.tempFiles) media.releasePath(f.path)
  toast(PICTURE_TYPE_TOAST)
  throw undefined
}

export interface UploadImageOptions {
  width?: number
  pubOrPri?: 0 | 1
  [key: string]: unknown
}

export interface UploadedImage {
  url: string
  key: string
  [key: string]: unknown
}

/**
 * Uploads one picked file; fails with "上传失败" when the service refused it (its message was
 * shown already), and with the transport failure itself when no answer came, so that the
 * action that asked can say the network failed. `onProgress` is told the bytes sent as the
 * picture goes out.
 */
export async function uploadImage(
  file: media.PickedFile,
  options: UploadImageOptions = {},
  onProgress?: UploadProgress,
): Promise<Envelope<UploadedImage>> {
  try {
    const answer = await $vorn.$api.uploadImage(
      {
        files: [{ name: 'file', file, uri: file.path }],
        formData: { type: options.width ? 2 : 1, pubOrPri: 0, ...options },
      },
      onProgress ? { onProgress } : undefined,
    )
    return answer as Envelope<UploadedImage>
  } catch (failure) {
    if (isTransportFailure(failure)) throw failure
    throw '上传失败'
  }
}

export interface CheckAgeRecord {
  id_card?: string
  agemin?: number | string
  agemax?: number | string
}

/** "less", "more" or "" for an 18-character ID number against the bounds, as of `today`. */
export function checkAge(
  record: CheckAgeRecord,
  today: Date = new Date(now()),
): '' | 'less' | 'more' {
  const idCard = String(record?.id_card ?? '').trim()
  if (!idCard) return ''
  const year = Number(idCard.slice(6, 10))
  const month = Number(idCard.slice(10, 12))
  const day = Number(idCard.slice(12, 14))
  const thisMonth = today.getMonth() + 1
  const thisDay = today.getDate()
  const diff = today.getFullYear() - year
  const min = Number(record.agemin)
  const max = Number(record.agemax)
  if (diff < min) return 'less'
  if (diff > max) return 'more'
  if (diff === min) {
    if (thisMonth === month) return thisDay < day ? 'less' : ''
    return thisMonth < month ? 'less' : ''
  }
  if (diff === max) {
    if (thisMonth === month) return thisDay > day ? 'more' : ''
    return thisMonth > month ? 'more' : ''
  }
  return ''
}

export function saveImageToPhotosAlbum(path: string): Promise<void> {
  return media.saveImageToPhotosAlbum(path)
}

/** True when precise location may be used (a browser asks once when undecided). */
export function judgeLocationPremission(): Promise<boolean> {
  return requestLocationPermission()
}

export interface MiniProgramOptions {
  id?: string
  appId?: string
  path?: string
  envVersion?: string
  extraData?: Record<string, unknown>
  [key: string]: unknown
}

const PROGRAM_TYPES: Record<string, number> = { develop: 1, trial: 2, release: 0 }

/** What the share service would receive: `appId` dropped, the type and the path built. */
export function miniProgramLaunch(options: MiniProgramOptions): Record<string, unknown> {
  const { appId: _appId, envVersion, extraData, ...rest } = options
  let path = String(rest.path ?? '')
  if (extraData && typeof extraData === 'object' && !empty(extraData)) {
    path += `?${getParamesByObj(extraData)}`
  }
  return { ...rest, path, type: PROGRAM_TYPES[String(envVersion)] ?? 0 }
}

/** Opens a mini program through the "weixin" share service; a browser has none. */
export async function openMiniProgram(options: MiniProgramOptions = {}): Promise<void> {
  if (!options?.id) {
    toast('id 不能为空')
    throw undefined
  }
  const launch = miniProgramLaunch(options)
  console.warn('[vorn] no "weixin" share service in this browser; mini program not opened', launch)
  throw { errMsg: 'openMiniProgram:fail no share service' }
}

export function getCurrentPagePath(): string {
  return `/${topPage()?.route ?? ''}`
}

export function getCurrentPageList(): readonly PageEntry[] {
  return getCurrentPages()
}

/** Height of the frame's navigation bar above a page that does not draw its own. */
export const NAVIGATION_BAR_HEIGHT = 44
export const TAB_BAR_HEIGHT = 55

/** Height of the area above the page's window. */
export function windowTopOf(def: PageDef | undefined): number {
  if (!def || def.style.navigationStyle === 'custom') return 0
  return NAVIGATION_BAR_HEIGHT + getSystemInfo().statusBarHeight
}

/** Height of the area below the page's window: the tab bar on tab pages. */
export function getTabbarHeight(): number {
  return topPage()?.def.isTabBar ? TAB_BAR_HEIGHT + safeAreaInsets().bottom : 0
}

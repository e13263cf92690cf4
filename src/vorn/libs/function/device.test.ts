/*
 * Exercises the device functions against the real platform UI: action sheets and dialogs are found
 * in the document and clicked, while toasts and the loading indicator are read back through the
 * platform's own getters. Only the upload service is replaced, by writing a stub into
 * `$vorn.$api`, which uploadImage reads on each call. Sheets and dialogs appear asynchronously, so
 * those cases start the call without awaiting it, wait for the element, click, and then check how
 * the promise settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Api } from '@/api'
import { $vorn } from '../../facade'
import {
  ACTION_SHEET_EMPTY,
  checkAge,
  isUploadablePicture,
  miniProgramLaunch,
  openMiniProgram,
  showActionSheet,
  showLoading,
  showModal,
  uploadImage,
} from './device'
import { isLoadingShown, toastText } from '@/platform/ui'

describe('checkAge', () => {
  // born 15 June 2000
  const record = { id_card: '11010520000615123X', agemin: 18, agemax: 60 }
  // Bounds are inclusive to the day. On 2018-06-14 the year difference is 18, equal to agemin, and
  // the month matches, but 14 < 15 gives "less"; a day later the result is "". At the upper end
  // 2060-06-15 still passes and 2060-06-16 gives "more". The year 2030 gives 30, strictly between
  // the bounds, so month and day are not looked at.
  it.each([
    ['2018-06-15', ''],
    ['2018-06-14', 'less'],
    ['2018-05-31', 'less'],
    ['2018-07-01', ''],
    ['2017-12-31', 'less'],
    ['2030-01-01', ''],
    ['2060-06-15', ''],
    ['2060-06-16', 'more'],
    ['2060-07-01', 'more'],
    ['2060-05-01', ''],
    ['2061-01-01', 'more'],
  ])('on %s gives %j', (day, expected) => {
    // Built from local parts because checkAge reads local month and day; a bare ISO date text is
    // parsed as UTC and would fall on the previous day in zones behind it.
    const [y, m, d] = day.split('-').map(Number)
    expect(checkAge(record, new Date(y, m - 1, d))).toBe(expected)
  })

  // Without the early return the empty text would slice to year 0, making the difference 1990 and
  // the answer "more".
  it('an empty ID number gives an empty text', () => {
    expect(checkAge({ id_card: '', agemin: 18, agemax: 60 }, new Date(1990, 0, 1))).toBe('')
  })
})

// Vant is loaded on first use, which can take more than a second on a cold run.
const LAZY_LOAD = { timeout: 10000 }

/** The items of the open sheet whose first item reads `first`. */
async function sheetItems(first: string): Promise<HTMLElement[]> {
  // waitFor retries as long as the callback throws. The sheet is picked by its first item, so each
  // case needs a first label of its own, or a sheet left in the document by another case could
  // match.
  const sheet = await vi.waitFor(() => {
    const item = Array.from(document.querySelectorAll('.van-action-sheet__item')).find(
      (el) => el.textContent === first,
    )
    if (!item) throw new Error('no sheet yet')
    return item.closest('.van-action-sheet')!
  }, LAZY_LOAD)
  return Array.from(
    sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel'),
  )
}

describe('showActionSheet', () => {
  it('shows the first six of seven items and completes with the tapped index', async () => {
    const answer = showActionSheet(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    const items = await sheetItems('a')
    // The array form is cut to ACTION_SHEET_MAX, so "g" is dropped; the last entry is the cancel
    // button, not an item.
    expect(items.map((el) => el.textContent)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', '取消'])
    items[4].click()
    await expect(answer).resolves.toBe(4)
  })

  it('draws no cancel button when the options turn it off', async () => {
    const answer = showActionSheet({ itemList: ['男', '女'], showCancel: false })
    const items = await sheetItems('男')
    expect(items.map((el) => el.textContent)).toEqual(['男', '女'])
    items[1].click()
    await expect(answer).resolves.toBe(1)
  })

  it('fails without a value when cancelled', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '相册'] })
    const items = await sheetItems('拍照')
    // The last element is the cancel button, since this sheet keeps the default showCancel.
    items.at(-1)!.click()
    await expect(answer).rejects.toBeUndefined()
  })

  // it.each spreads each row into arguments, hence the extra brackets: the row [[]] passes an
  // empty list.
  it.each([[[]], [{}], [{ itemList: [] }]])('refuses %j with the error text', async (options) => {
    await expect(showActionSheet(options as string[])).rejects.toBe(ACTION_SHEET_EMPTY)
  })
})

describe('uploadImage', () => {
  const file = {
    path: 'blob:x',
    size: 3,
    name: 'a.png',
    type: 'image/png',
    file: new File(['abc'], 'a.png'),
  }

  it('sends the file part and the form fields, options laid over the defaults', async () => {
    const upload = vi.fn().mockResolvedValue({ code: 0, message: '', data: { url: 'u', key: 'k' } })
    $vorn.$api = { uploadImage: upload } as unknown as Api
    await expect(uploadImage(file, { width: 800, pubOrPri: 1 })).resolves.toMatchObject({
      data: { url: 'u' },
    })
    // A width makes type 2 instead of 1, and the given pubOrPri of 1 replaces the default 0
    // because the options are spread last.
    expect(upload.mock.calls[0][0]).toEqual({
      files: [{ name: 'file', file, uri: 'blob:x' }],
      formData: { type: 2, pubOrPri: 1, width: 800 },
    })
  })

  it('fails with "上传失败" when the service refused', async () => {
    $vorn.$api = { uploadImage: vi.fn().mockRejectedValue({ statusCode: 200 }) } as unknown as Api
    await expect(uploadImage(file)).rejects.toBe('上传失败')
  })

  // toBe checks identity: the very object the service rejected with must come through, not a copy
  // or the fixed text.
  it('passes a failure without an answer on as it is, for the action to say so', async () => {
    const lost = { errMsg: 'request:fail Failed to fetch', config: {} }
    $vorn.$api = { uploadImage: vi.fn().mockRejectedValue(lost) } as unknown as Api
    await expect(uploadImage(file)).rejects.toBe(lost)
  })
})

describe('isUploadablePicture', () => {
  // The zero padding shows that only the leading bytes count. The cut PNG signature fails at its
  // fourth byte, where 0 stands instead of 0x47.
  const bytes = (...head: number[]) => new Uint8Array([...head, 0, 0, 0, 0])
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  const text = (t: string) => new TextEncoder().encode(t)
  it.each([
    ['a JPEG', true, bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a PNG', true, bytes(...png), 'image/png'],
    ['a PNG without a stated type', true, bytes(...png), ''],
    ['a GIF', false, text('GIF89a'), 'image/gif'],
    ['a WebP', false, text('RIFF\0\0\0\0WEBP'), 'image/webp'],
    ['a text that says it is a PNG', false, text('hello'), 'image/png'],
    ['a cut PNG signature', false, bytes(0x89, 0x50, 0x4e), 'image/png'],
    ['an empty file', false, new Uint8Array(), 'image/jpeg'],
  ])('%s: %s', async (_, expected, content, type) => {
    await expect(isUploadablePicture(new Blob([content], { type }))).resolves.toBe(expected)
  })
})

describe('openMiniProgram', () => {
  afterEach(() => vi.restoreAllMocks())

  it('without id toasts and fails', async () => {
    await expect(openMiniProgram({ path: 'pages/index' })).rejects.toBeUndefined()
    expect(toastText()).toBe('id 不能为空')
  })

  // A missing or unknown envVersion is not in the type table and falls back to 0, the same number
  // as "release".
  it.each([
    ['develop', 1],
    ['trial', 2],
    ['release', 0],
    [undefined, 0],
    ['other', 0],
  ])('envVersion %s becomes type %i; appId dropped; extraData appended', (envVersion, type) => {
    const launch = miniProgramLaunch({
      id: 'gh_1',
      appId: 'wx1',
      path: 'p/i',
      envVersion,
      extraData: { a: 1, b: 'x' },
    })
    expect(launch).toEqual({ id: 'gh_1', path: 'p/i?a=1&b=x', type })
  })

  it('fails in a browser with a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(openMiniProgram({ id: 'gh_1' })).rejects.toBeTruthy()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('showModal', () => {
  async function dialog(content: string): Promise<HTMLElement> {
    return vi.waitFor(() => {
      const el = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) =>
        d.textContent?.includes(content),
      )
      if (!el) throw new Error('no dialog yet')
      return el
    }, LAZY_LOAD)
  }

  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('shows the defaults; %s completes=%s without a value', async (button, confirmed) => {
    // The selector is part of the text so that each row finds its own dialog, even if the previous
    // one is still in the document.
    const content = `确认删除${button}`
    const answer = showModal(content)
    const el = await dialog(content)
    expect(el.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
    expect(el.querySelector<HTMLElement>('.van-dialog__cancel')?.textContent).toBe('取消')
    el.querySelector<HTMLElement>(button)!.click()
    if (confirmed) await expect(answer).resolves.toBeUndefined()
    else await expect(answer).rejects.toBeUndefined()
  })
})

describe('showLoading', () => {
  afterEach(() => vi.useRealTimers())

  it('hides the indicator 10000 ms after it was shown', async () => {
    // Fake timers must be in place before showLoading, or its guard would be set on the real clock
    // and advancing would not fire it.
    vi.useFakeTimers()
    await showLoading('加载中')
    expect(isLoadingShown()).toBe(true)
    vi.advanceTimersByTime(9999)
    expect(isLoadingShown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isLoadingShown()).toBe(false)
  })
})

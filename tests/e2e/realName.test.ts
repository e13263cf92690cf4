// Real-name authentication with the ID card photographed on Chromium's stand-in camera or
// chosen from the album, recognised by the local mall.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import { Canvas, hex } from '../../mall/png'
import {
  button,
  chooseFile,
  fakeCamera,
  field,
  loadingGone,
  openAt,
  openPages,
  pressBack,
  route,
  settledPopup,
  standing,
  toastSays,
  topRoute,
  useApp,
} from './harness'

/**
 * Walks through the real-name form as several accounts and compares what it shows with the
 * requests the local mall received. Pictures arrive by photograph or by fromAlbum; both start at a
 * tile, pass through the camera page and end back on the form. Recognition may still be running at
 * that point, so tests poll the fields or wait for loadingGone before they go on. The phone number
 * decides the starting state, such as a stored record or a finished authentication, and the album
 * file's name decides what is recognised.
 */
const app = useApp({ browserArgs: fakeCamera })
const PAGE = 'mine/real_name_auth'
const CAMERA = 'pages/cameraAuxiliary/index'

const faceImg = (page: Page) => page.locator('img[data-face]')
const emblemImg = (page: Page) => page.locator('img[data-emblem]')
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/** A row that picks its value: a button named by its label, then the value. */
const row = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}`) })
/** A row that only shows a stored value; it has no role to find it by. */
const shownRow = (page: Page, label: string) =>
  page.locator('.real-name__row', { has: page.getByText(label, { exact: true }) })

/** The picture's own size, once loaded from its address. */
const sizeOf = (img: ReturnType<typeof faceImg>) =>
  img.evaluate(async (el: HTMLImageElement) => {
    // naturalWidth is 0 until the picture has loaded. decode() waits for that and rejects for a
    // broken picture, so a bad address fails here instead of giving 0 × 0.
    await el.decode()
    return [el.naturalWidth, el.naturalHeight]
  })

/**
 * Takes one side's picture through the camera page and returns once the form is on top again. The
 * route is matched by its beginning, so it fits with or without ?login=1.
 */
async function photograph(page: Page, tileName: string) {
  await tile(page, tileName).click()
  await route(page, /^pages\/cameraAuxiliary\/index\?/)
  await settledPopup(page, CAMERA).waitFor()
  // videoWidth stays 0 until the stream has delivered its size; before that there is no frame to
  // photograph.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0))
    .toBe(true)
  await standing(page)
  await button(page, '拍照').click()
  // The picture is cut and uploaded before the camera page closes: give a busy machine time.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toMatch(new RegExp(`^${PAGE}`))
}

/**
 * Goes through the same camera page, but does not wait for the video, since the picture comes from
 * a file. It returns when the form is back, which can be before the picture has been recognised.
 */
async function fromAlbum(page: Page, tileName: string, fileName: string) {
  await tile(page, tileName).click()
  await route(page, /^pages\/cameraAuxiliary\/index\?/)
  await settledPopup(page, CAMERA).waitFor()
  await standing(page)
  await button(page, '相册').click()
  // 300 × 200 differs from the camera frame's 680 × 442, so the size alone tells whether the
  // picture was cut.
  const png = new Canvas(300, 200, hex('#88aaff')).toPng()
  // 相册 only brings up a notice; the file chooser opens from the notice's own button, so that click
  // is the one handed over.
  await chooseFile(page, () => button(page, '知道了，去上传').click(), {
    name: fileName,
    mimeType: 'image/png',
    buffer: png,
  })
  await route(page, new RegExp(`^${PAGE}`))
}

const openPage = (phone: string, query = '') => openAt(app, `${PAGE}${query}`, { as: phone })

describe('authentication from sign-in', () => {
  it('photographs both sides, asks for the agreement, and lands on the home tab', async () => {
    // Opened without an account, so the test starts at the sign-in form.
    const page = await app.open()
    await field(page, '手机号').fill('13800000002')
    await button(page, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    await field(page, '验证码').fill(DEFAULT_SMS_CODE)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await button(page, '登录').click()
    // This account has to set a password before it is led on to authentication.
    await route(page, 'pages/login/setPassword')
    await field(page, '密码').fill('abcd1234')
    await button(page, '保存').click()
    await route(page, `${PAGE}?login=1`)

    await page.getByRole('heading', { name: '开通Tarvo钱包' }).waitFor()
    // Coming from sign-in, the page offers 跳过 and no way back; opened on its own, as in the later
    // tests, it has 返回.
    await button(page, '跳过').waitFor()
    expect(await button(page, '返回').count()).toBe(0)
    // The name stays locked until the face side has been recognised.
    expect(await field(page, '姓名').isDisabled()).toBe(true)
    expect(await field(page, '手机号').inputValue()).toBe('13800000002')

    await photograph(page, '上传头像面')
    await expect.poll(() => field(page, '姓名').inputValue()).toBe('林雨桐')
    // Six fixed digits, eleven more and a last digit or X make the 18 characters of an ID number.
    expect(await field(page, '身份证号').inputValue()).toMatch(/^330106\d{11}[\dX]$/)
    expect(await field(page, '姓名').isDisabled()).toBe(false)
    // Cut to the frame: the surface's 680 × 442.
    expect(await sizeOf(faceImg(page))).toEqual([680, 442])
    // Kept to show later that the second photograph leaves the first in place.
    const face = await faceImg(page).getAttribute('src')

    // The second tile's picture reaches the second tile only.
    await photograph(page, '上传国徽面')
    await expect.poll(() => row(page, '有效期开始').textContent()).toContain('2020-01-15')
    // This row names the kind of end date; the date itself stands elsewhere on the page.
    expect(await row(page, '有效期结束').textContent()).toContain('固定日期')
    await expect.poll(() => page.getByText('2040-01-15').count()).toBe(1)
    expect(await faceImg(page).getAttribute('src')).toBe(face)
    expect(await emblemImg(page).getAttribute('src')).not.toBe(face)

    await row(page, '职业类别').click()
    await page.getByRole('button', { name: '学生' }).click()
    await button(page, '确认').click()
    await expect.poll(() => row(page, '职业类别').textContent()).toContain('学生')

    // Authentication needs a code of its own, apart from the one used to sign in.
    await button(page, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    await field(page, '验证码').fill(DEFAULT_SMS_CODE)

    // Unticked: the prompt; once agreed, the tick is set and the next submit goes through.
    await button(page, '确认提交').click()
    await settledPopup(page, 'components/serviceAgreementShow').waitFor()
    expect(await app.calls('member_auth')).toBe(0)
    // Agreeing sets the tick and closes the prompt but submits nothing, hence the second tap on
    // 确认提交 below.
    await button(page, '同意').click()
    await route(page, `${PAGE}?login=1`)
    expect(
      await page.getByRole('checkbox', { name: '我已阅读并同意' }).getAttribute('aria-checked'),
    ).toBe('true')
    await button(page, '确认提交').click()
    await toastSays(page, '提交成功')
    await route(page, 'pages/home/home')

    const [sent] = await app.requests('member_auth')
    // The test never types the address; it can only come from the recognised card, as do the name
    // and both dates.
    expect(sent.body).toMatchObject({
      real_name: '林雨桐',
      id_card_start_time: '2020-01-15',
      id_card_end_time: '2040-01-15',
      job: '学生',
      phone: '13800000002',
      id_card_address: '浙江省杭州市西湖区古荡街道学院路77号',
    })
    const uploads = await app.requests('uploadImage')
    // Two photographs must give exactly two uploads, since toEqual fixes the length as well.
    expect(uploads.map((u) => u.body)).toEqual([
      expect.objectContaining({ type: '1', pubOrPri: '1' }),
      expect.objectContaining({ type: '1', pubOrPri: '1' }),
    ])
  })
})

describe('album pictures and a stored record', () => {
  it('shows the stored record, takes album pictures uncut, and reads "长期"', async () => {
    const page = await openPage('13800000006')
    await button(page, '返回').waitFor()
    await expect.poll(() => field(page, '姓名').inputValue()).toBe('刘洋')
    expect(await field(page, '身份证号').inputValue()).toBe('440305199307183165')
    // Stored without photos: the inputs and the date rows wait for them.
    expect(await field(page, '姓名').isDisabled()).toBe(true)
    // The row can be tapped while it is locked, but no picker may open.
    await row(page, '有效期开始').click()
    expect(await page.locator('.van-picker').count()).toBe(0)

    // The file name long.png is what brings back a card without an end date.
    await fromAlbum(page, '上传国徽面', 'long.png')
    await expect.poll(() => row(page, '有效期结束').textContent()).toContain('长期有效')
    expect(await page.getByRole('button', { name: '固定日期' }).count()).toBe(0)
    // The placeholder stands until the picked picture's address arrives.
    await expect.poll(() => sizeOf(emblemImg(page))).toEqual([300, 200])
    // The next step opens a chooser on the page, so the loading state has to be over first.
    await loadingGone(page)

    // A long-term card switched to "固定日期" asks for the date, it does not show "长期" as one.
    await row(page, '有效期结束').click()
    await button(page, '固定日期').click()
    // The switch brings up a row of its own for the date, which starts out unset.
    await expect.poll(() => row(page, '结束日期').textContent()).toContain('请选择固定日期')
    expect(await row(page, '结束日期').textContent()).not.toContain('长期')

    await fromAlbum(page, '上传头像面', 'minor.png')
    await toastSays(page, '很抱歉，未满18周岁不可认证交易，您暂不符合')

    // The check letter typed small is taken as the capital.
    const idField = field(page, '身份证号')
    await idField.fill('')
    // Typed key by key after clearing, so the small x arrives as a keystroke at the end of 17
    // digits and not as part of a value set in one go.
    await idField.pressSequentially('44030519930718316x')
    expect(await idField.inputValue()).toBe('44030519930718316X')

    // A number that is not a mobile number is cleared when the field is left, an empty one too.
    const phoneField = field(page, '手机号')
    await phoneField.fill('1380000')
    // The number is checked when the field loses focus, so without this nothing would happen to
    // the seven digits.
    await phoneField.blur()
    await toastSays(page, '请输入正确的手机号码')
    expect(await phoneField.inputValue()).toBe('')
  })
})

describe('the date picker', () => {
  it('opens on today once the emblem is there, with year, month and day named, and sets the row', async () => {
    const page = await openPage('13800000006')
    await button(page, '返回').waitFor()
    // The date rows don't react without the emblem picture, so it has to come before the picker.
    await fromAlbum(page, '上传国徽面', 'long.png')
    await loadingGone(page)
    await row(page, '有效期开始').click()
    const picker = page.locator('.van-popup .van-picker')
    await picker.waitFor()
    // Asked of the page, not of the test process, so both sides use the browser's clock and time
    // zone. getMonth counts from zero, hence the added 1.
    const today = await page.evaluate(() => {
      const d = new Date()
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    })
    // The picker and the row write months and days with two digits: 3 becomes 03.
    const pad = (n: number) => String(n).padStart(2, '0')
    // Each column has one selected item, read in the order year, month, day.
    const selected = await picker
      .locator('.van-picker-column__item--selected')
      .evaluateAll((items) => items.map((item) => item.textContent))
    expect(selected).toEqual([`${today[0]}年`, `${pad(today[1])}月`, `${pad(today[2])}日`])
    await button(page, '确认').click()
    // The row is read once, so the picker has to be closed before that.
    await picker.waitFor({ state: 'hidden' })
    expect(await row(page, '有效期开始').textContent()).toContain(
      `${today[0]}-${pad(today[1])}-${pad(today[2])}`,
    )
  })
})

describe('the authenticated user', () => {
  it('sees the stored identity masked and read-only', async () => {
    const page = await openPage('13800000001')
    await page.getByRole('heading', { name: '实名信息' }).waitFor()
    await expect.poll(() => shownRow(page, '身份证照片').textContent()).toContain('已上传')
    expect(await shownRow(page, '姓名').textContent()).toContain('*')
    // The middle four digits are masked: 13800000001 appears as 138****0001.
    expect(await shownRow(page, '认证手机号').textContent()).toMatch(/138\*{4}0001/)
    expect(await tile(page, '上传头像面').count()).toBe(0)
    expect(await page.getByText('手机号认证').count()).toBe(0)
    expect(await button(page, '确认提交').count()).toBe(0)
    // The three rows that open choosers on the editable form are all tapped here, and none may
    // open anything.
    for (const label of ['有效期开始', '有效期结束', '职业类别']) await row(page, label).click()
    expect(await page.locator('.van-picker, .van-action-sheet').count()).toBe(0)
  })

  it('without stored photos shows both placeholders, and the tiles do not react', async () => {
    // No demo account is authenticated without photos: the profile answers say so for 6.
    const page = await openAt(app, PAGE, {
      as: '13800000006',
      // The handler is passed as before, so that the page's first profile requests are already
      // caught.
      before: (p) =>
        p.route(/xuser\/mall\/user\/cur_(base|detail)_info/, async (request) => {
          // The real answer is fetched and a single flag changed, so the rest of the profile stays
          // as the mall sent it. An answer without data passes through as it is.
          const answer = await request.fetch()
          const body = (await answer.json()) as { data?: Record<string, unknown> }
          if (body.data) body.data.is_member_auth = 1
          await request.fulfill({ response: answer, json: body })
        }),
    })
    await page.getByRole('heading', { name: '实名信息' }).waitFor()
    await expect.poll(() => faceImg(page).getAttribute('src')).toContain('h5_team/card_person.png')
    expect(await emblemImg(page).getAttribute('src')).toContain('h5_team/card_country.png')
    expect(await shownRow(page, '身份证照片').count()).toBe(0)
    // A user's tap lands whatever the tile says of itself.
    expect(await tile(page, '上传国徽面').getAttribute('aria-disabled')).toBe('true')
    // and it looks so
    for (const name of ['上传头像面', '上传国徽面'])
      expect(await tile(page, name).evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5')
    // Playwright treats aria-disabled as not enabled, and a plain click would wait until it timed
    // out. With force the tap is delivered, and it must still open no camera page.
    await tile(page, '上传国徽面').click({ force: true })
    await tile(page, '上传头像面').click({ force: true })
    expect(await openPages(page)).toEqual(['pages/home/home', PAGE])
  })
})

describe('a session that ends on the page', () => {
  it('signing the same account in again comes back to the page holding its photos', async () => {
    const page = await openPage('13800000006')
    await fromAlbum(page, '上传国徽面', 'long.png')
    await expect.poll(() => row(page, '有效期结束').textContent()).toContain('长期有效')
    // An address under /oss/upload/ shows that the uploaded picture has replaced the placeholder,
    // so the value saved next is the one worth comparing.
    await expect.poll(() => emblemImg(page).getAttribute('src')).toContain('/oss/upload/')
    const emblem = await emblemImg(page).getAttribute('src')
    await loadingGone(page)

    // Ends the session at one chosen request. With times at 1 only that request gets the 401, and
    // a later one would be answered normally.
    await app.control('/__mall/faults', {
      path: 'send_member_auth_sms_code',
      status401: true,
      times: 1,
    })
    await button(page, '获取验证码').click()
    await route(page, 'pages/login/login')
    await button(page, '密码登录').click()
    await field(page, '手机号').fill('13800000006')
    await field(page, '密码').fill('abc12345')
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await button(page, '登录').click()

    await route(page, PAGE)
    // The sign-in page must not stay in the stack, nor may a second copy of the form be opened.
    expect(await openPages(page)).toEqual(['pages/home/home', PAGE])
    expect(await emblemImg(page).getAttribute('src')).toBe(emblem)
    expect(await row(page, '有效期结束').textContent()).toContain('长期有效')
  })
})

describe('the back key over the form', () => {
  // The two rows open different kinds of chooser, a picker and an action sheet, and the back key
  // has to close either.
  it.each([
    ['职业类别', '.van-picker'],
    ['有效期结束', '.van-action-sheet'],
  ])(
    'closes the "%s" chooser first, keeping what was typed; the next press leaves',
    async (label, chooser) => {
      const page = await openPage('13800000006')
      await button(page, '返回').waitFor()
      // 有效期结束 reacts only once the emblem picture is there.
      await fromAlbum(page, '上传国徽面', 'long.png')
      await loadingGone(page)
      // Differs from the account's own number, so a form filled afresh could not pass for the
      // typed one.
      await field(page, '手机号').fill('13800000009')
      await row(page, label).click()
      // Counting only visible choosers lets the poll reach 0 even if a closed one stays in the
      // DOM.
      const open = page.locator(`${chooser}:visible`)
      await open.waitFor()
      await pressBack(page)
      await expect.poll(() => open.count()).toBe(0)
      // The first press was used up by the chooser, so the form is still on top; the second one,
      // below, leaves it.
      expect(await openPages(page)).toEqual(['pages/home/home', PAGE])
      expect(await field(page, '手机号').inputValue()).toBe('13800000009')
      expect(await emblemImg(page).getAttribute('src')).not.toContain('h5_team/card_country.png')
      await pressBack(page)
      expect(await openPages(page)).toEqual(['pages/home/home'])
    },
  )
})

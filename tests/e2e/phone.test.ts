/*
 * Walks a signed-in buyer through changing the account's phone number and editing the profile, in
 * a real browser. The tests act on page locators, then check two things: what the screen shows,
 * and which requests the app handle recorded. verifyPage brings a test to the verify step, where
 * the change splits into an SMS code or a password; both ways lead on to the change page. Waits
 * for a toast, a route or a loaded value stand between the steps, because each step needs the page
 * state left by the one before.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import { button, field, openAt, openPages, route, shownPage, toastSays, useApp } from './harness'

/**
 * One handle serves the whole file. Tests read the first recorded request as their own and expect
 * counts of zero, so they rely on no records being carried over from an earlier test.
 */
const app = useApp()

/**
 * The pages show this number masked to its first three and last four digits, which gives the
 * 138****0001 the tests wait for.
 */
const BUYER = '13800000001'

const signedIn = (target: string) => openAt(app, target, { as: BUYER })

/**
 * Goes through the index page by its button instead of opening the verify page by address, so the
 * page stack is the one a user would have. It returns once the number stands on the verify page;
 * no code has been requested by then.
 */
async function verifyPage(): Promise<Page> {
  const page = await signedIn('mine/phone/index')
  const index = shownPage(page, 'mine/phone/index')
  await index.getByText('138****0001').waitFor()
  await button(index, '修改手机号').click()
  await shownPage(page, 'mine/phone/verify').getByText('138****0001').waitFor()
  return page
}

describe('phone number change', () => {
  it('runs end to end; both profile pages show the new number without reopening', async () => {
    const page = await signedIn('mine/edit-message')
    // Found by its data-page attribute, because this locator is used again at the end, when other
    // pages cover the editor.
    const editor = page.locator('[data-page="mine/edit-message"]')
    await editor.getByText('138****0001').waitFor()
    // An unsaved nickname survives the change.
    await field(editor, '昵称').fill('新昵称')
    // Matched by its start, so the button's name may go on after the label, for instance with the
    // masked number.
    await editor.getByRole('button', { name: /^手机号/ }).click()
    const index = shownPage(page, 'mine/phone/index')
    await index.getByText('138****0001').waitFor()
    await button(index, '修改手机号').click()

    const verify = shownPage(page, 'mine/phone/verify')
    await button(verify, '获取验证码').click()
    await toastSays(page, '验证码发送成功')
    // The button's name now counts down seconds. The pattern takes any number, so it does not
    // matter which second the poll hits.
    await expect.poll(() => verify.getByRole('button', { name: /^重新发送\d+s$/ }).count()).toBe(1)
    await field(verify, '验证码').fill(DEFAULT_SMS_CODE)
    await button(verify, '下一步').click()
    await toastSays(page, '验证成功')
    // A pattern, since a query may follow the path, as in the change?token=t that the caret test
    // opens.
    await route(page, /^mine\/phone\/change/)
    // The change page has taken the place of the verify page in the stack, so going back leads to
    // the index and not to a verification already used.
    expect(await openPages(page)).toEqual([
      'pages/home/home',
      'mine/edit-message',
      'mine/phone/index',
      'mine/phone/change',
    ])

    const change = shownPage(page, 'mine/phone/change')
    const number = field(change, '新手机号')
    // Typed key by key, so the grouping runs on every digit as it would for a user: 13812345678
    // becomes groups of three, four and four.
    await number.pressSequentially('13812345678')
    await expect(number.inputValue()).resolves.toBe('138 1234 5678')
    await button(change, '获取验证码').click()
    await toastSays(page, '验证码发送成功')
    await field(change, '验证码').fill(DEFAULT_SMS_CODE)
    await button(change, '确认修改').click()
    await toastSays(page, '修改成功')

    await route(page, 'mine/phone/index')
    await index.getByText('138****5678').waitFor()
    // The editor lies beneath, out of sight: its text is read, not its look.
    await expect.poll(() => editor.textContent()).toContain('138****5678')
    // A plain CSS lookup, as the editor is still covered; inputValue needs the input to exist, not
    // to be visible. Finding the unsaved text shows that the page kept its state and was not
    // loaded afresh.
    await expect(editor.locator('input[aria-label="昵称"]').inputValue()).resolves.toBe('新昵称')
    const [sent] = await app.requests('update_phone_by_code')
    // The spaces belong to the display; the request carries the bare eleven digits.
    expect(sent.body).toMatchObject({ phone: '13812345678' })
  })

  it('switching modes empties both inputs and disables "下一步" again', async () => {
    const page = await verifyPage()
    const verify = shownPage(page, 'mine/phone/verify')
    const next = button(verify, '下一步')
    // Three characters are enough to enable the button, so its state says that something was
    // typed, not that the code is right.
    await field(verify, '验证码').fill('123')
    await expect(next.isEnabled()).resolves.toBe(true)
    await button(verify, '输入密码').click()
    await expect(field(verify, '密码').inputValue()).resolves.toBe('')
    await expect(next.isEnabled()).resolves.toBe(false)
    await field(verify, '密码').fill('abc')
    await button(verify, '短信验证').click()
    await expect(field(verify, '验证码').inputValue()).resolves.toBe('')
    await expect(next.isEnabled()).resolves.toBe(false)
  })

  it('verifies by password and hands the token to the change page', async () => {
    const page = await verifyPage()
    const verify = shownPage(page, 'mine/phone/verify')
    await button(verify, '输入密码').click()
    await field(verify, '密码').fill('wrong123')
    await button(verify, '下一步').click()
    await toastSays(page, '密码错误')
    // fill replaces the wrong password, so the second attempt sends abc12345 alone. The refusal
    // has left the page and its password mode in place.
    await field(verify, '密码').fill('abc12345')
    await button(verify, '下一步').click()
    await route(page, /^mine\/phone\/change/)

    const change = shownPage(page, 'mine/phone/change')
    await field(change, '新手机号').fill('13812345678')
    await button(change, '获取验证码').click()
    // The token itself is not read here; the evidence is that the change page gets its code sent.
    await toastSays(page, '验证码发送成功')
  })

  // One case has no digits, the other seven of the eleven, and each has its own message. %j prints
  // the value as JSON, so the empty one still shows in the test's name.
  it.each([
    ['', '请先输入手机号码'],
    ['1381234', '请输入正确的手机号码'],
  ])('the change page refuses the number %j with %s and sends nothing', async (typed, said) => {
    const page = await verifyPage()
    const verify = shownPage(page, 'mine/phone/verify')
    await button(verify, '输入密码').click()
    await field(verify, '密码').fill('abc12345')
    await button(verify, '下一步').click()
    const change = shownPage(page, 'mine/phone/change')
    await change.waitFor()
    await field(change, '新手机号').fill(typed)
    await button(change, '获取验证码').click()
    await toastSays(page, said)
    // Counted after the toast, when the press has been handled. An earlier count could be zero
    // just because the click had not run yet.
    expect(await app.calls('send_update_phone_code')).toBe(0)
  })
})

describe('the new-number field', () => {
  it('keeps the caret where a digit is taken out or put in, in the middle of the groups', async () => {
    // The token is made up: this test only types and asks the service for nothing that would need
    // one.
    const page = await signedIn('mine/phone/change?token=t')
    const number = field(shownPage(page, 'mine/phone/change'), '新手机号')
    await number.pressSequentially('1391234567')
    await expect(number.inputValue()).resolves.toBe('139 1234 567')
    const caret = () => number.evaluate((el: HTMLInputElement) => el.selectionStart)
    // after "139 12"
    await number.evaluate((el: HTMLInputElement) => el.setSelectionRange(6, 6))
    // Offsets count the spaces too. Backspace at 6 takes out the 2, the remaining 139134567
    // regroups to "139 1345 67", and the caret belongs after "139 1", at 5. Typing the 2 again
    // brings back both the text and offset 6. A caret thrown to the end on reformatting would fail
    // here.
    await number.press('Backspace')
    await expect(number.inputValue()).resolves.toBe('139 1345 67')
    expect(await caret()).toBe(5)
    await number.press('2')
    await expect(number.inputValue()).resolves.toBe('139 1234 567')
    expect(await caret()).toBe(6)
  })
})

describe('profile editor', () => {
  it('takes ten characters of a nickname as its counter counts them, emoji too', async () => {
    const page = await signedIn('mine/edit-message')
    const editor = shownPage(page, 'mine/edit-message')
    const nick = field(editor, '昵称')
    // Waits for the stored nickname first; text filled in earlier could be overwritten when the
    // profile arrives.
    await expect.poll(() => nick.inputValue()).toBe('陈思远')
    // Each of these emoji takes two UTF-16 units, so the six have a string length of 12. A limit
    // on length would cut them, while the counter has to say 6.
    await nick.fill('😀😀😀😀😀😀')
    await expect(nick.inputValue()).resolves.toBe('😀😀😀😀😀😀')
    await editor.getByText('6/10').waitFor()
    // Five more characters meet four free places: 6 + 4 = 10, and the fifth is dropped.
    await nick.pressSequentially('好好好好好')
    await expect(nick.inputValue()).resolves.toBe('😀😀😀😀😀😀好好好好')
    await editor.getByText('10/10').waitFor()
  })

  it('cuts the nickname at 10, saves head_img unchanged and relaunches the Mine tab', async () => {
    const page = await signedIn('mine/edit-message')
    const editor = shownPage(page, 'mine/edit-message')
    const nick = field(editor, '昵称')
    await expect.poll(() => nick.inputValue()).toBe('陈思远')
    await nick.fill('')
    await nick.pressSequentially('一二三四五六七八九十多余')
    await expect(nick.inputValue()).resolves.toBe('一二三四五六七八九十')
    await editor.getByText('10/10').waitFor()

    await button(editor, '保存修改').click()
    await toastSays(page, '保存成功')
    await route(page, 'pages/mine/index')
    // A relaunch clears the stack: neither the home page nor the editor is left beneath the Mine
    // tab.
    expect(await openPages(page)).toEqual(['pages/mine/index'])
    await shownPage(page, 'pages/mine/index').getByText('一二三四五六七八九十').waitFor()
    const [saved] = await app.requests('update_cur_base_info')
    expect(saved.body).toMatchObject({
      head_img: 'seed/avatar_1',
      nick_name: '一二三四五六七八九十',
    })
    // toMatchObject lets extra fields pass, so the absence of this one needs a check of its own.
    expect(saved.body).not.toHaveProperty('head_img_url')
  })

  it('uploads a picked avatar privately and saves its key', async () => {
    const page = await signedIn('mine/edit-message')
    const editor = shownPage(page, 'mine/edit-message')
    await expect.poll(() => field(editor, '昵称').inputValue()).toBe('陈思远')
    const picture = await (
      await fetch(new URL('oss/uni-c/avatar/2.png', app.contentUrl))
    ).arrayBuffer()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: /^头像/ }).click()
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(picture),
    })
    // The new address appears once the upload is through. Saving before that could still send the
    // old key.
    await expect
      .poll(() => editor.getByRole('img', { name: '头像' }).getAttribute('src'))
      .toMatch(/\/oss\/upload\//)
    const [upload] = await app.requests('common/pub/upload/image')
    expect(upload.body).toMatchObject({ pubOrPri: '1' })

    await button(editor, '保存修改').click()
    await toastSays(page, '保存成功')
    const [saved] = await app.requests('update_cur_base_info')
    expect(String((saved.body as { head_img?: string }).head_img)).not.toBe('seed/avatar_1')
  })
})

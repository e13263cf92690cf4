// The upgrade of a personal shop to an individual business, with the licence read back by the
// local mall (its answer follows the uploaded file's name: "blank" reads nothing).
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { Canvas, hex } from '../../mall/png'
import {
  bodiesOf,
  button,
  chooseFile,
  field,
  loadingGone,
  openAt,
  openPages,
  route,
  toastSays,
  useApp,
} from './harness'

const app = useApp()
const PAGE = 'mine/cp_invit/invite_apply_upgrade'

/** A date row: a button named by its label, then its value. */
const row = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}`) })
const radio = (page: Page, name: string) => page.getByRole('radio', { name })

/**
 * The pixels are the same for each picture, so the file name alone decides how the mall answers.
 */
function picture(name: string) {
  return { name, mimeType: 'image/png', buffer: new Canvas(160, 100, hex('#88aaff')).toPng() }
}

const openPage = () => openAt(app, PAGE, { as: '13800000003' })

async function uploadLicence(page: Page, name: string) {
  // The click is handed over as a callback because the wait for the file chooser has to begin
  // before the click that opens it.
  await chooseFile(page, () => button(page, '上传营业执照').click(), picture(name))
  await loadingGone(page)
}

describe('upgrade to an individual business', () => {
  it('reads the licence, takes the hand-held photo from the example, and sends a long-term licence as "长期"', async () => {
    const page = await openPage()
    expect(await radio(page, '否').isChecked()).toBe(true)
    expect(await radio(page, '固定日期').isChecked()).toBe(true)

    await uploadLicence(page, 'licence.png')
    // The recognised values may be filled in a moment after the loading indicator has gone, so the
    // first of them is polled and the others are read after it.
    await expect.poll(() => field(page, '注册号').inputValue()).toBe('92330106MA2KXY8L5T')
    expect(await field(page, '企业名称').inputValue()).toBe('杭州市西湖区雨桐百货店')
    expect(await row(page, '注册时间').textContent()).toContain('2020-06-18')
    // The recognised expiry shows under the fixed date, which stays chosen.
    expect(await radio(page, '固定日期').isChecked()).toBe(true)
    expect(await row(page, '具体失效日期').textContent()).toContain('2040-06-17')
    // `card_cred.png` is the picture shown while nothing has been uploaded, so its absence from
    // the source means that the upload took its place.
    const licenceSrc = await page.locator('img[data-licence]').getAttribute('src')
    expect(licenceSrc).not.toContain('card_cred.png')

    await button(page, '查看样例').click()
    const prompt = page.getByRole('dialog', { name: '手持身份证照片示例' })
    await chooseFile(page, () => button(prompt, '去上传').click(), picture('person.png'))
    // Choosing the file also closes the example, without a further tap.
    await prompt.waitFor({ state: 'hidden' })
    await expect
      .poll(() => page.locator('img[data-person]').getAttribute('src'))
      .not.toContain('card_cred.png')

    await radio(page, '长期有效').click()
    // A long-term licence has no end date, so the row goes away together with the date that was
    // recognised.
    expect(await row(page, '具体失效日期').count()).toBe(0)
    await button(page, '提交审核').click()
    await toastSays(page, '提交成功')
    await route(page, 'mine/cp_invit/success?type=3')
    // The form must be gone from the stack, so that going back from the success page cannot lead
    // to a form already sent.
    expect(await openPages(page)).not.toContain(PAGE)

    const [sent] = await bodiesOf(app, 'merchantUpgrade')
    // The recognised end date, 2040-06-17, must not be sent once long-term is chosen. Address,
    // business range and capital were not typed here, so they have to come from the licence
    // reading.
    expect(sent).toMatchObject({
      uni_credit: '92330106MA2KXY8L5T',
      business_license_start_time: '2020-06-18',
      business_license_end_time: '长期',
      shop_busi_address: '浙江省杭州市西湖区文三路259号1层',
      business_license_range: '日用百货、文具用品、工艺礼品零售',
      register_capital: '50万元',
    })
    // The keys depend on the upload, so the test asks no more than that they are filled.
    expect(sent.business_license_img_key).not.toBe('')
    expect(sent.legal_id_card_take_img_key).not.toBe('')
  })

  it('checks the rows, then the photos, then the fixed date, with a licence read as nothing', async () => {
    const page = await openPage()
    // The form reports one problem at a time. Each step below mends the one just named and submits
    // again, which fixes the order of the checks.
    await button(page, '提交审核').click()
    await toastSays(page, '请输入统一社会信用代码')

    await uploadLicence(page, 'blank.png')
    expect(await field(page, '注册号').inputValue()).toBe('')
    await field(page, '注册号').fill('92330106MA2KXY8L5T')
    await field(page, '企业名称').fill('雨桐百货店')
    await button(page, '提交审核').click()
    await toastSays(page, '请选择注册时间')

    await row(page, '注册时间').click()
    await button(page, '确认').click()
    // The picker is confirmed without choosing a day, so the test checks the date's form and not
    // its value.
    await expect.poll(() => row(page, '注册时间').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
    await button(page, '提交审核').click()
    await toastSays(page, '请上传手持身份证照片')

    await chooseFile(page, () => button(page, '上传手持身份证照片').click(), picture('p.png'))
    await loadingGone(page)
    await expect
      .poll(() => page.locator('img[data-person]').getAttribute('src'))
      .not.toContain('card_cred.png')
    // The fixed date is still the chosen kind, and the blank licence supplied none, so this check
    // is the last one left.
    await button(page, '提交审核').click()
    await toastSays(page, '请选择失效时间')
    // None of the four attempts above may have reached the mall.
    expect(await app.calls('merchantUpgrade')).toBe(0)
  })
})

/*
 * Drives the bank chooser and the result page in a browser, signed in as one merchant. The chooser
 * tests start from one helper that opens a settlement page, plants a form on that page's entry in
 * the page stack and then opens the chooser on top. A test can then search, pick a row and read
 * the planted form back. Checks compare what the page shows with the request bodies recorded by
 * the harness. The result page tests run a small table of queries against the expected heading and
 * button.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  bodiesOf,
  button,
  loadingGone,
  openAt,
  route,
  shownPage,
  toastSays,
  toHref,
  useApp,
} from './harness'

const app = useApp()

const MERCHANT = '13800000003'

/**
 * The query picks the chooser's mode: with type=back a choice is written to the form beneath,
 * without it nothing is. The returned page has the chooser on top of the stack.
 */
async function chooser(query: string, beneath = 'settlement/card'): Promise<Page> {
  const page = await openAt(app, beneath, { as: MERCHANT })
  // The form the settlement card page lends the chooser, with a field of its own; put in once
  // the page has mounted, which lends its own.
  const lend = (path: string) =>
    page.evaluate((path) => {
      const pages = (
        window as never as {
          __tarvo: { getCurrentPages: () => { route: string; exposed: unknown }[] }
        }
      ).__tarvo.getCurrentPages()
      const entry = pages.find((p) => p.route === path)!
      // False makes the poll below try again; a form planted before mounting would be replaced by
      // the page's own.
      if (!entry.exposed) return false
      // card_no is a witness: a choice fills the two bank fields and must leave this one as it
      // was.
      entry.exposed = { form: { main_bank_name: '', main_bank_code: '', card_no: '6222' } }
      return true
    }, path)
  await expect.poll(() => lend(beneath)).toBe(true)
  await toHref(page, `mine/cp_invit/choose_bank_main${query}`)
  await shownPage(page, 'mine/cp_invit/choose_bank_main').waitFor()
  return page
}

const view = (page: Page) => shownPage(page, 'mine/cp_invit/choose_bank_main')
const rows = (page: Page) => view(page).locator('.banks__row')

async function search(page: Page, text: string) {
  await view(page).getByRole('searchbox').fill(text)
  await button(view(page), '搜索').click()
}

/**
 * Finds the entry by the fixed route settlement/card, so it works for a chooser opened with the
 * default beneath. It gives undefined when that page or its form is not there.
 */
const formBeneath = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as never as {
          __tarvo: {
            getCurrentPages: () => { route: string; exposed: { form?: unknown } | null }[]
          }
        }
      ).__tarvo
        .getCurrentPages()
        .find((p) => p.route === 'settlement/card')?.exposed?.form,
  )

describe('the bank chooser', () => {
  it('asks for a search text and lists nothing before', async () => {
    const page = await chooser('?type=back')
    await search(page, '  ')
    await toastSays(page, '请输入搜索内容')
    // Two blanks count as no text, and the refusal comes before any request is sent.
    expect(await app.calls('bank_findBankPage')).toBe(0)
    await expect(rows(page).count()).resolves.toBe(0)
  })

  it('says what to do until the first search, and lists the banks found in its place', async () => {
    const page = await chooser('?type=back')
    const hint = view(page).getByText('输入银行名称后点击“搜索”查找银行')
    await hint.waitFor()
    await search(page, '招商')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    expect(await hint.count()).toBe(0)
  })

  it('loads pages of 60 up to the total, and a new search starts again from page 1', async () => {
    const page = await chooser('?type=back')
    await search(page, '银行')
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(60)
    await loadingGone(page)
    // Scrolling to the last row is what asks for page 2, so the first load has to be over by then.
    await rows(page).last().scrollIntoViewIfNeeded()
    await view(page).getByText('没有更多了').waitFor()
    const total = await rows(page).count()
    expect(total).toBeGreaterThan(60)
    // The exact array also proves there was no third request: with pages of 60 the total lies
    // between 61 and 120.
    expect(await bodiesOf(app, 'bank_findBankPage')).toEqual([
      expect.objectContaining({ page_no: 1, page_size: 60, bankName: '银行' }),
      expect.objectContaining({ page_no: 2, page_size: 60, bankName: '银行' }),
    ])

    await search(page, '招商')
    // One exact entry shows that the new search replaces the old rows instead of adding to them.
    await expect.poll(() => rows(page).allTextContents()).toEqual(['招商银行'])
    expect((await bodiesOf(app, 'bank_findBankPage'))[2]).toMatchObject({
      page_no: 1,
      bankName: '招商',
    })
  })

  it('with type=back hands name and code to the form beneath and goes back', async () => {
    const page = await chooser('?type=back')
    await search(page, '招商')
    await rows(page).getByText('招商银行').click()
    await route(page, 'settlement/card')
    // Strict equality covers the whole form, so a lost card_no or an extra field would fail here
    // too.
    expect(await formBeneath(page)).toEqual({
      main_bank_name: '招商银行',
      main_bank_code: expect.stringMatching(/^308/),
      card_no: '6222',
    })
  })

  it('without type=back lists banks but choosing one changes nothing', async () => {
    const page = await chooser('')
    await search(page, '招商')
    await rows(page).getByText('招商银行').click()
    await expect(button(view(page), '招商银行').count()).resolves.toBe(0)
    expect(await page.evaluate(() => location.hash)).toBe('#/mine/cp_invit/choose_bank_main')
    expect(await formBeneath(page)).toMatchObject({ main_bank_name: '', main_bank_code: '' })
  })

  it('an answer without a list shows the empty block', async () => {
    const page = await chooser('?type=back')
    // Set up after the chooser has opened and before the search, so the search gets a successful
    // answer whose data has no list.
    await page.route('**/findBankPage', (r) =>
      r.fulfill({ json: { code: 0, message: 'ok', data: {} } }),
    )
    await search(page, '招商')
    await view(page).getByText('没有找到相关银行').waitFor()
    await expect(rows(page).count()).resolves.toBe(0)
  })
})

describe('the result page', () => {
  it.each([
    ['', '您已开通店铺', '下载Tarvo小店APP'],
    ['?type=2', '恭喜您入驻成功', '下载Tarvo小店APP'],
    ['?type=3', '恭喜您店铺已升级为个体工商户', '返回'],
  ])('opened with "%s" shows %s', async (query, title, action) => {
    const page = await openAt(app, `mine/cp_invit/success${query}`, { as: MERCHANT })
    const result = shownPage(page, 'mine/cp_invit/success')
    await result.getByRole('heading', { name: title }).waitFor()
    // Looked up inside the result block, so a button of the same name elsewhere on the page cannot
    // match.
    await button(result.locator('.result'), action).click()
    // Only the return button navigates; after the download button the hash, query included, has to
    // be unchanged.
    if (action === '返回') await route(page, 'pages/home/home')
    else expect(await page.evaluate(() => location.hash)).toBe(`#/mine/cp_invit/success${query}`)
  })
})

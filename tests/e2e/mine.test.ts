/*
 * Walks through the Mine tab, the profile editor and the settings in a browser, signed out or as
 * one of three accounts that differ in shop and wallet state. One helper opens the tab, and the
 * settings helper goes on from there by tapping the settings entry. A restricted shop, a slow or
 * failing upload and the review flag are set through control calls, and whether such a call comes
 * before or after the page opens decides what the case proves. Results are read from the screen,
 * the open pages, browser storage and the logged requests.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  bodiesOf,
  button,
  chooseFile,
  openAt,
  openPages,
  pressBack,
  route,
  shownPage,
  showsOnTop,
  tabBar,
  toastSays,
  toHref,
  topRoute,
  useApp,
} from './harness'

const app = useApp()

const BUYER = '13800000001'
const MERCHANT = '13800000003'
const WALLET_NO_REAL_NAME = '13800000006'

const tabItem = (page: Page, text: string) => tabBar(page).getByRole('button', { name: text })

async function mineTab(phone?: string): Promise<Page> {
  const page = await openAt(app, 'pages/mine/index', { as: phone })
  const mine = shownPage(page, 'pages/mine/index')
  // A signed-out visitor gets the sign-in block, and waiting for it means the page is drawn before
  // entries are counted as absent. Signed in, nothing more is waited for here, so callers wait for
  // the text they need.
  if (!phone) await showsOnTop(page, 'pages/mine/index', mine.getByText('登录/注册'))
  return page
}

describe('the Mine tab', () => {
  it('signed out: "登录/注册" only, and the block and the tab item open sign-in', async () => {
    const page = await mineTab()
    const mine = shownPage(page, 'pages/mine/index')
    await expect(button(mine, '进入钱包').count()).resolves.toBe(0)
    await expect(button(mine, '店铺管理').count()).resolves.toBe(0)

    await mine.getByText('登录/注册').click()
    await route(page, 'pages/login/login')
    await toHref(page, -1)
    await shownPage(page, 'pages/mine/index').waitFor()
    // Sign-in was closed, so Mine is already the tab shown; tapping its item again must still lead
    // to sign-in.
    await tabItem(page, '我的').click()
    await route(page, 'pages/login/login')
  })

  it('the first tap on "我的" while signed out opens sign-in too', async () => {
    const page = await openAt(app, 'pages/home/home')
    await tabItem(page, '我的').click()
    await route(page, 'pages/login/login')
    // The tab is switched first and sign-in opens above it, so Mine, not home, is the page
    // beneath.
    expect(await openPages(page)).toEqual(['pages/mine/index', 'pages/login/login'])
  })

  it('signed in: name, masked number, and the editor behind the block', async () => {
    const page = await mineTab(BUYER)
    const mine = shownPage(page, 'pages/mine/index')
    await mine.getByText('陈思远').waitFor()
    // The number keeps its first three and last four digits: 13800000001 becomes 138****0001.
    await mine.getByText('138****0001').waitFor()
    await mine.getByText('陈思远').click()
    await route(page, 'mine/edit-message')
  })

  it.each(['店铺管理', '浏览店铺'])(
    '"%s" refuses a shop restricted after the tab was drawn',
    async (entry) => {
      const page = await mineTab(MERCHANT)
      const mine = shownPage(page, 'pages/mine/index')
      await mine.getByText('Tarvo优选').waitFor()
      await mine.getByText('ID:500152').waitFor()
      // The shop is restricted only after its card is drawn. The page was drawn from a record that
      // still allowed entry, so the refusal shows that the tap does not rely on it.
      await app.control('/__mall/shop', { id: 500152, allowed_mgr_shop: 0 })

      await button(mine, entry).click()
      await toastSays(page, '店铺已被限制,暂无法进入')
      expect(await topRoute(page)).toBe('pages/mine/index')
      // The refreshed record takes the card away too.
      await expect.poll(() => button(mine, entry).count()).toBe(0)
    },
  )

  it.each([
    ['店铺管理', 'shop/main'],
    ['浏览店铺', 'shop/index?id=500152'],
  ])('"%s" of an allowed shop opens %s', async (entry, target) => {
    const page = await mineTab(MERCHANT)
    await button(shownPage(page, 'pages/mine/index'), entry).click()
    await route(page, target)
  })

  it('a wallet user without real name goes to real-name first, without member_login', async () => {
    const page = await mineTab(WALLET_NO_REAL_NAME)
    await button(shownPage(page, 'pages/mine/index'), '进入钱包').click()
    await route(page, 'mine/real_name_auth')
    expect(await app.calls('member_login')).toBe(0)
  })

  it('a wallet user with real name opens the wallet page through member_login', async () => {
    const page = await mineTab(BUYER)
    await button(shownPage(page, 'pages/mine/index'), '进入钱包').click()
    // Only the start of the address is fixed; what follows the web view's path is not checked.
    await route(page, /^pages\/webView\/index/)
    expect(await app.calls('member_login')).toBe(1)
  })
})

describe('the profile editor', () => {
  it('shows the new avatar going out, and a save meanwhile waits for it and sends its key', async () => {
    // The delay keeps the upload running long enough to see its progress and to press save in the
    // middle of it.
    await app.control('/__mall/faults', { path: 'uploadImage', latency: 1500, times: 1 })
    const page = await openAt(app, 'mine/edit-message', { as: BUYER })
    const editor = shownPage(page, 'mine/edit-message')
    await editor.getByRole('img', { name: '头像' }).waitFor()
    const picture = Buffer.from(
      await (await fetch(new URL('oss/uni-c/avatar/2.png', app.contentUrl))).arrayBuffer(),
    )
    // Registered before a file is chosen, because a response that arrived earlier would be missed.
    const answered = page.waitForResponse((r) => r.url().includes('upload'))

    await chooseFile(page, () => editor.getByRole('button', { name: /^头像/ }).click(), {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: picture,
    })
    const progress = editor.getByRole('progressbar', { name: '头像上传中' })
    await progress.waitFor()
    // One or two digits pass, so 0% to 99%; 100% would not, since the answer is still out.
    expect(await progress.textContent()).toMatch(/^\s*\d{1,2}%\s*$/)
    await button(editor, '保存修改').click()

    const uploaded = (await (await answered).json()) as { data: { key: string; url: string } }
    await toastSays(page, '保存成功')
    expect(await progress.count()).toBe(0)
    expect(await editor.getByRole('img', { name: '头像' }).getAttribute('src')).toBe(
      uploaded.data.url,
    )
    const [saved] = await bodiesOf(app, 'update_cur_base_info')
    expect(saved).toMatchObject({ head_img: uploaded.data.key })
    // The comparison above could also hold if both keys were empty, so the key itself must be
    // present.
    expect(uploaded.data.key).toBeTruthy()
  })

  it('a save that waited for an avatar whose upload failed sends nothing', async () => {
    await app.control('/__mall/faults', {
      path: 'uploadImage',
      latency: 1500,
      envelope: { code: 1, message: '图片服务繁忙' },
      times: 1,
    })
    const page = await openAt(app, 'mine/edit-message', { as: BUYER })
    const editor = shownPage(page, 'mine/edit-message')
    await editor.getByRole('img', { name: '头像' }).waitFor()
    const before = await editor.getByRole('img', { name: '头像' }).getAttribute('src')
    await chooseFile(page, () => editor.getByRole('button', { name: /^头像/ }).click(), {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        await (await fetch(new URL('oss/uni-c/avatar/2.png', app.contentUrl))).arrayBuffer(),
      ),
    })
    await editor.getByRole('progressbar', { name: '头像上传中' }).waitFor()
    await button(editor, '保存修改').click()

    await toastSays(page, '图片服务繁忙')
    // The button is busy while the save waits. Only once that has ended does a count of 0 show
    // that the save was given up and not merely delayed.
    await expect.poll(() => button(editor, '保存修改').getAttribute('aria-busy')).not.toBe('true')
    expect(await app.calls('update_cur_base_info')).toBe(0)
    expect(await editor.getByRole('img', { name: '头像' }).getAttribute('src')).toBe(before)
    expect(await topRoute(page)).toBe('mine/edit-message')
  })
})

describe('settings', () => {
  async function settings(audit?: 0 | 1): Promise<Page> {
    // Left out, the flag stays as it is. When given, it is set before the page opens, so that the
    // app starts with it.
    if (audit !== undefined) await app.control('/__mall/audit', { status: audit })
    const page = await mineTab(BUYER)
    await button(shownPage(page, 'pages/mine/index'), '设置').click()
    await shownPage(page, 'mine/setting-page').waitFor()
    return page
  }

  it.each([
    [0, 0],
    [1, 1],
  ] as const)('with the review flag %s shows %s "注销" row', async (audit, rows) => {
    const page = await settings(audit)
    const view = shownPage(page, 'mine/setting-page')
    await view.getByText('当前版本V1.2.0').waitFor()
    await expect(button(view, '注销').count()).resolves.toBe(rows)
  })

  it('clears the cache and measures it again', async () => {
    const page = await settings()
    const view = shownPage(page, 'mine/setting-page')
    // Whole numbers or exactly two decimals pass, such as 0B or 3.00MB.
    await view.getByText(/^\d+(\.\d\d)?(B|KB|MB|GB)$/).waitFor()
    await view.getByRole('button', { name: /^清除缓存/ }).click()
    await toastSays(page, '缓存清理完成')
    // Clearing the cache must not sign the user out, so the token has to survive it.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).not.toBeNull()
  })

  it('shows the size the clean-up leaves, not the one before it', async () => {
    const page = await openAt(app, 'mine/setting-page', {
      as: BUYER,
      // 3 MB of cached pictures; the browser's own estimate keeps counting them a while after.
      before: (p) =>
        p.evaluate(async () => {
          // Bodies of 2 × 1024 × 1024 and 1024 × 1024 bytes add up to 3145728, which the row shows
          // as 3.00MB.
          const cache = await caches.open('pictures')
          await cache.put('/cached/a.png', new Response(new Uint8Array(2 * 1024 * 1024)))
          await cache.put('/cached/b.png', new Response(new Uint8Array(1024 * 1024)))
        }),
    })
    const row = shownPage(page, 'mine/setting-page').getByRole('button', { name: /^清除缓存/ })
    await expect.poll(() => row.textContent()).toMatch(/3\.00MB\s*$/)
    await row.click()
    await toastSays(page, '缓存清理完成')
    await expect.poll(() => row.textContent()).toMatch(/清除缓存\s*0B\s*$/)
    expect(await page.evaluate(() => caches.keys())).toEqual([])
  })

  it('signs out only after "确定", leaving the sign-in page alone', async () => {
    const page = await settings()
    const view = shownPage(page, 'mine/setting-page')
    await button(view, '退出登录').click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('确定要退出登录吗?').waitFor()
    await button(dialog, '取消').click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await topRoute(page)).toBe('mine/setting-page')

    await button(view, '退出登录').click()
    await button(page.getByRole('dialog'), '确定').click()
    await route(page, 'pages/login/login')
    // Sign-in is the one page left open, so no signed-in page remains beneath it. The storage is
    // emptied entirely, unlike after clearing the cache, which keeps the token.
    expect(await openPages(page)).toEqual(['pages/login/login'])
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })

  it('the back key closes the sign-out dialog, signed in still; the next press leaves', async () => {
    const page = await settings()
    const view = shownPage(page, 'mine/setting-page')
    await button(view, '退出登录').click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('确定要退出登录吗?').waitFor()
    await pressBack(page)
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await topRoute(page)).toBe('mine/setting-page')
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).not.toBeNull()
    await pressBack(page)
    expect(await topRoute(page)).not.toBe('mine/setting-page')
  })

  it('opens the about page with its text', async () => {
    const page = await settings()
    await button(shownPage(page, 'mine/setting-page'), '关于Tarvo小店').click()
    const about = shownPage(page, 'mine/about')
    // Matched exactly, as a role name otherwise matches by substring and a longer heading
    // containing it would pass.
    await about.getByRole('heading', { name: 'Tarvo小店', exact: true }).waitFor()
    // The text is compared character by character after trimming. Some characters are radical
    // forms, such as ⻔ and ⼊ where 门 and 入 are usual; retyping them the common way looks the same
    // but breaks the match.
    await expect(
      about
        .locator('p')
        .textContent()
        .then((t) => t?.trim()),
    ).resolves.toBe(
      'Tarvo小店是Tarvo数科推出的移动商城客户端，对用户来说，为用户提供性价比高的好货。对商家来说，提供商品交易、店铺管理、交易履约等能力，帮助商户低⻔槛⼊驻经营、轻松赚钱当⽼板。',
    )
  })
})

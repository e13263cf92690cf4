// The privacy audit: after the sign-in, real-name, payment and merchant journeys, what the
// browser keeps (device storage, session storage, caches, IndexedDB, cookies) and what the
// console printed hold no password, SMS code, full ID number, full card number or ID photo;
// sign-out and a 401 leave device storage empty.
import type { BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { validIdCard } from '../../mall/idcard'
import { buildData } from '../../mall/seed'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import {
  button,
  fakeCamera,
  field,
  route,
  settledPopup,
  shownPage,
  toastSays,
  toHref,
  topRoute,
  webView,
} from '../e2e/harness'
import { useChaosApp } from './app'
import { addFigures } from './figures'
import { BUYER, MERCHANT, PASSWORD } from './journeys'

/**
 * Drives sign-in, payment and shop flows in a browser, then searches what was stored and printed
 * for secrets. A journey first calls audited, which starts collecting console lines and returns a
 * function; calling that function dumps the stores, passes each piece through secretsIn and
 * returns the findings, so an empty list is a pass. Lines printed before audited is called are not
 * collected, so it comes before any secret is typed. The closing suite runs secretsIn on known
 * samples, since a search that finds nothing anywhere would also pass.
 */
const app = useChaosApp({ browserArgs: fakeCamera })
const NEW_PASSWORD = 'abcd1234'
/**
 * The position needs the permission beside it: without the grant the page's request for a location
 * is refused.
 */
const NEAR_SHOP: BrowserContextOptions = {
  geolocation: { latitude: 30.2559, longitude: 120.169 },
  permissions: ['geolocation'],
}

/** Every ID and card number of the seed, at any depth of its records. */
function seededSecrets(): string[] {
  const found = new Set<string>()
  // An array hands its own key down to its items, so a number in a list is judged by the list's
  // field name, while an object gives each value its own key. Both the name and the shape must
  // fit: 15 to 19 digits with an optional X, so a masked number is skipped. Visited objects are
  // not remembered, so the data must hold no cycles.
  const walk = (value: unknown, key = '') => {
    if (Array.isArray(value)) for (const item of value) walk(item, key)
    else if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) walk(v, k)
    else if (typeof value === 'string' && /id_card$|idcard|card_no|cardno|bank_card/i.test(key))
      if (/^\d{15,19}X?$/.test(value)) found.add(value)
  }
  walk(buildData())
  return [...found]
}

/**
 * These are looked for as exact text, so a seeded number is found even if it would fail the shape
 * checks in secretsIn.
 */
const SECRET_TEXTS = [PASSWORD, NEW_PASSWORD, DEFAULT_SMS_CODE, ...seededSecrets()]

/** What gives a secret away in a dump, with the reason. */
function secretsIn(text: string): string[] {
  const hits: string[] = []
  for (const secret of SECRET_TEXTS) if (text.includes(secret)) hits.push(`"${secret}"`)
  // One digit, sixteen more and a digit or X make 18 characters. The lookarounds refuse a slice of
  // a longer run of digits, and validIdCard drops numbers that only have the right length.
  for (const [id] of text.matchAll(/(?<!\d)[1-9]\d{16}[\dX](?!\d)/g))
    if (validIdCard(id)) hits.push(`an ID number ${id}`)
  // 62 and 14 to 17 more digits make 16 to 19 in all. No checksum is tested, so any lone run of
  // this shape counts.
  for (const [card] of text.matchAll(/(?<!\d)62\d{14,17}(?!\d)/g))
    hits.push(`a card number ${card}`)
  if (/data:image\//.test(text)) hits.push('a picture as data')
  if (/idcard_(face|emblem)|card_(person|country)|\/oss\/upload\//.test(text))
    hits.push('an ID photo address')
  return hits
}

/**
 * The two storages keep their keys so that a finding can name the entry; the other stores are
 * flattened to lines that begin with the name of the cache or database, or the cookie's domain.
 */
interface Dump {
  local: Record<string, string>
  session: Record<string, string>
  caches: string[]
  databases: string[]
  cookies: string[]
}

/**
 * The callback runs inside the page, because these stores are open only to scripts of the app's
 * own origin. It can use nothing from this module, and what it returns must survive serialisation.
 */
async function dump(page: Page): Promise<Dump> {
  const inPage = await page.evaluate(async () => {
    const all = (s: Storage) =>
      Object.fromEntries(
        Array.from({ length: s.length }, (_, i) => s.key(i)!).map((k) => [k, s.getItem(k) ?? '']),
      )
    const cached: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const answer = await cache.match(request)
        // The request address goes in with the body, so a secret in a query or a photo address is
        // seen even when the body is binary.
        cached.push(`${name} ${request.url} ${(await answer?.text()) ?? ''}`)
      }
    }
    const databases: string[] = []
    // Where the browser has no databases() method the list is empty and no database is read.
    for (const info of (await indexedDB.databases?.()) ?? []) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands and starts no upgrade.
        const open = indexedDB.open(info.name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const get = db.transaction(store).objectStore(store).getAll()
          get.onsuccess = () => resolve(get.result)
        })
        databases.push(`${info.name}/${store} ${JSON.stringify(rows)}`)
      }
      // A connection left open could block the app from upgrading or deleting its database later.
      db.close()
    }
    const session = all(sessionStorage)
    // the test's own mark that the storage was seeded
    delete session.__seeded
    return { local: all(localStorage), session, caches: cached, databases }
  })
  // Asked of the browser context, because document.cookie does not show HttpOnly cookies.
  const cookies = (await page.context().cookies()).map((c) => `${c.domain} ${c.name}=${c.value}`)
  return { ...inPage, cookies }
}

/** A page whose console and stored data are audited at the end of its journey. */
async function audited(page: Page): Promise<() => Promise<string[]>> {
  const printed: string[] = []
  const note = (m: ConsoleMessage) => printed.push(`${m.type()}: ${m.text()}`)
  page.on('console', note)
  // The stores are read when this is called, not when audited was, so the moment of the call
  // decides what is seen.
  return async () => {
    const stored = await dump(page)
    const findings: string[] = []
    const look = (where: string, text: string) => {
      for (const hit of secretsIn(text)) findings.push(`${where}: ${hit}`)
    }
    for (const [k, v] of Object.entries(stored.local)) look(`device storage "${k}"`, v)
    for (const [k, v] of Object.entries(stored.session)) look(`session storage "${k}"`, v)
    for (const c of stored.caches) look('Cache Storage', c)
    for (const d of stored.databases) look('IndexedDB', d)
    for (const c of stored.cookies) look('cookies', c)
    for (const line of printed) look('console', line)
    // Recorded before the caller checks the list, so a journey with findings is counted too.
    addFigures(inject('figuresDir'), { storesAudited: 1, secretsFound: findings.length })
    return findings
  }
}

/**
 * Expects the sign-in page to be showing and an account whose password is PASSWORD; returns once
 * the home page is up.
 */
async function signInByPassword(page: Page, phone: string) {
  await button(page, '密码登录').click()
  await field(page, '手机号').fill(phone)
  await field(page, '密码').fill(PASSWORD)
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await button(page, '登录').click()
  await route(page, 'pages/home/home')
}

async function photograph(page: Page, tileName: string) {
  await page.getByRole('button', { name: tileName, exact: true }).click()
  await settledPopup(page, 'pages/cameraAuxiliary/index').waitFor()
  // A video's width is 0 until its stream has loaded, so a picture taken earlier would have no
  // frame to cut.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0))
    .toBe(true)
  await button(page, '拍照').click()
  // The picture is cut and uploaded before the camera page closes: give a busy machine time.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toMatch(/^mine\/real_name_auth/)
}

describe('the privacy audit', () => {
  it('sign-in by code, first password and real name keep no secret', async () => {
    const page = await app.open()
    const audit = await audited(page)
    await field(page, '手机号').fill('13800000002')
    await button(page, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    await field(page, '验证码').fill(DEFAULT_SMS_CODE)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await button(page, '登录').click()
    await route(page, 'pages/login/setPassword')
    await field(page, '密码').fill(NEW_PASSWORD)
    await button(page, '保存').click()
    await route(page, 'mine/real_name_auth?login=1')
    await photograph(page, '上传头像面')
    // The test never types this number: it appears after the first photo. Waiting for all 18
    // characters (6 + 11 + 1) proves the page held a full ID number before the audit.
    await expect.poll(() => field(page, '身份证号').inputValue()).toMatch(/^330106\d{11}[\dX]$/)
    await photograph(page, '上传国徽面')
    await page.locator('.real-name__row', { hasText: '职业类别' }).click()
    await page.getByRole('button', { name: '学生' }).click()
    await button(page, '确认').click()
    await button(page, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    await field(page, '验证码').fill(DEFAULT_SMS_CODE)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await button(page, '确认提交').click()
    await toastSays(page, '提交成功')
    await route(page, 'pages/home/home')
    expect(await audit()).toEqual([])
  })

  it('a password sign-in and a payment through the cashier keep no secret', async () => {
    const page = await app.open({ device: NEAR_SHOP })
    const audit = await audited(page)
    await signInByPassword(page, BUYER)
    await toHref(page, 'shop/index?id=500152')
    await route(page, 'shop/index?id=500152')
    await toHref(page, 'shop/pay?name=Tarvo优选&id=500152')
    await shownPage(page, 'shop/pay').getByText('ID:500152').waitFor()
    await page.locator('.pay__row').click()
    await page.getByText('日用百货', { exact: true }).click()
    // Sends a key event for each character, which fill would not; the blur then ends the editing
    // before the button is looked at.
    await field(page, '金额').pressSequentially('12.5')
    await field(page, '金额').blur()
    // Readiness shows as a class here, which a click's own wait for an enabled button does not
    // consider.
    await expect
      .poll(() =>
        button(page, '去支付').evaluate((b) => b.classList.contains('primary-button--ready')),
      )
      .toBe(true)
    await button(page, '去支付').click()
    await route(page, 'pages/webView/index')
    // The cashier lives in an embedded web view, so its buttons are looked up there and not on the
    // page.
    const cashier = await webView(page, 'custom-webview')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await cashier.getByText('支付成功').waitFor()
    await cashier.getByRole('button', { name: '完成' }).click()
    await route(page, 'shop/index?id=500152')
    expect(await audit()).toEqual([])
  })

  it('the merchant’s shop information keeps no secret, and sign-out leaves device storage empty', async () => {
    const page = await app.open()
    const audit = await audited(page)
    await signInByPassword(page, MERCHANT)
    await toHref(page, 'shop/main')
    await route(page, 'shop/main')
    await toHref(page, 'mine/cp_invit/invite_apply?type=detail')
    // A filled name shows that the shop's details have arrived, so anything the app keeps from
    // them can be in the dump.
    await expect.poll(() => field(page, '店铺名称').inputValue()).not.toBe('')
    await toHref(page, 'settlement/card')
    await route(page, 'settlement/card')
    await page.waitForTimeout(500)
    // Audited before signing out, which empties device storage and would hide what was kept there.
    expect(await audit()).toEqual([])

    await toHref(page, 'mine/setting-page')
    await button(page, '退出登录').click()
    await button(page.getByRole('dialog'), '确定').click()
    await route(page, 'pages/login/login')
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
    // Nothing writes again once the sign-in page is up.
    await page.waitForTimeout(1000)
    // Compares keys and not a count, so a failure names the entry that was written late.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
  })

  it('a 401 leaves device storage empty', async () => {
    const page = await app.open({ signedInAs: BUYER })
    await route(page, 'pages/home/home')
    // Without something stored at the start, the empty check at the end would prove nothing.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0)
    // The page learns of the expiry only from the answer to its next request, which opening
    // another page brings about.
    await app.control('/__mall/expire-tokens')
    await toHref(page, 'pages/mine/index')
    await route(page, 'pages/login/login')
    await toastSays(page, '请重新登录~')
    await page.waitForTimeout(1000)
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
  })
})

describe('the audit itself', () => {
  it('knows the seeded numbers and finds each kind of secret', () => {
    // Three entries are fixed, so more than six means the walk through the seed found at least
    // four numbers.
    expect(SECRET_TEXTS.length).toBeGreaterThan(6)
    const id = SECRET_TEXTS.find((s) => /^\d{17}[\dX]$/.test(s))!
    // Each pair is a text and words its hit must contain. The first three are found as exact text,
    // the last three by their shape.
    for (const [text, hit] of [
      [`{"password":"${PASSWORD}"}`, PASSWORD],
      [`code=${DEFAULT_SMS_CODE}`, DEFAULT_SMS_CODE],
      [`{"id":"${id}"}`, id],
      ['{"card":"6222020000000000001"}', 'a card number'],
      ['{"face":"data:image/png;base64,AAAA"}', 'a picture as data'],
      ['{"face":"http://x/oss/upload/abc"}', 'an ID photo address'],
    ])
      expect(secretsIn(text).join(' ')).toContain(hit)
    // Guards against false alarms: the masked phone has too few digits in a row, and the order
    // number starts with 17, not 62, and is shorter than an ID number.
    expect(secretsIn('{"phone":"138****0001","orderNo":"1735000000000123"}')).toEqual([])
  })
})

/*
 * Checks that mall pages served from app.contentUrl work inside the app's web views while staying
 * cut off from the app's own window. The wallet and cashier tests first call the service directly
 * with a token, then open the address it returns in the web page host and work with the frame
 * inside. A probe run in that frame tries to read the parent's title and storage. The last group
 * plants a button in the frame and taps it, to see whether the page could replace the whole app.
 */
import type { Frame, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  frameOf,
  openHost,
  openPages as routes,
  standing,
  started,
  toHref,
  tokenFor,
  useApp,
  webView,
} from './harness'

const app = useApp()

/**
 * The service reports failure in the body, so any code other than 0 is thrown with the path and
 * message, and callers get the bare data. The path has no leading slash and is resolved against
 * app.url.
 */
async function post<T>(path: string, body: unknown, token: string): Promise<T> {
  const res = await fetch(new URL(path, app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as { code: number; message: string; data: T }
  if (answer.code !== 0) throw new Error(`${path}: ${answer.message}`)
  return answer.data
}

/** Whether a frame's scripts can reach into the app's window. */
const readsTheApp = (frame: Frame) =>
  frame.evaluate(() => {
    try {
      // Across origins, touching the parent's document or storage throws, and the catch turns that
      // into false. The length comparison holds for any storage that can be read, so what counts
      // is the access itself.
      return Boolean(parent.document.title && parent.localStorage.length >= 0)
    } catch {
      return false
    }
  })

describe("the mall's H5 pages on their own origin", () => {
  it('opens the wallet of member_login there, and the wallet cannot reach into the app', async () => {
    const token = await tokenFor(app, '13800000001')
    const { member_url } = await post<{ member_url: string }>(
      'xuser/mall/user/member_login',
      {},
      token,
    )
    // A browser treats two pages as separate only when their origins differ, so this is the
    // condition on which the probe below rests.
    expect(new URL(member_url).origin).toBe(app.contentUrl)

    const page = await started(app)
    await openHost(page, member_url)
    const wallet = await webView(page, 'custom-webview')
    await expect.poll(() => wallet.locator('#balance').textContent()).toBe('1288.50')
    expect(await wallet.locator('#holder').textContent()).toContain('138****0001')
    expect(await readsTheApp(wallet)).toBe(false)
    // The wallet's ticket stays out of the address bar.
    expect(page.url()).toBe(new URL('/#/pages/webView/index', app.url).href)
  })

  it('pays at the cashier of createOrder there, and its payGoBack closes the host', async () => {
    const token = await tokenFor(app, '13800000001')
    // as the payment page does: a payment needs a passed distance check
    await post(
      'shop/pub/v1/risk/restrict/distance',
      { longitude: 120.2118, latitude: 30.2085, merchantId: 500012, nickName: '陈思远' },
      token,
    )
    const order = await post<{
      orderNo: string
      httpForm: { submitUrl: string; formInputs: Record<string, string> }
    }>(
      'shop/pub/v1/o2o/createOrder',
      { merId: 500012, payPrice: '12.5', category: '生鲜果蔬', goodsInfo: { goodsId: 2 } },
      token,
    )
    // The service returns the cashier's address and its form fields apart; the host route below
    // carries both in its query, with isPay=1.
    const { submitUrl, formInputs: form } = order.httpForm
    expect(new URL(submitUrl).origin).toBe(app.contentUrl)

    const page = await started(app)
    await toHref(
      page,
      `pages/webView/index?link=${submitUrl}&id=${form.id}&productCode=${form.productCode}&token=${form.token}&isPay=1`,
    )
    const cashier = await webView(page, 'custom-webview')
    await expect.poll(() => cashier.locator('#amount').textContent()).toBe('12.5')
    expect(await readsTheApp(cashier)).toBe(false)
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await cashier.getByText('支付成功').waitFor()
    await cashier.getByRole('button', { name: '完成' }).click()
    // The host was opened on top of the sign-in page, so once the cashier closes it, that page is
    // the only one left. The token served the direct calls and did not sign the page in.
    await expect.poll(() => routes(page)).toEqual(['pages/login/login'])
    const paid = await post<{ status: number }>(
      'shop/pub/v1/o2o/detail',
      { orderNo: order.orderNo },
      token,
    )
    // Read back from the service, so the payment is proved by the order's state and not just by
    // the cashier's message.
    expect(paid.status).toBe(2)
  })
})

describe('web views', () => {
  // A function, so that app.contentUrl is read when a view opens and not while the tests are still
  // being collected.
  const agreement = () => `${app.contentUrl}/oss/uni-c/file/qlmb-user.html`
  // Each entry pairs a title, which fills the %s below, with a function that opens the view and
  // hands back the frame inside it. A new kind of web view gets the same check by adding a pair.
  const views: [string, (page: Page) => Promise<Frame>][] = [
    [
      'the web page host',
      async (page) => {
        await openHost(page, `${app.contentUrl}/h5/#/wallet`)
        return webView(page, 'custom-webview')
      },
    ],
    [
      'the document viewer',
      async (page) => {
        await toHref(page, `mine/webview/index?link=${agreement()}`)
        return frameOf(page, 'iframe.doc-viewer__frame')
      },
    ],
  ]

  it.each(views)(
    '%s keeps a page of another origin from replacing the app, even on a tap',
    async (_view, open) => {
      const page = await started(app)
      const frame = await open(page)
      // This function runs inside the frame and cannot see the test's variables, so the address is
      // passed in as an argument.
      await frame.evaluate((target) => {
        const button = document.createElement('button')
        button.textContent = 'leave'
        button.addEventListener('click', () => {
          try {
            top!.location.href = target
            button.dataset.outcome = 'navigated'
          } catch (error) {
            // The name of the error is left on the button, where the test can read it. The
            // attribute also tells a blocked attempt from a tap that never arrived, which leaves
            // it unset.
            button.dataset.outcome = (error as Error).name
          }
        })
        document.body.append(button)
      }, `${app.contentUrl}/chat/widget.html`)
      // A real tap: a page may navigate the top window on one unless its sandbox forbids it.
      // Once the page stands: a tap while it comes in lands on nothing (inside a frame too).
      await standing(page)
      const leave = frame.getByRole('button', { name: 'leave' })
      await leave.click()
      await expect.poll(() => leave.getAttribute('data-outcome')).toBe('SecurityError')
      expect(new URL(page.url()).origin).toBe(app.url)
      // Two pages, the first one and the view above it, so the tap neither closed nor added
      // anything.
      expect((await routes(page)).length).toBe(2)
    },
  )
})

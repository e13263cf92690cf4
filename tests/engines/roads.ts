// The main roads of the app, written once and run in each engine.
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import {
  back,
  button,
  count,
  field,
  holdFilePicker,
  openPages,
  picturesLoaded,
  route,
  settled,
  toastSays,
  toHref,
  topRoute,
} from './app'
import { until, type Target } from './driver'
import type { EngineApp } from './harness'
import { picture } from './files'

/**
 * The first two roads type this number into the sign-in form; the others pass it as signedInAs,
 * which swaps it for a token with the mall's SMS code, so the mall has to accept it.
 */
const BUYER = '13800000001'
const PASSWORD = 'abc12345'
const MERCHANT = '13800000003'
const NOT_AUTHENTICATED_WITH_RECORD = '13800000006'
/**
 * The password road ticks this box before signing in, while the code road leaves it unticked on
 * purpose to bring up the prompt.
 */
const agreement = { css: '[role="checkbox"][aria-label="我已阅读并同意"]' }

/**
 * Registering the suites reads only app.engine, because useEngine fills in url, open, requests and
 * the rest in its beforeAll hook. Anything else on app must be read inside a road's body. The mall
 * is reset before each road, and the exact call counts below rely on the log starting empty then.
 */
export function roads(app: EngineApp) {
  describe(`signing in (${app.engine})`, () => {
    it('by code: the unticked agreement opens its prompt, and "同意" signs in once', async () => {
      const d = await app.open()
      await d.fill(field('手机号'), BUYER)
      await d.click(button('获取验证码'))
      await toastSays(d, '已发送验证码')
      await d.fill(field('验证码'), DEFAULT_SMS_CODE)
      await d.click(button('登录'))
      // With the agreement unticked, the sign-in press has to end at this prompt instead of the
      // home page.
      await settled(d, 'components/serviceAgreementShow')
      await d.click(button('同意'))
      await route(d, 'pages/home/home')
      // The total covers both presses, so a login sent before consent, or sent twice, would make
      // it 2.
      expect(await app.calls('login_by_sms_code')).toBe(1)
    })

    it('by password', async () => {
      const d = await app.open()
      await d.click(button('密码登录'))
      await d.fill(field('手机号'), BUYER)
      await d.fill(field('密码'), PASSWORD)
      await d.click(agreement)
      await d.click(button('登录'))
      await route(d, 'pages/home/home')
      expect(await app.calls('login_by_passwd')).toBe(1)
    })
  })

  describe(`the tabs (${app.engine})`, () => {
    it('shows the home pictures and opens each of the four tabs', async () => {
      const d = await app.open({ signedInAs: BUYER })
      await route(d, 'pages/home/home')
      await picturesLoaded(d, '.featured__card img')
      await picturesLoaded(d, '.banner__picture')
      for (const [name, path] of [
        ['购物', 'pages/shop/shop'],
        ['消息', 'pages/noticeMsg/shouYe'],
        ['我的', 'pages/mine/index'],
        ['首页', 'pages/home/home'],
      ]) {
        // The pattern is anchored only at its end, so a tab still matches when something such as a
        // count stands ahead of its label. The home tab comes last because the road already starts
        // there, and pressing it first would prove nothing.
        await d.click({ css: '.tab-bar__item', text: new RegExp(`${name}$`) })
        await route(d, path)
        // Exactly one open page means that a tab replaces the previous one rather than piling up
        // on it.
        expect(await openPages(d)).toEqual([path])
      }
    })
  })

  describe(`shopping (${app.engine})`, () => {
    it('sorts the storefront by price, picks a category and adds a product to the cart', async () => {
      const d = await app.open({ signedInAs: BUYER })
      await route(d, 'pages/home/home')
      await toHref(d, 'shop/index?id=500152')
      await route(d, 'shop/index?id=500152')
      // Prefixed to the selectors below, so that products and buttons of another page still in the
      // document cannot match.
      const store = '[data-page="shop/index"]'
      // The inner function runs in the page and cannot close over store, so the selector travels
      // as an argument.
      const prices = () =>
        d.run(
          (css: string) =>
            [...document.querySelectorAll(`${css} .product__price`)].map((p) => p.textContent),
          store,
        )
      await until(async () => (await prices()).length === 4, 'the first page')
      await d.click({ css: `${store} [data-sort="seller_price"]` })
      // The order must be by number: sorted as text, ¥88.00 would come first and ¥269.00 last.
      await until(
        async () => (await prices()).join() === '¥269.00,¥88.00,¥45.00,¥39.90',
        'descending prices',
      )
      await d.click({ css: `${store} button`, text: '数码配件' })
      await until(
        async () => (await app.requests('shopProductList')).at(-1)?.body,
        'a page of the category',
      )
      // The newest logged request may still be the one the sort sent, so the road goes on only
      // once the last body carries category 102.
      await until(
        async () =>
          ((await app.requests('shopProductList')).at(-1)?.body as { category?: unknown })
            ?.category === 102,
        'the category asked for',
      )
      // The css after the spread wins over one set by button(), which keeps the label but narrows
      // the search to the storefront.
      await d.click({ ...button('加入购物车'), css: `${store} button` })
      await toastSays(d, '添加成功')
      expect(await app.calls('cart_save')).toBe(1)
    })

    it('ticks cart lines, steps a quantity, orders once to another address', async () => {
      const d = await app.open({ signedInAs: BUYER })
      await route(d, 'pages/home/home')
      await toHref(d, 'pages/cart/cart')
      const line = (name: string) => ({ css: '.cart__line', text: name })
      // The checkbox is looked up inside the line with the given name, so the order of the lines
      // in the cart does not matter.
      const tick = (name: string): Target => ({
        css: '[role="checkbox"]',
        within: line(name),
      })
      const total = () => d.run(() => document.querySelector('.cart__sum')?.textContent)
      // Polls, because the sum is redrawn some time after a press; the expected amount doubles as
      // the name of the wait.
      const totalIs = (value: string) => until(async () => (await total()) === value, value)
      await d.click(tick('北欧风陶瓷马克杯 大容量400m...'))
      await totalIs('¥79.80')
      // Each step waits for the total of the one before. The charger adds 99.00 to 79.80, giving
      // 178.80, and the plus button adds another 99.00, giving 277.80.
      await d.click(tick('65W氮化镓快充充电器 双口'))
      await totalIs('¥178.80')
      await d.click({ css: '.van-stepper__plus', within: line('65W氮化镓快充充电器 双口') })
      await totalIs('¥277.80')
      // A single entry shows that ticking lines saves nothing. The charger went from one to two,
      // so num is the new quantity and not the step.
      expect(await bodiesOf('cart_save')).toEqual([
        expect.objectContaining({ operate: 'update', num: 2 }),
      ])

      await d.click(button('去下单'))
      await route(d, 'order/confirm')
      await d.click({ css: '.confirm__address' })
      await route(d, 'mine/address/address-list?choose=1&type=1')
      await d.click({ css: '*', text: '陈母 13912345678' })
      await route(d, 'order/confirm')
      // Being back on the route is not enough: the order is submitted only after the chosen
      // address is shown, or it could go out with the previous one.
      await d.waitFor({ css: '.confirm__address', text: /陈母 13912345678/ })
      await d.click(button('提交订单'))
      // Either the order's detail or the order list is accepted, with any query after it.
      await route(d, /^order\/shop\/(detail|list)/)
      const sent = await bodiesOf('order_create')
      expect(sent).toHaveLength(1)
      // Ties the order to the address picked above, not just to the text shown on the page.
      expect(sent[0].addressId).toBe('30002')
    })
  })

  describe(`paying at a shop (${app.engine})`, () => {
    it('"买单" reaches the cashier in the web page host, and "payGoBack" comes back', async () => {
      const d = await app.open({ signedInAs: BUYER })
      await route(d, 'pages/home/home')
      // Neither engine has a location service here: the page is given the shop's position.
      await d.run(() => {
        // The own property shadows the browser's geolocation getter. It belongs to the current
        // document, so it must be set before the shop opens and would be lost on a reload.
        Object.defineProperty(navigator, 'geolocation', {
          value: {
            // Answers at once and only with success; the error callback and the options are
            // ignored.
            getCurrentPosition: (ok: PositionCallback) =>
              ok({
                coords: { latitude: 30.2559, longitude: 120.169, accuracy: 10 },
                timestamp: Date.now(),
              } as GeolocationPosition),
          },
        })
      })
      await toHref(d, 'shop/index?id=500152')
      await d.click({ css: '[data-page="shop/index"] button', text: '买单' })
      await route(d, /^shop\/pay\?/)
      await d.click({ css: '.pay__row' })
      await d.click({ css: '*', text: '日用百货' })
      await until(
        () => d.run(() => document.querySelector('.pay__value')?.textContent === '日用百货'),
        'the goods kind',
      )
      await d.fill(field('金额'), '20')
      // Leaves the amount field, so that whatever the page does when editing ends can happen
      // before the button is awaited.
      await d.run(() => (document.activeElement as HTMLElement | null)?.blur())
      await d.waitFor({ css: 'button.primary-button--ready', text: '去支付' })
      await d.click(button('去支付'))
      await route(d, 'pages/webView/index')
      expect(await app.calls('createOrder')).toBe(1)

      // From here the driver's calls act inside the cashier's iframe, until frame(null) returns
      // them to the app's own document, where route has to look.
      await d.frame('iframe[data-webview-id="custom-webview"]')
      await d.waitFor({ css: '#amount', text: '20' })
      await d.click(button('确认支付'))
      await d.waitFor({ css: '*', text: '支付成功' })
      await d.click(button('完成'))
      await d.frame(null)
      await route(d, 'shop/index?id=500152')
    })
  })

  describe(`real-name authentication (${app.engine})`, () => {
    // The mall reads a long-term card from a picture named "long".
    it('takes an album picture through the camera page', async () => {
      const d = await app.open({ signedInAs: NOT_AUTHENTICATED_WITH_RECORD })
      await route(d, 'pages/home/home')
      await toHref(d, 'mine/real_name_auth')
      await route(d, 'mine/real_name_auth')
      await holdFilePicker(d)
      await d.click(button('上传国徽面'))
      await route(d, /^pages\/cameraAuxiliary\/index\?/)
      // Each engine's stand-in camera shows in the preview; the picture comes from the album.
      await until(
        () => d.run(() => (document.querySelector('video')?.videoWidth ?? 0) > 0),
        'the camera preview',
      )
      await d.click(button('相册'))
      await d.click(button('知道了，去上传'))
      await d.upload({ css: 'input[type="file"]' }, [await picture('long.png')])
      await route(d, /^mine\/real_name_auth/)
      await until(
        () =>
          d.run(() => {
            // An image that failed to load also reports complete, but with a natural width of 0,
            // so the 300 by 200 size is what proves the picture arrived. While there is no image
            // yet, the result is undefined and the wait goes on.
            const img = document.querySelector<HTMLImageElement>('img[data-emblem]')
            return img?.complete && img.naturalWidth === 300 && img.naturalHeight === 200
          }),
        'the album picture on the page',
      )
      await until(
        () =>
          d.run(() =>
            [...document.querySelectorAll('.real-name__row')].some((r) =>
              r.textContent?.includes('长期有效'),
            ),
          ),
        'the end date read from the picture',
      )
    })
  })

  describe(`the merchant (${app.engine})`, () => {
    it('publishes a product with pictures', async () => {
      const d = await app.open({ signedInAs: MERCHANT })
      await route(d, 'pages/home/home')
      await toHref(d, 'product/list')
      const list = '[data-page="product/list"]'
      await d.waitFor({ css: `${list} [role="tab"]`, text: '全部(14)' })
      await d.click({ css: `${list} button`, text: '发布商品' })
      await route(d, 'product/add')
      await holdFilePicker(d)
      for (const name of ['商品主图', '商品详情图']) {
        // Each list is found by its own label, so the count of 1 holds for the second list
        // although the first already has a picture.
        const photos = `ul[aria-label="${name}"] [data-photo]`
        await d.click(button(`添加${name}`))
        await d.upload({ css: 'input[type="file"]' }, [await picture('goods.png')])
        await until(async () => (await count(d, photos)) === 1, `a picture in ${name}`)
      }
      await d.click(button(/商品分类/))
      await d.waitFor({ css: '.van-picker-column__item', text: '新鲜水果' })
      // No option is pressed: confirming takes the one the picker opened on, and the next wait
      // checks that it was the expected category.
      await d.click({ css: '.van-picker__confirm' })
      await d.waitFor({ css: '.product-form__value', text: /新鲜水果/ })
      await d.fill(field('商品标题'), '有机蓝莓 125g×4盒')
      await d.fill(field('零售价'), '49.9')
      await d.fill(field('原价'), '69')
      await d.fill(field('库存'), '120')
      await d.fill(field('详情介绍'), '当季鲜果，冷链直发。')
      await d.click(button('提交并发布'))
      await toastSays(d, '保存成功')
      await route(d, 'product/list?tab=3')
      const [body] = await bodiesOf('product_save')
      // Price and stock are compared as the strings typed, so 49.9 must not turn into a number or
      // gain a zero.
      expect(body).toMatchObject({ title: '有机蓝莓 125g×4盒', sellerPrice: '49.9', stock: '120' })
      expect(body.imgList).toHaveLength(1)
      expect(body.detailImages).toHaveLength(1)
    })

    it('submits two settlements', async () => {
      const d = await app.open({ signedInAs: MERCHANT })
      await route(d, 'pages/home/home')
      await toHref(d, 'settlement/list')
      const view = '[data-page="settlement/list"]'
      await d.waitFor({ css: `${view} .row` })
      // Counting from 0, this ticks the third row and then the first, so the choice is neither
      // adjacent nor in list order.
      await d.click({ css: `${view} .row__tick`, nth: 2 })
      await d.click({ css: `${view} .row__tick`, nth: 0 })
      await d.click({ css: `${view} .bar button`, text: '提交结算' })
      await toastSays(d, '提交成功')
      const [commit] = await bodiesOf('settle_commit')
      expect(commit.settleIds).toEqual([expect.stringMatching(/^ST/), expect.stringMatching(/^ST/)])
      // The list comes back from its first page.
      await until(async () => (await count(d, `${view} .row`)) === 10, 'the list again', 5000)
    })
  })

  describe(`messages (${app.engine})`, () => {
    it('reads an unread notice, and the back key shows it read', async () => {
      const d = await app.open({ signedInAs: BUYER })
      await route(d, 'pages/home/home')
      await d.click({ css: '.tab-bar__item', text: /消息$/ })
      const tab = 'pages/noticeMsg/shouYe'
      await route(d, tab)
      const unread = (id: string) => ({
        css: `[data-page="${tab}"] [data-notice-id="${id}"] *`,
        text: '未读',
      })
      // The id is taken from the first notice marked unread instead of being fixed here; until
      // keeps asking while none is found and then hands back the id.
      const id = await until(
        () =>
          d.run((css: string) => {
            const mark = [...document.querySelectorAll(css)].find(
              (el) => el.textContent?.trim() === '未读',
            )
            return mark?.closest('[data-notice-id]')?.getAttribute('data-notice-id')
          }, `[data-page="${tab}"] [data-notice-id] *`),
        'an unread notice',
      )
      await d.click({ css: `[data-page="${tab}"] [data-notice-id="${id}"]` })
      await until(async () => (await topRoute(d)) !== tab, 'the notice page')
      // The attribute gives the id as text while the request may carry a number, hence the
      // conversion before comparing.
      await until(
        async () => (await bodiesOf('message_read')).some((b) => String(b.id) === id),
        'the notice marked read',
      )
      await back(d)
      await route(d, tab)
      await until(
        async () =>
          (await d.run(
            (css: string) =>
              ![...document.querySelectorAll(css)].some((el) => el.textContent?.trim() === '未读'),
            unread(id).css,
          )) === true,
        'the notice shown read',
      )
    })
  })

  describe(`the back key in a web view (${app.engine})`, () => {
    it('one press closes the web view after its page navigated, the next one more page', async () => {
      const d = await app.open()
      await route(d, 'pages/login/login')
      await toHref(d, 'mine/about')
      await route(d, 'mine/about')
      // Built inside the road because app.url does not exist before the mall has started. The link
      // is encoded below so that its own characters cannot break the route's query.
      const link = new URL('static/customerService/index.html', app.url).href
      await toHref(d, `pages/webView/index?link=${encodeURIComponent(link)}`)
      await d.frame('iframe[data-webview-id="custom-webview"]')
      await d.click(button('咨询在线客服'))
      await until(
        async () => /chat\/widget\.html/.test(await d.run(() => location.href)),
        'the chat inside the web view',
      )
      // The iframe's navigation added an entry to the browser's joint history, so a plain step
      // back could merely return the iframe to its earlier page. The road demands that the whole
      // web view close and the two pages under it stay.
      await back(d)
      await until(
        async () => (await openPages(d)).join() === 'pages/login/login,mine/about',
        'the web view closed',
      )
      await back(d)
      await until(
        async () => (await openPages(d)).join() === 'pages/login/login',
        'one more page back',
      )
    })
  })

  // Hoisted, so the roads above can call it. Every call asks the mall again, which lets it serve
  // inside a polling wait as well as in a final check.
  async function bodiesOf(operation: string) {
    return (await app.requests(operation)).map((r) => r.body as Record<string, unknown>)
  }
}

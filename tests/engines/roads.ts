// The main roads of the app, written once and run in each engine.
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import { button, field, openPages, picturesLoaded, route, settled, toastSays, toHref } from './app'
import { until, type Target } from './driver'
import type { EngineApp } from './harness'

const BUYER = '13800000001'
const PASSWORD = 'abc12345'
const agreement = { css: '[role="checkbox"][aria-label="我已阅读并同意"]' }

export function roads(app: EngineApp) {
  describe(`signing in (${app.engine})`, () => {
    it('by code: the unticked agreement opens its prompt, and "同意" signs in once', async () => {
      const d = await app.open()
      await d.fill(field('手机号'), BUYER)
      await d.click(button('获取验证码'))
      await toastSays(d, '已发送验证码')
      await d.fill(field('验证码'), DEFAULT_SMS_CODE)
      await d.click(button('登录'))
      await settled(d, 'components/serviceAgreementShow')
      await d.click(button('同意'))
      await route(d, 'pages/home/home')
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
        await d.click({ css: '.tab-bar__item', text: new RegExp(`${name}$`) })
        await route(d, path)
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
      const store = '[data-page="shop/index"]'
      const prices = () =>
        d.run(
          (css: string) =>
            [...document.querySelectorAll(`${css} .product__price`)].map((p) => p.textContent),
          store,
        )
      await until(async () => (await prices()).length === 4, 'the first page')
      await d.click({ css: `${store} [data-sort="seller_price"]` })
      await until(
        async () => (await prices()).join() === '¥269.00,¥88.00,¥45.00,¥39.90',
        'descending prices',
      )
      await d.click({ css: `${store} button`, text: '数码配件' })
      await until(
        async () => (await app.requests('shopProductList')).at(-1)?.body,
        'a page of the category',
      )
      await until(
        async () =>
          ((await app.requests('shopProductList')).at(-1)?.body as { category?: unknown })
            ?.category === 102,
        'the category asked for',
      )
      await d.click({ ...button('加入购物车'), css: `${store} button` })
      await toastSays(d, '添加成功')
      expect(await app.calls('cart_save')).toBe(1)
    })

    it('ticks cart lines, steps a quantity, orders once to another address', async () => {
      const d = await app.open({ signedInAs: BUYER })
      await route(d, 'pages/home/home')
      await toHref(d, 'pages/cart/cart')
      const line = (name: string) => ({ css: '.cart__line', text: name })
      const tick = (name: string): Target => ({
        css: '[role="checkbox"]',
        within: line(name),
      })
      const total = () => d.run(() => document.querySelector('.cart__sum')?.textContent)
      const totalIs = (value: string) => until(async () => (await total()) === value, value)
      await d.click(tick('北欧风陶瓷马克杯 大容量400m...'))
      await totalIs('¥79.80')
      await d.click(tick('65W氮化镓快充充电器 双口'))
      await totalIs('¥178.80')
      await d.click({ css: '.van-stepper__plus', within: line('65W氮化镓快充充电器 双口') })
      await totalIs('¥277.80')
      expect(await bodiesOf('cart_save')).toEqual([
        expect.objectContaining({ operate: 'update', num: 2 }),
      ])

      await d.click(button('去下单'))
      await route(d, 'order/confirm')
      await d.click({ css: '.confirm__address' })
      await route(d, 'mine/address/address-list?choose=1&type=1')
      await d.click({ css: '*', text: '陈母 13912345678' })
      await route(d, 'order/confirm')
      await d.waitFor({ css: '.confirm__address', text: /陈母 13912345678/ })
      await d.click(button('提交订单'))
      await route(d, /^order\/shop\/(detail|list)/)
      const sent = await bodiesOf('order_create')
      expect(sent).toHaveLength(1)
      expect(sent[0].addressId).toBe('30002')
    })
  })

  async function bodiesOf(operation: string) {
    return (await app.requests(operation)).map((r) => r.body as Record<string, unknown>)
  }
}

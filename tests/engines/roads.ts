// The main roads of the app, written once and run in each engine.
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import { button, field, openPages, picturesLoaded, route, settled, toastSays } from './app'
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
}

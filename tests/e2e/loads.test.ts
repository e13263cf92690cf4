// Loads that fail: shown as failures (never as empty data), in the service's words when it
// refused, with the offline line and a load of their own when the connection returns.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { button, callAs, openAt, route, shownPage, toHref, useApp } from './harness'

const app = useApp()
const BUYER = '13800000001'
/**
 * Signs in for the refused loads, while the order and the case it asks for belong to `BUYER`.
 */
const OTHER = '13800000004'
/**
 * Expected when a call gets no answer, and expected to be absent when the service answers with a
 * refusal.
 */
const NETWORK_TEXT = '加载失败，请检查网络后重试'

/**
 * Asks the service for a real order number, so the later refusal is about ownership and not about
 * an unknown order. An account without orders makes this throw.
 */
async function anOrderOfTheBuyer(): Promise<string> {
  const answer = (await callAs(app, BUYER, 'shop/pub/v1/order/page', {
    type: 0,
    pageSize: 50,
  })) as { datas: { orderNo: string; afterSale: { afterSaleId: string } | null }[] }
  return answer.datas[0].orderNo
}

/**
 * Takes the first order that has an after-sale case. The larger page widens the search, and if
 * none has a case the assertion fails with a type error.
 */
async function aCaseOfTheBuyer(): Promise<string> {
  const answer = (await callAs(app, BUYER, 'shop/pub/v1/order/page', {
    type: 0,
    pageSize: 200,
  })) as { datas: { afterSale: { afterSaleId: string } | null }[] }
  return answer.datas.find((o) => o.afterSale)!.afterSale!.afterSaleId
}

interface Case {
  name: string
  /** the path of the operation whose first call gets no answer */
  operation: string
  /**
   * `target` is the address to open, with its query; `path` is the same page without the query,
   * used to find its view.
   */
  target: string
  path: string
  /** what the page shows once loaded */
  loaded: (view: Locator) => Locator
}

/**
 * The storefront appears three times because it depends on three separate calls, and losing any
 * one of them has to show the failure.
 */
const cases: Case[] = [
  {
    name: 'the storefront product count',
    operation: 'shop/noauth/shop/productCount',
    target: 'shop/index?id=500152',
    path: 'shop/index',
    loaded: (view) => view.locator('.product__title').first(),
  },
  {
    name: 'the storefront categories',
    operation: 'shop/noauth/product/category/list',
    target: 'shop/index?id=500152',
    path: 'shop/index',
    loaded: (view) => view.locator('.product__title').first(),
  },
  {
    name: 'the first page of the storefront',
    operation: 'shop/noauth/shop/productList',
    target: 'shop/index?id=500152',
    path: 'shop/index',
    loaded: (view) => view.locator('.product__title').first(),
  },
  {
    name: 'a paged list (the order list)',
    operation: 'shop/pub/v1/order/page',
    target: 'order/shop/list?type=0',
    path: 'order/shop/list',
    loaded: (view) => view.locator('[role="feed"]'),
  },
  {
    name: 'the product page',
    operation: 'shop/noauth/product/detail',
    target: 'product/detail?id=60001',
    path: 'product/detail',
    loaded: (view) => view.locator('.summary__title'),
  },
  {
    name: 'the profile form',
    operation: 'xuser/mall/user/cur_detail_info',
    target: 'mine/edit-message',
    path: 'mine/edit-message',
    // An empty form has inputs too, so only one filled with the profile's own value proves the
    // load.
    loaded: (view) => view.locator('input[value="陈思远"]'),
  },
  {
    name: 'the real-name page',
    operation: 'xuser/mall/user/cur_detail_info',
    target: 'mine/real_name_auth',
    path: 'mine/real_name_auth',
    loaded: (view) => view.locator('.real-name__form').first(),
  },
]

describe('a load that gets no answer', () => {
  it.each(cases)('$name shows "重新加载", never the empty state, and loads on it', async (c) => {
    // The connection goes at the first call: the browser would send a dropped call again.
    let cut = false
    // The route has to be in place before the page makes its first request, so it is passed in as
    // `before`.
    const page = await openAt(app, c.target, {
      as: BUYER,
      before: (p) =>
        p.route(`**/${c.operation}**`, (request) => {
          // Only the first call is cut. The flag stays true afterwards, so the call made by the
          // retry button goes through to the service.
          if (cut) return request.continue()
          cut = true
          return request.abort('internetdisconnected')
        }),
    })
    const view = shownPage(page, c.path)
    await view.getByText(NETWORK_TEXT).waitFor()
    // A failed load must not be mistaken for an empty list.
    expect(await view.locator('.no-data').count()).toBe(0)
    await button(view, '重新加载').click()
    await c.loaded(view).waitFor()
    // The content has to replace the failure text, not appear beside it.
    expect(await view.getByText(NETWORK_TEXT).count()).toBe(0)
  })
})

describe('a load the service refuses', () => {
  // The targets are functions because the table is built while tests are collected, whereas the
  // order and case ids can only be asked for once a test runs.
  it.each([
    [
      'an order of another user',
      async () => `order/shop/detail?type=0&id=${await anOrderOfTheBuyer()}`,
      'order/shop/detail',
      '无权查看该订单',
    ],
    [
      'a case of another user',
      async () => `order/shop/afterSalesDetail?type=0&id=${await aCaseOfTheBuyer()}`,
      'order/shop/afterSalesDetail',
      '无权操作该售后单',
    ],
    [
      'an address of another user',
      async () => 'mine/address/address-add?type=1&id=30001',
      'mine/address/address-add',
      '地址不存在',
    ],
  ])(
    "%s shows the service's message, not the network text nor an empty form",
    async (_k, target, path, message) => {
      const page = await openAt(app, await target(), { as: OTHER })
      const view = shownPage(page, path)
      // The message has to stand in an element with the alert role; the same words elsewhere on
      // the page would not do.
      await view.getByRole('alert').filter({ hasText: message }).waitFor()
      expect(await view.getByText(NETWORK_TEXT).count()).toBe(0)
      // The address page is a form, so any input here would mean it was drawn without its data.
      expect(await view.locator('input').count()).toBe(0)
    },
  )
})

describe('offline', () => {
  it('shows the offline line, and a page that failed offline loads by itself when back online', async () => {
    // once online first: the page's own code is then at hand offline
    const page = await openAt(app, 'shop/index?id=500152', { as: BUYER })
    const line = page.getByText('网络不可用，请检查网络设置')
    expect(await line.count()).toBe(0)
    await shownPage(page, 'shop/index').locator('.product__title').first().waitFor()
    // Goes one step back in the history, so the storefront is opened afresh once the connection is
    // gone.
    await toHref(page, -1)
    await route(page, 'pages/home/home')

    await page.context().setOffline(true)
    // Waits until the app itself has noticed the loss before moving on.
    await line.waitFor()
    await toHref(page, 'shop/index?id=500152')
    const view = shownPage(page, 'shop/index')
    // The button is only looked for and never pressed, so the products further down can only come
    // from the page's own reload.
    await button(view, '重新加载').waitFor()

    await page.context().setOffline(false)
    // Detached means the line is gone from the document, not merely hidden.
    await line.waitFor({ state: 'detached' })
    await view.locator('.product__title').first().waitFor()
    expect(await button(view, '重新加载').count()).toBe(0)
  })

  it('a page whose code never arrived offers a retry, and comes by itself when back online', async () => {
    const page = await openAt(app, 'pages/home/home', { as: BUYER })
    // Unlike the storefront above, this page has not been opened earlier in the test, so its code
    // still has to be fetched.
    await page.context().setOffline(true)
    // Its code never arrives: the page does not stand.
    await toHref(page, 'mine/about')
    const view = shownPage(page, 'mine/about')
    await button(view, '重新加载').waitFor()
    // Retrying while still offline must leave the page with its retry button and not blank.
    await button(view, '重新加载').click()
    await button(view, '重新加载').waitFor()

    await page.context().setOffline(false)
    // The failure block is itself a child of the page body, so any other child there means the
    // real page has arrived.
    await view.locator('.page-body > *:not(.page-failed)').first().waitFor()
    expect(await button(view, '重新加载').count()).toBe(0)
  })
})

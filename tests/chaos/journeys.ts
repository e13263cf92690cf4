// The journeys the chaos suites walk: the buyer's and the merchant's main roads, then every
// other page of the page table on its own, so that a page added to the table is walked too.
import { pages, type PagePath } from '../../src/pages'

export const BUYER = '13800000001'
export const MERCHANT = '13800000003'
/** Not authenticated yet, with a stored record but no ID photos. */
export const UNAUTHENTICATED = '13800000006'
export const PASSWORD = 'abc12345'

/** The query a page needs to show something; pages not listed open without one. */
export const SAMPLE_QUERY: Partial<Record<PagePath, string>> = {
  'product/detail': 'id=1',
  'shop/index': 'id=500152',
  'shop/pay': `name=${encodeURIComponent('Tarvo优选')}&id=500152&o2o_sing_limit_amount=5000`,
  'mine/address/address-list': 'type=1',
  'mine/address/address-add': 'type=1',
  'pages/login/resetPassword': 'type=0',
  'components/serviceAgreementShow': 'type=1',
  'mine/cp_invit/success': 'type=1',
  'pages/webView/index': `link=${encodeURIComponent('static/customerService/index.html')}`,
}

export const target = (path: PagePath) =>
  SAMPLE_QUERY[path] ? `${path}?${SAMPLE_QUERY[path]}` : path

export interface Journey {
  name: string
  account: string
  /** page targets opened one above the other from the home tab */
  steps: string[]
}

const ROADS: { name: string; account: string; steps: PagePath[] }[] = [
  {
    name: 'buyer: storefront, product, cart, order, pay',
    account: BUYER,
    steps: [
      'shop/index',
      'product/detail',
      'pages/cart/cart',
      'order/confirm',
      'mine/address/address-list',
      'mine/address/address-add',
    ],
  },
  { name: 'buyer: pay at a shop', account: BUYER, steps: ['shop/index', 'shop/pay'] },
  {
    name: 'buyer: account and real name',
    account: BUYER,
    steps: ['mine/setting-page', 'mine/edit-message', 'mine/phone/index', 'mine/real_name_auth'],
  },
  // The buyer above is authenticated: the page shows the record, read only. This one is not yet.
  {
    name: 'buyer without a real name: real name',
    account: UNAUTHENTICATED,
    steps: ['mine/real_name_auth'],
  },
  {
    name: 'merchant: console, products, orders, settlement',
    account: MERCHANT,
    steps: [
      'shop/main',
      'product/list',
      'product/add',
      'order/shop/list',
      'settlement/list',
      'settlement/card',
    ],
  },
  {
    name: 'merchant: shop information',
    account: MERCHANT,
    steps: [
      'mine/cp_invit/invite_apply',
      'mine/cp_invit/invite_apply_upgrade',
      'mine/cp_invit/choose_bank_main',
    ],
  },
]

/** The roads, then each page of the table that no road opens, alone, as the merchant. */
export function journeys(): Journey[] {
  const onRoads = new Set<string>(ROADS.flatMap((road) => road.steps))
  const rest = pages
    .map((def) => def.path)
    .filter((path) => !onRoads.has(path) && path !== 'pages/home/home')
    .map((path) => ({ name: path, account: MERCHANT, steps: [target(path)] }))
  return [...ROADS.map((road) => ({ ...road, steps: road.steps.map(target) })), ...rest]
}

export const isTabPage = (path: string) =>
  pages.some((def) => def.path === path.split('?')[0] && def.isTabBar)

export { seededRandom as seeded } from '../../mall/faults'

/** A seed from a text, so each journey draws the same faults in every run. */
export function seedOf(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

// relative: the browser tests read the table without the app's aliases
import { hasSecret, oneOf, text, type QueryDecl } from './platform/router/pageQuery'
import type { PageDef, TabItem, WindowOptions } from '@/platform/router/types'

/**
 * What a page may set for itself: window options, each optional, plus flags that page() pulls out
 * before the rest becomes the window style. `navigationBarTitleText` is left out of the type so
 * that the title has a single spelling, `title`; page() writes that key after the spread of the
 * page's own options, so a value passed under the long name would be overwritten in any case.
 */
type PageOptions = Partial<Omit<WindowOptions, 'navigationBarTitleText'>> & {
  /**
   * Left out, the page gets the title of windowDefaults. An empty string counts as a title and
   * stays empty, because page() falls back with `??`; the pages with `title: ''` rely on that.
   */
  title?: string
  /**
   * False when left out. The login page sets it directly, the tab pages get it from `tab`.
   */
  isQuit?: boolean
  /**
   * False when left out. The pages that carry it are the four that `tabBar.list` names. Nothing
   * checks that the two agree, so a tab added or removed has to be changed in both places.
   */
  isTabBar?: boolean
  /**
   * False when left out; in the table the camera page alone sets it.
   */
  isNative?: boolean
  /** The query stays out of the address bar even when no key of it is secret. */
  privateQuery?: boolean
}

/** Window defaults of every page; a page's own options override them. */
export const windowDefaults: WindowOptions = {
  navigationBarTitleText: 'Tarvo商城',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  navigationStyle: 'default',
  transparent: false,
  animation: 'slide-in-right',
  bounce: false,
  scrollIndicator: false,
}

/** Window presets for the option sets that many pages share. */
const customBar = { navigationStyle: 'custom' } as const
/** The page draws its own header over the whole screen and does not bounce. */
const fullScreen = { navigationStyle: 'custom', bounce: false, scrollIndicator: false } as const
/** A transparent pop-up page over the page beneath. */
const popup = {
  title: '',
  navigationStyle: 'custom',
  transparent: true,
  animation: 'fade-in',
} as const
/**
 * Just the navigation bar turns white. The page's `backgroundColor` still comes from
 * windowDefaults, #F8F8F8, unless the page sets its own.
 */
const whiteBar = { navigationBarBackgroundColor: '#FFFFFF' } as const
/**
 * Both flags travel together for a page of the bottom bar. Spread this into a page and give the
 * page an entry in `tabBar.list` as well; one without the other leaves the table and the bar at
 * odds.
 */
const tab = { isQuit: true, isTabBar: true } as const

/** Who looks at an order or a case: 0 the buyer, 1 the merchant. */
const party = oneOf(['0', '1'])
/** Which address book: 0 the buyer's, 1 chosen for an order, 2 the shop's return addresses. */
const addressBook = oneOf(['0', '1', '2'])
/**
 * The order detail pages share this one object, which page() passes on without a copy, so a change
 * here reaches both. No key is marked required, unlike the `id` of the delivery and refund pages,
 * so a link may carry `id`, `orderNo` or neither.
 */
const orderQuery = { type: party, id: text(), orderNo: text() }
/**
 * Shared by the two shop application forms that can also be opened with `type=detail`; the upgrade
 * and completion forms beside them declare no query.
 */
const shopInfoQuery = { type: oneOf(['detail']) }
/**
 * Shared by both bank choice pages, so that `type` means the same in each.
 */
const bankQuery = { type: oneOf(['back']) }

/**
 * Builds one row of the table from a path, a lazy component import and the page's options. Both
 * type parameters are there for inference: `P` keeps the path as a literal, which is what PagePath
 * is made from, and `Q` keeps the exact query declaration of the page. With a plain PageDef as the
 * return type both would be lost. A page without `query` gets the empty declaration as its `Q`.
 */
function page<P extends string, Q extends QueryDecl = Record<never, never>>(
  path: P,
  component: PageDef['component'],
  options: PageOptions & { query?: Q },
): Omit<PageDef, 'query'> & { path: P; query: Q } {
  // Order matters here: the default of `privateQuery` calls hasSecret on `query`, so `query` has
  // to be taken out first; the other way round it would be read before it is initialised and
  // throw. An explicit `privateQuery`, true or false, wins over that default. Whatever is not
  // named here lands in `style`, so a new option that is no window option must be added to this
  // list or it ends up among the window settings.
  const {
    title,
    isQuit = false,
    isTabBar = false,
    isNative = false,
    query = {} as Q,
    privateQuery = hasSecret(query),
    ...style
  } = options
  // Later spreads win in `style`: first the defaults, then the page's own options, then the title,
  // and last the clear background of a transparent page, which beats even a `backgroundColor` the
  // page set itself. A page with `popup`, for example, ends with an empty title, the `fade-in`
  // animation and `rgba(0,0,0,0)`, while `bounce` stays false from the defaults. An option passed
  // as an explicit `undefined` would still replace its default.
  return {
    path,
    component,
    isQuit,
    isTabBar,
    isNative,
    privateQuery,
    query,
    style: {
      ...windowDefaults,
      ...style,
      navigationBarTitleText: title ?? windowDefaults.navigationBarTitleText,
      ...(style.transparent ? { backgroundColor: 'rgba(0,0,0,0)' } : {}),
    },
  }
}

/** Every page of the app, in the table's order; the first is the entry page. */
export const pages = [
  page('pages/login/login', () => import('./pages/login/login.vue'), {
    title: 'Tarvo商城',
    ...fullScreen,
    isQuit: true,
  }),
  page('components/updateVersion', () => import('./components/updateVersion.vue'), {
    ...popup,
    query: { appVersion: text(), upgradeState: text(), detail: text(), downloadUrl: text() },
  }),
  page('components/serviceAgreementShow', () => import('./components/serviceAgreementShow.vue'), {
    ...popup,
    query: { type: oneOf(['1', '2']) },
  }),
  page('pages/home/home', () => import('./pages/home/home.vue'), {
    title: '首页',
    ...fullScreen,
    ...tab,
  }),
  page('pages/cameraAuxiliary/index', () => import('./pages/cameraAuxiliary/index.vue'), {
    query: { cardType: text(), randomStr: text() },
    ...popup,
    isNative: true,
  }),
  page('pages/mine/index', () => import('./pages/mine/index.vue'), {
    title: '我的',
    ...customBar,
    ...tab,
  }),
  // The links of both web views carry tickets, tokens and phone numbers.
  page('pages/webView/index', () => import('./pages/webView/index.vue'), {
    query: {
      link: text({ required: true, secret: true, asWritten: true }),
      isPay: oneOf(['1'], { asWritten: true }),
      id: text({ asWritten: true }),
      productCode: text({ asWritten: true }),
      token: text({ secret: true, asWritten: true }),
      metadata: text({ asWritten: true }),
      title: text(),
      autoBack: oneOf(['1'], { asWritten: true }),
    },
    title: '',
    ...customBar,
  }),
  page('pages/cart/cart', () => import('./pages/cart/cart.vue'), { title: '购物车' }),
  page('pages/shop/shop', () => import('./pages/shop/shop.vue'), {
    title: '',
    ...fullScreen,
    ...tab,
  }),
  page('pages/login/privacy', () => import('./pages/login/privacy.vue'), { title: '隐私政策' }),
  page('pages/login/resetPassword', () => import('./pages/login/resetPassword.vue'), {
    query: { type: oneOf(['0']) },
    title: '修改密码',
    ...whiteBar,
  }),
  page(
    'pages/login/forget_password_people',
    () => import('./pages/login/forget_password_people.vue'),
    { title: '身份验证', ...whiteBar },
  ),
  page('pages/login/forget_password_set', () => import('./pages/login/forget_password_set.vue'), {
    query: { formData: text({ required: true, secret: true, asWritten: true }) },
    title: '设置新密码',
    ...whiteBar,
  }),
  page('pages/login/setPassword', () => import('./pages/login/setPassword.vue'), {
    title: '',
    ...fullScreen,
  }),
  page('pages/noticeMsg/index', () => import('./pages/noticeMsg/index.vue'), {
    query: { type: oneOf(['0', '1']) },
    title: '我的消息',
  }),
  page('pages/noticeMsg/shouYe', () => import('./pages/noticeMsg/shouYe.vue'), {
    title: '我的消息',
    ...tab,
  }),
  page('pages/noticeMsg/search', () => import('./pages/noticeMsg/search.vue'), {
    query: { type: oneOf(['0', '1']) },
    title: '我的消息',
  }),
  page('product/shop/category', () => import('./product/shop/category.vue'), {
    query: { id: text() },
    title: '商品分类',
  }),
  page('product/add', () => import('./product/add.vue'), {
    query: { type: oneOf(['1']), id: text() },
    title: '新建商品',
  }),
  page('product/list', () => import('./product/list.vue'), {
    query: { tab: oneOf(['0', '1', '2', '3', '4']) },
    title: '商品管理',
  }),
  page('product/search', () => import('./product/search.vue'), { title: '商品管理' }),
  page('product/detail', () => import('./product/detail.vue'), {
    query: { type: oneOf(['1']), id: text({ required: true }) },
    title: '商品详情',
  }),
  page('mine/edit-message', () => import('./mine/edit-message.vue'), { title: '我的信息' }),
  page('mine/webview/index', () => import('./mine/webview/index.vue'), {
    query: { link: text({ required: true, secret: true }) },
    title: '协议',
  }),
  page('mine/setting-page', () => import('./mine/setting-page.vue'), {
    title: '设置',
    ...whiteBar,
  }),
  page('mine/cancellation', () => import('./mine/cancellation.vue'), { title: '注销' }),
  page('mine/cancellationMessage', () => import('./mine/cancellationMessage.vue'), {
    title: '注销',
  }),
  page('mine/about', () => import('./mine/about.vue'), { title: '关于Tarvo小店' }),
  page('mine/edit-password', () => import('./mine/edit-password.vue'), { title: '修改密码' }),
  page('mine/change-phone', () => import('./mine/change-phone.vue'), { title: '更换手机号' }),
  page('mine/phone/index', () => import('./mine/phone/index.vue'), {
    title: '手机号',
    ...whiteBar,
  }),
  page('mine/phone/verify', () => import('./mine/phone/verify.vue'), {
    title: '账号认证',
    ...whiteBar,
  }),
  page('mine/phone/change', () => import('./mine/phone/change.vue'), {
    query: { token: text({ required: true, secret: true }) },
    title: '修改手机号',
    ...whiteBar,
  }),
  page('mine/address/address-list', () => import('./mine/address/address-list.vue'), {
    query: { choose: oneOf(['1']), type: addressBook },
    title: '地址库管理',
  }),
  page('mine/address/address-add', () => import('./mine/address/address-add.vue'), {
    query: { type: addressBook, id: text() },
    title: '新增收货地址',
  }),
  page('mine/real_name_auth', () => import('./mine/real_name_auth.vue'), {
    query: { login: oneOf(['1']) },
    title: '开通Tarvo钱包',
    ...customBar,
  }),
  page('mine/cp_invit/invite_models', () => import('./mine/cp_invit/invite_models.vue'), {
    title: '我要开店',
  }),
  page('mine/cp_invit/invite_apply', () => import('./mine/cp_invit/invite_apply.vue'), {
    query: shopInfoQuery,
    title: '',
    ...customBar,
  }),
  page(
    'mine/cp_invit/invite_apply_merchant',
    () => import('./mine/cp_invit/invite_apply_merchant.vue'),
    { query: shopInfoQuery, title: '' },
  ),
  page(
    'mine/cp_invit/invite_apply_upgrade',
    () => import('./mine/cp_invit/invite_apply_upgrade.vue'),
    { title: '升级个体工商户', ...whiteBar },
  ),
  page(
    'mine/cp_invit/invite_apply_perfect',
    () => import('./mine/cp_invit/invite_apply_perfect.vue'),
    { title: '完善店铺信息', ...whiteBar },
  ),
  page('mine/cp_invit/choose_bank', () => import('./mine/cp_invit/choose_bank.vue'), {
    query: bankQuery,
    title: '选择开户行',
  }),
  page('mine/cp_invit/choose_bank_main', () => import('./mine/cp_invit/choose_bank_main.vue'), {
    query: bankQuery,
    title: '选择银行',
  }),
  page('mine/cp_invit/success', () => import('./mine/cp_invit/success.vue'), {
    query: { type: oneOf(['1', '2', '3']) },
    title: '入驻结果',
  }),
  page('order/confirm', () => import('./order/confirm.vue'), { title: '确认订单' }),
  page('order/shop/list', () => import('./order/shop/list.vue'), {
    query: { type: party, tab: oneOf(['unpaid']), msg: oneOf(['1']) },
    title: '',
    ...customBar,
  }),
  page('order/shop/detail', () => import('./order/shop/detail.vue'), {
    query: orderQuery,
    title: '订单详情',
  }),
  page('order/shop/onlineDetail', () => import('./order/shop/onlineDetail.vue'), {
    query: orderQuery,
    title: '订单详情',
  }),
  page('order/shop/deliver', () => import('./order/shop/deliver.vue'), {
    query: { id: text({ required: true }) },
    title: '去发货',
  }),
  page('order/shop/deliver-c', () => import('./order/shop/deliver-c.vue'), {
    query: { id: text({ required: true }) },
    title: '寄回商品',
  }),
  page('order/shop/afterSalesDetail', () => import('./order/shop/afterSalesDetail.vue'), {
    query: { type: party, id: text(), afterSaleId: text() },
    title: '售后详情',
  }),
  page('order/shop/applyRefund', () => import('./order/shop/applyRefund.vue'), {
    query: { id: text({ required: true }) },
    title: '退款申请',
  }),
  page('order/shop/applyService', () => import('./order/shop/applyService.vue'), {
    query: { id: text({ required: true }) },
    title: '售后申请',
  }),
  page('settlement/list', () => import('./settlement/list.vue'), { title: '结算管理' }),
  page('settlement/detail', () => import('./settlement/detail.vue'), {
    query: { id: text({ required: true }) },
    title: '结算详情',
  }),
  page('settlement/card', () => import('./settlement/card.vue'), { title: '换绑结算卡' }),
  page('shop/index', () => import('./shop/index.vue'), {
    query: { id: text({ required: true }) },
    title: '店铺详情',
    ...fullScreen,
  }),
  page('shop/datas', () => import('./shop/datas.vue'), { title: '经营数据' }),
  page('shop/search-list', () => import('./shop/search-list.vue'), { title: '搜索' }),
  page('shop/pay', () => import('./shop/pay.vue'), {
    query: { name: text(), id: text(), o2o_sing_limit_amount: text() },
    title: '买单',
  }),
  page('shop/main', () => import('./shop/main.vue'), {
    title: '店铺管理',
    ...fullScreen,
  }),
  page('shop/apply', () => import('./shop/apply.vue'), { title: '我要开店' }),
  page('shop/application', () => import('./shop/application.vue'), { title: '基础资料' }),
  page('merchant/index', () => import('./merchant/index.vue'), { title: '商家列表' }),
  page('merchant/detail', () => import('./merchant/detail.vue'), { title: '店铺详情' }),
] satisfies readonly PageDef[]

/** Every page path of the table: a path outside it is a type error. */
export type PagePath = (typeof pages)[number]['path']

/**
 * Taken by position, so a page inserted above the login page would become the entry page.
 */
export const entryPage = pages[0]

/**
 * The bottom bar's look and its tabs, in the order of the list. Each path in the list belongs to a
 * page that spreads `tab`. The list is built while the module loads, before the line that declares
 * tabItem is reached; that works because a function declaration is hoisted, and a `const` arrow
 * function in its place would throw.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#004EFF',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(255,255,255,0.4)',
  spacing: '6px',
  height: '55px',
  fontSize: '11px',
  list: [
    tabItem('首页', 'pages/home/home', 'home'),
    tabItem('购物', 'pages/shop/shop', 'console'),
    tabItem('消息', 'pages/noticeMsg/shouYe', 'configurator'),
    tabItem('我的', 'pages/mine/index', 'personalCenter'),
  ] as TabItem[],
}

/**
 * `pagePath` is typed as PagePath, so a tab that points to a page outside the table does not
 * compile. `icon` is a plain string and gets no such check.
 */
function tabItem(text: string, pagePath: PagePath, icon: string): TabItem {
  // `icon` is the middle part of two file names: `home` gives `static/ic_tabbar_home_nor.png` and
  // `static/ic_tabbar_home_sel.png`. A new tab therefore needs both pictures under one name. That
  // name need not match the page: the shop tab uses `console`.
  return {
    text,
    pagePath,
    iconPath: `static/ic_tabbar_${icon}_nor.png`,
    selectedIconPath: `static/ic_tabbar_${icon}_sel.png`,
  }
}

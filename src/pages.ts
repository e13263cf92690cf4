/*
 * Builds the app's page table and the tab bar that refers to it. Each entry passes through one
 * helper that merges the page's options over the shared window defaults and fills in the flags.
 * The literal paths of the finished table then form a union type, which the tab bar items are
 * checked against, so a renamed page shows up as a type error there. Components are given as
 * functions around a dynamic import, so evaluating the table loads no page.
 */
import type { PageDef, TabItem, WindowOptions } from '@/platform/router/types'

/**
 * What a table entry may set. The window title is left out of the inherited options and offered as
 * `title`, so there is one way to set it. Everything is optional, and whatever is not one of the
 * five named keys below ends up in the page's window style.
 */
type PageOptions = Partial<Omit<WindowOptions, 'navigationBarTitleText'>> & {
  /**
   * An empty string is a real value here and gives an empty title; only leaving the key out brings
   * in the default title.
   */
  title?: string
  isQuit?: boolean
  /**
   * This flag does not add the page to the bar. The entries of `tabBar.list` are kept by hand, and
   * the four pages named there are the four that carry the flag.
   */
  isTabBar?: boolean
  isNative?: boolean
  /**
   * For pages whose query holds things like tokens, phone numbers or verification codes. It is
   * false unless set, so a new page that receives such data has to ask for it here.
   */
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
 * Whitens the navigation bar alone; the page behind it keeps the default grey background.
 */
const whiteBar = { navigationBarBackgroundColor: '#FFFFFF' } as const
/**
 * Both flags go together for a tab page. The login page sets `isQuit` by itself, since it is no
 * tab.
 */
const tab = { isQuit: true, isTabBar: true } as const

/**
 * Turns one table line into a full page definition. The type parameter keeps the path as a
 * literal: with a plain PageDef as the result, every path would widen to string, and PagePath
 * would accept any text.
 */
function page<P extends string>(
  path: P,
  component: PageDef['component'],
  options: PageOptions,
): PageDef & { path: P } {
  // Takes the title and the flags out first, so that the rest holds window options only and can be
  // spread into the style as it is. Flags left out become false, so each definition carries a
  // definite value for all four.
  const {
    title,
    isQuit = false,
    isTabBar = false,
    isNative = false,
    privateQuery = false,
    ...style
  } = options
  // The spread order in `style` decides who wins: defaults first, then the page's own options,
  // then the title, and last the clear background of a transparent page. A pop-up thus ends with
  // rgba(0,0,0,0) although the defaults say #F8F8F8, and would do so even if it set a background
  // colour itself. Moving that last spread up would let the grey cover the page beneath.
  return {
    path,
    component,
    isQuit,
    isTabBar,
    isNative,
    privateQuery,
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
  page('components/updateVersion', () => import('./components/updateVersion.vue'), popup),
  page(
    'components/serviceAgreementShow',
    () => import('./components/serviceAgreementShow.vue'),
    popup,
  ),
  page('pages/home/home', () => import('./pages/home/home.vue'), {
    title: '首页',
    ...fullScreen,
    ...tab,
  }),
  page('pages/cameraAuxiliary/index', () => import('./pages/cameraAuxiliary/index.vue'), {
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
    title: '',
    ...customBar,
    privateQuery: true,
  }),
  page('pages/cart/cart', () => import('./pages/cart/cart.vue'), { title: '购物车' }),
  page('pages/shop/shop', () => import('./pages/shop/shop.vue'), {
    title: '',
    ...fullScreen,
    ...tab,
  }),
  page('pages/login/privacy', () => import('./pages/login/privacy.vue'), { title: '隐私政策' }),
  page('pages/login/resetPassword', () => import('./pages/login/resetPassword.vue'), {
    title: '修改密码',
    ...whiteBar,
  }),
  page(
    'pages/login/forget_password_people',
    () => import('./pages/login/forget_password_people.vue'),
    { title: '身份验证', ...whiteBar },
  ),
  page('pages/login/forget_password_set', () => import('./pages/login/forget_password_set.vue'), {
    title: '设置新密码',
    ...whiteBar,
    // its formData carries the number and the verification code
    privateQuery: true,
  }),
  page('pages/login/setPassword', () => import('./pages/login/setPassword.vue'), {
    title: '',
    ...fullScreen,
  }),
  page('pages/noticeMsg/index', () => import('./pages/noticeMsg/index.vue'), { title: '我的消息' }),
  page('pages/noticeMsg/shouYe', () => import('./pages/noticeMsg/shouYe.vue'), {
    title: '我的消息',
    ...tab,
  }),
  page('pages/noticeMsg/search', () => import('./pages/noticeMsg/search.vue'), {
    title: '我的消息',
  }),
  page('product/shop/category', () => import('./product/shop/category.vue'), { title: '商品分类' }),
  page('product/add', () => import('./product/add.vue'), { title: '新建商品' }),
  page('product/list', () => import('./product/list.vue'), { title: '商品管理' }),
  page('product/search', () => import('./product/search.vue'), { title: '商品管理' }),
  page('product/detail', () => import('./product/detail.vue'), { title: '商品详情' }),
  page('mine/edit-message', () => import('./mine/edit-message.vue'), { title: '我的信息' }),
  page('mine/webview/index', () => import('./mine/webview/index.vue'), {
    title: '协议',
    privateQuery: true,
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
    title: '修改手机号',
    ...whiteBar,
  }),
  page('mine/address/address-list', () => import('./mine/address/address-list.vue'), {
    title: '地址库管理',
  }),
  page('mine/address/address-add', () => import('./mine/address/address-add.vue'), {
    title: '新增收货地址',
  }),
  page('mine/real_name_auth', () => import('./mine/real_name_auth.vue'), {
    title: '开通Tarvo钱包',
    ...customBar,
  }),
  page('mine/cp_invit/invite_models', () => import('./mine/cp_invit/invite_models.vue'), {
    title: '我要开店',
  }),
  page('mine/cp_invit/invite_apply', () => import('./mine/cp_invit/invite_apply.vue'), {
    title: '',
    ...customBar,
  }),
  page(
    'mine/cp_invit/invite_apply_merchant',
    () => import('./mine/cp_invit/invite_apply_merchant.vue'),
    { title: '' },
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
    title: '选择开户行',
  }),
  page('mine/cp_invit/choose_bank_main', () => import('./mine/cp_invit/choose_bank_main.vue'), {
    title: '选择银行',
  }),
  page('mine/cp_invit/success', () => import('./mine/cp_invit/success.vue'), { title: '入驻结果' }),
  page('order/confirm', () => import('./order/confirm.vue'), { title: '确认订单' }),
  page('order/shop/list', () => import('./order/shop/list.vue'), { title: '', ...customBar }),
  page('order/shop/detail', () => import('./order/shop/detail.vue'), { title: '订单详情' }),
  page('order/shop/onlineDetail', () => import('./order/shop/onlineDetail.vue'), {
    title: '订单详情',
  }),
  page('order/shop/deliver', () => import('./order/shop/deliver.vue'), { title: '去发货' }),
  page('order/shop/deliver-c', () => import('./order/shop/deliver-c.vue'), { title: '寄回商品' }),
  page('order/shop/afterSalesDetail', () => import('./order/shop/afterSalesDetail.vue'), {
    title: '售后详情',
  }),
  page('order/shop/applyRefund', () => import('./order/shop/applyRefund.vue'), {
    title: '退款申请',
  }),
  page('order/shop/applyService', () => import('./order/shop/applyService.vue'), {
    title: '售后申请',
  }),
  page('settlement/list', () => import('./settlement/list.vue'), { title: '结算管理' }),
  page('settlement/detail', () => import('./settlement/detail.vue'), { title: '结算详情' }),
  page('settlement/card', () => import('./settlement/card.vue'), { title: '换绑结算卡' }),
  page('shop/index', () => import('./shop/index.vue'), {
    title: '店铺详情',
    ...fullScreen,
  }),
  page('shop/datas', () => import('./shop/datas.vue'), { title: '经营数据' }),
  page('shop/search-list', () => import('./shop/search-list.vue'), { title: '搜索' }),
  page('shop/pay', () => import('./shop/pay.vue'), { title: '买单' }),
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
 * Chosen by position, so putting another page at the top of the table changes the entry page.
 */
export const entryPage = pages[0]

/**
 * The items are built while this module is evaluated, before execution reaches the helper below.
 * That works because function declarations are hoisted; as a const arrow function it would throw
 * here. A page added to the list should also get the tab flags in the table above.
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
 * The path must be one from the page table, or the call does not compile. The icon name is free
 * text without such a check, and it need not resemble the page's name: the shop page uses
 * "console".
 */
function tabItem(text: string, pagePath: PagePath, icon: string): TabItem {
  // One icon name yields both pictures: "home" gives static/ic_tabbar_home_nor.png for the normal
  // state and static/ic_tabbar_home_sel.png for the selected one, so a new name needs both files.
  return {
    text,
    pagePath,
    iconPath: `static/ic_tabbar_${icon}_nor.png`,
    selectedIconPath: `static/ic_tabbar_${icon}_sel.png`,
  }
}

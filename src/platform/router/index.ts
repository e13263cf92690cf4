export type { PageDef, PageQuery, TabItem, WindowOptions, NavigateMethod } from './types'
export type { PageEntry, TabItemTapInfo } from './stack'
export {
  setPageTable,
  findPage,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  dropHiddenTabPages,
  navigateBack,
  getCurrentPages,
  pageBeneath,
  backKey,
  swipeBack,
  topPage,
  onStackChange,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  onTabItemTap,
  useCurrentPage,
  useSwipeBackSwitch,
} from './hooks'
export { setTabBarBadge, removeTabBarBadge, tabBadges } from './tabbar'
export { installBrowserHistory } from './history'
export { parseTarget, parseQuery } from './url'
export type { QueryDecl } from './pageQuery'
/** The frame's navigation bar, for pages that draw their own top bar. */
export { default as NavBar } from './NavBar.vue'

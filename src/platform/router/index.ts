export type { PageDef, PageQuery } from './types'
export type { PageEntry } from './stack'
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
  swipeBack,
  topPage,
  onStackChange,
} from './stack'
export {
  onLoad,
  onShow,
  onUnload,
  onBackPress,
  onTabItemTap,
  useCurrentPage,
  useSwipeBackSwitch,
} from './hooks'
export { overlayOpened, useBackClose } from './overlays'
export { usePageTitle } from './pageTitle'
export { onPageStands } from './standing'
export { setTabBarBadge, removeTabBarBadge, tabBadges } from './tabbar'
export { installBrowserHistory } from './history'
export { parseTarget } from './url'
export type { QueryDecl } from './pageQuery'
/** The frame's navigation bar, for pages that draw their own top bar. */
export { default as NavBar } from './NavBar.vue'

import {
  dropHiddenTabPages,
  getCurrentPages,
  removeTabBarBadge,
  tabBadges,
} from '@/platform/router'
import type { SignOutMethod } from './store'
import { toHref } from '@/vorn/toHref'

const SIGN_IN_PAGE = 'pages/login/login'
/** As after a sign-out: the toast is read before the page changes. */
const SIGN_IN_DELAY_MS = 500

const isSignInOpen = () => getCurrentPages().some((page) => page.route === SIGN_IN_PAGE)

/**
 * Opens the sign-in page once a session has ended. Never a second one above one that is open
 * (it holds what the user typed); a relaunch keeps a sign-in page that is the only page.
 */
export function openSignInPage(method: SignOutMethod): void {
  const open = getCurrentPages()
  const shown =
    method === 'reLaunch'
      ? open.length === 1 && open[0].route === SIGN_IN_PAGE
      : open.some((page) => page.route === SIGN_IN_PAGE)
  if (!shown) toHref(SIGN_IN_PAGE, method)
}

/** A call sent signed out met 401: the sign-in page opens 500 ms later; false when one is open. */
export function requireSignIn(): boolean {
  if (isSignInOpen()) return false
  setTimeout(() => openSignInPage('navigateTo'), SIGN_IN_DELAY_MS)
  return true
}

/**
 * Clears what the ended session left outside the store: the tab badges and the data of the tab
 * pages kept alive out of sight. The pages open stay for the same account to return to.
 */
export function clearSessionMarks(): void {
  for (const index of Object.keys(tabBadges)) removeTabBarBadge({ index: Number(index) })
  dropHiddenTabPages()
}

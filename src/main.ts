import { createApp } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles/controls.css'
import { pages, entryPage } from './pages'
import {
  getCurrentPages,
  installBrowserHistory,
  reLaunch,
  removeTabBarBadge,
  setPageTable,
  setTabBarBadge,
} from './platform/router'
import { composeFacade, createContextSwitching, env, switchEnvironment } from './vorn'
import type { ModalPopupOptions } from './vorn/types'
import { $store, installSignOutCleanup, installSignOutNavigation, pinia } from './store'
import { installRequestApp } from './util/request'
import { clearSessionMarks, openSignInPage, requireSignIn } from './signInPage'
import { installPageMembers } from './pageMembers'

// Start-up, in order: the environment is read when ./vorn loads; then the facade with the one
// client (its base and interceptors) and the catalogue on it, the store, the page members.
const $vorn = composeFacade()
// The confirm popup and the web view under it load with the first confirm, not with the entry.
const showModalPopup = (options?: ModalPopupOptions) =>
  import('./vorn/showModalPopup').then((popup) => popup.showModalPopup(options))
$vorn.showModalPopup = showModalPopup

// The HTTP layer and the store know neither the facade nor the router: they are handed the
// session, the feedback and the sign-in page here.
installRequestApp({
  session: {
    token: () => $store.getters.access_token,
    appInfo: () => $store.getters.currentAppInfo,
    mergeAppInfo: (value) => $store.commit('basic/SET_INFO', { key: 'currentAppInfo', value }),
  },
  // The facade's indicator carries the 10-second guard.
  toast: (text, duration) => $vorn.toast(text, duration),
  showLoading: () => void $vorn.showLoading(),
  hideLoading: () => $vorn.hideLoading(),
  expireSession: () => void $store.dispatch('user/cleanData'),
  requireSignIn,
})
installSignOutNavigation(openSignInPage)
installSignOutCleanup(clearSessionMarks)

const app = createApp(App)
app.use(pinia)
// The hidden switch between production and test; the app check runs again on the new services.
const contextSwitching = createContextSwitching(() =>
  switchEnvironment(() => void $store.dispatch('basic/appCheckInfoQuery')),
)
installPageMembers(app, { $vorn, $store, env, contextSwitching })

setPageTable(pages)
app.mount('#app')

// Launch: the app check runs without being waited for; the splash closes at once.
void $store.dispatch('basic/appCheckInfoQuery')
document.getElementById('splash')?.remove()

reLaunch(entryPage.path)
installBrowserHistory()

document.addEventListener('visibilitychange', () => {
  console.info(document.visibilityState === 'visible' ? 'App Show' : 'App Hide')
})

// Handles for the browser tests and for poking at the app from the console.
Object.assign(window, {
  __tarvo: {
    toHref: $vorn.toHref,
    getCurrentPages,
    setTabBarBadge,
    removeTabBarBadge,
    showModal: (options: unknown) => $vorn.showModalPopup?.(options as never),
  },
  // The confirm popup is also a global function.
  $showModal: showModalPopup,
})

// Inside the phone shell its bridge is on the page before any script: the native adapters.
if ((window as { Capacitor?: { isNativePlatform(): boolean } }).Capacitor?.isNativePlatform())
  void import('./platform/native')

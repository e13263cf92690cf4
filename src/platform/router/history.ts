import { backKey, onStackChange, topPage, type PageEntry } from './stack'

/** Query keys whose values are secrets (a payment token, a verification code). */
const SECRET_KEY = /(token|code|ticket|secret|password|passwd|pwd)$/i

/** The address-bar form of a page: its query only when nothing in it is secret. */
export function addressOf(entry: PageEntry): string {
  const hidden = entry.def.privateQuery || Object.keys(entry.query).some((k) => SECRET_KEY.test(k))
  return `#/${entry.route}${entry.queryText && !hidden ? `?${entry.queryText}` : ''}`
}

/**
 * Mirrors the top page in the address bar and turns the browser's back button into the back
 * key: one guard entry sits above a base entry, and leaving the guard re-arms it.
 */
export function installBrowserHistory(win: Window = window): void {
  const href = () => {
    const top = topPage()
    return top ? addressOf(top) : '#/'
  }
  win.history.replaceState({ tarvo: 'base' }, '', href())
  win.history.pushState({ tarvo: 'guard' }, '', href())
  onStackChange(() => win.history.replaceState(win.history.state, '', href()))
  win.addEventListener('popstate', (event) => {
    if ((event.state as { tarvo?: string } | null)?.tarvo === 'guard') return
    backKey()
    win.history.pushState({ tarvo: 'guard' }, '', href())
  })
}

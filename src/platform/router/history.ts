import { backKey, onStackChange, topPage } from './stack'

/**
 * Mirrors the top page in the address bar and turns the browser's back button into the back
 * key: one guard entry sits above a base entry, and leaving the guard re-arms it.
 */
export function installBrowserHistory(win: Window = window): void {
  const href = () => {
    const top = topPage()
    if (!top) return '#/'
    return `#/${top.route}${top.queryText ? `?${top.queryText}` : ''}`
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

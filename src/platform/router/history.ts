import { backKey, onStackChange, topPage, type PageEntry } from './stack'

/** A query key that names a secret: a token, a ticket, a code or a password of any kind. */
const SECRET_KEY = /(?:^|[?&#;])[^=?&#;]*(?:token|ticket|code|secret|password|passwd|pwd)=/i

/**
 * True when a query carries a secret, also inside a value that is itself an address (a link
 * encoded once or more).
 */
export function isSecretQuery(queryText: string): boolean {
  // Decoded until it stops changing; each decoding that changes the text shortens it.
  for (let text = queryText; ;) {
    if (SECRET_KEY.test(text)) return true
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch {
      return false
    }
    if (decoded === text) return false
    text = decoded
  }
}

/** The address-bar form of a page: its query only when nothing in it is secret. */
export function addressOf(entry: PageEntry): string {
  // Secrets in a query would stay in the address bar and in the history's entries.
  const hidden = entry.def.privateQuery || isSecretQuery(entry.queryText)
  return `#/${entry.route}${entry.queryText && !hidden ? `?${entry.queryText}` : ''}`
}

let reclaim: (() => void) | null = null

/**
 * Mirrors the top page in the address bar and turns the browser's back button into the back
 * key. The app's newest entry, a guard numbered above all earlier ones, sits on top; arriving
 * at any other entry is one back press, and a new guard goes on top again.
 */
export function installBrowserHistory(win: Window = window): void {
  let newest = 0
  const href = () => {
    const top = topPage()
    return top ? addressOf(top) : '#/'
  }
  const guard = () => win.history.pushState({ tarvo: 'guard', n: ++newest }, '', href())
  win.history.replaceState({ tarvo: 'base' }, '', href())
  guard()
  onStackChange(() => win.history.replaceState(win.history.state, '', href()))
  win.addEventListener('popstate', (event) => {
    const state = event.state as { tarvo?: string; n?: number } | null
    if (state?.tarvo === 'guard' && state.n === newest) return
    backKey()
    guard()
  })
  reclaim = guard
}

/**
 * A web view's page added an entry to the browser's history, above the app's own: a back press
 * would go back inside that page, or to nothing once it is closed. A new guard on top makes
 * the next press reach the app again.
 */
export function reclaimHistoryTop(): void {
  reclaim?.()
}

import { settings } from '@/settings'
import { safeDecode } from '@/util/guards'
import './customerService.css'

/** One query value, percent-decoded; null when the key is absent. */
export function readKey(search: string, key: string): string | null {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const eq = pair.indexOf('=')
    if ((eq < 0 ? pair : pair.slice(0, eq)) !== key) continue
    return safeDecode(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return null
}

/**
 * The chat widget's address with the account id and the JSON metadata. The JSON is escaped as
 * a query value, reserved characters included, so a name holding "&" or "#" stays whole.
 */
export function chatAddress(search: string): string {
  const metadata = JSON.stringify({
    comment: readKey(search, 'comment'),
    tel: readKey(search, 'tel'),
    name: readKey(search, 'name'),
  })
  const sep = settings.chatUrl.includes('?') ? '&' : '?'
  return `${settings.chatUrl}${sep}eid=${encodeURIComponent(settings.chatEid)}&metadata=${encodeURIComponent(metadata)}`
}

document.querySelector('.hotline__number')!.textContent = settings.hotline
document.querySelector('.chat')!.addEventListener('click', () => {
  location.href = chatAddress(location.search)
})
// Back one page: the host hears "payGoBack" from its own child and closes.
document.querySelector('.back')!.addEventListener('click', () => {
  window.parent.postMessage({ action: 'payGoBack' }, '*')
})

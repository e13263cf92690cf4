import { safeDecode as decode } from '@/util/guards'
import './popup.css'

/**
 * The confirm popup. It never leaves itself: a tap asks to load its own address with
 * `action` set, and the app, which watches this page's navigations, reads the answer there.
 */

const defaults = {
  type: 'normal',
  title: '',
  content: '请输入内容~',
  titleAlign: 'center',
  contentAlign: 'center',
  cancelText: '取消',
  confirmText: '确认',
  cancelColor: '#666666',
  confirmColor: '#3868FF',
  showCancel: '',
}
type Options = typeof defaults

function pairsOf(search: string): [string, string][] {
  return search
    .replace(/^\?/, '')
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=')
      return eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)]
    })
}

export function readOptions(search: string): Options {
  const options = { ...defaults }
  for (const [key, value] of pairsOf(search)) {
    const name = decode(key)
    if (Object.hasOwn(defaults, name)) options[name as keyof Options] = decode(value)
  }
  return options
}

/** The same query with `action` set last; every other pair stays as it was written. */
export function answerQuery(search: string, action: 'cancel' | 'confirm'): string {
  const kept = pairsOf(search).filter(([key]) => decode(key) !== 'action')
  return [...kept.map(([k, v]) => `${k}=${v}`), `action=${action}`].join('&')
}

function draw(options: Options): void {
  const card = document.querySelector<HTMLElement>('.card')!
  const title = card.querySelector<HTMLElement>('.title')!
  const content = card.querySelector<HTMLElement>('.content')!
  const cancel = card.querySelector<HTMLButtonElement>('.button--cancel')!
  const confirm = card.querySelector<HTMLButtonElement>('.button--confirm')!
  const special = options.type === 'special'
  card.classList.toggle('card--special', special)
  card.classList.toggle('card--single', options.showCancel === 'false')

  title.textContent = options.title
  title.hidden = options.title === ''
  title.style.textAlign = options.titleAlign
  content.textContent = options.content
  // Named by its title, or by its text when it has none.
  card.setAttribute('aria-labelledby', options.title ? 'popup-title' : 'popup-content')
  if (options.title) card.setAttribute('aria-describedby', 'popup-content')
  else card.removeAttribute('aria-describedby')
  content.style.textAlign = options.contentAlign
  cancel.textContent = options.cancelText
  confirm.textContent = options.confirmText
  if (!special) {
    cancel.style.color = options.cancelColor
    confirm.style.color = options.confirmColor
  }
  const answer = (action: 'cancel' | 'confirm') => () => {
    location.href = `${location.pathname}?${answerQuery(location.search, action)}`
  }
  cancel.addEventListener('click', answer('cancel'))
  confirm.addEventListener('click', answer('confirm'))
}

draw(readOptions(location.search))

// Controls drawn as ARIA widgets on plain elements (Vant's checkboxes and radios) take a tap
// only: the keys a native control answers to press them too.
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'button', 'tab', 'menuitem'])
const ENTER_ROLES = new Set(['button', 'link', 'tab', 'menuitem'])

function native(el: Element): boolean {
  return el.matches('button, input, select, textarea, a[href], summary, [contenteditable]')
}

function onKey(event: KeyboardEvent): void {
  const el = event.target
  if (!(el instanceof HTMLElement) || native(el) || event.defaultPrevented || event.repeat) return
  const role = el.getAttribute('role') ?? ''
  const pressed =
    (event.key === ' ' && SPACE_ROLES.has(role)) || (event.key === 'Enter' && ENTER_ROLES.has(role))
  if (!pressed || el.closest('[inert], [aria-disabled="true"]')) return
  event.preventDefault()
  el.click()
}

/** Lets the keyboard press the app's ARIA widgets; the returned function stops it. */
export function pressWidgetsByKey(doc: Document = document): () => void {
  doc.addEventListener('keydown', onKey)
  return () => doc.removeEventListener('keydown', onKey)
}

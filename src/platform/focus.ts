const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The controls of `box` that Tab reaches, in their order. */
export function focusables(box: ParentNode): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  )
}

/**
 * Keeps Tab and Shift+Tab among the controls of the dialog `box()` gives while it is open; the
 * returned release hands the focus back to what had it before.
 */
export function holdFocus(box: () => HTMLElement | null | undefined): () => void {
  const before = document.activeElement
  function onKey(event: KeyboardEvent) {
    const dialog = box()
    if (event.key !== 'Tab' || !dialog) return
    const inside = focusables(dialog)
    if (!inside.length) return
    const at = inside.indexOf(document.activeElement as HTMLElement)
    const next = event.shiftKey
      ? at <= 0
        ? inside[inside.length - 1]
        : inside[at - 1]
      : at < 0 || at === inside.length - 1
        ? inside[0]
        : inside[at + 1]
    event.preventDefault()
    next.focus()
  }
  document.addEventListener('keydown', onKey, true)
  return () => {
    document.removeEventListener('keydown', onKey, true)
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
  }
}

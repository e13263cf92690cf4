import './overlay.css'

export const TOAST_DURATION = 2000

let element: HTMLElement | null = null
let hideTimer: ReturnType<typeof setTimeout> | undefined

/** A centred text toast; a new toast replaces the one on screen. */
export function showToast(text: string, duration = TOAST_DURATION): void {
  if (typeof document === 'undefined') return
  if (!element || !element.isConnected) {
    element = document.createElement('div')
    element.className = 'tv-toast'
    element.setAttribute('role', 'status')
    element.setAttribute('aria-live', 'polite')
    document.body.appendChild(element)
  }
  element.textContent = String(text ?? '')
  element.classList.add('tv-toast--shown')
  clearTimeout(hideTimer)
  hideTimer = setTimeout(hideToast, Math.max(0, Number(duration) || TOAST_DURATION))
}

export function hideToast(): void {
  clearTimeout(hideTimer)
  element?.classList.remove('tv-toast--shown')
}

/** The text on screen, or null (diagnostics and tests). */
export function toastText(): string | null {
  return element?.classList.contains('tv-toast--shown') ? element.textContent : null
}

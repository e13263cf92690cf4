/*
 * Keeps one loading indicator on the body, held in a module variable that the functions share.
 * Showing it again reuses the element and updates its mask and title. Calls are not counted, so a
 * single hide removes it however often it was shown.
 */
import './overlay.css'

export interface LoadingOptions {
  title?: string
  /** A mask blocks touches on the page while the indicator is shown (on unless false). */
  mask?: boolean
}

let element: HTMLElement | null = null

export function showLoadingIndicator(options: LoadingOptions = {}): void {
  if (typeof document === 'undefined') return
  // An element that something else took out of the page is built anew.
  if (!element || !element.isConnected) {
    element = document.createElement('div')
    element.className = 'tv-loading'
    element.setAttribute('role', 'alert')
    element.setAttribute('aria-busy', 'true')
    element.innerHTML =
      '<div class="tv-loading__box"><div class="tv-loading__spinner"></div><div class="tv-loading__title"></div></div>'
    document.body.appendChild(element)
  }
  element.classList.toggle('tv-loading--mask', options.mask !== false)
  const title = element.querySelector('.tv-loading__title')
  if (title) title.textContent = options.title ?? ''
}

export function hideLoadingIndicator(): void {
  element?.remove()
  element = null
}

export function isLoadingShown(): boolean {
  return element?.isConnected === true
}

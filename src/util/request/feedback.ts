import { hideLoadingIndicator, showLoadingIndicator, showToast } from '@/platform/ui'
import { $vorn } from '@/vorn/facade'

/*
 * What the interceptors show. The facade's functions (installed at start-up) are preferred,
 * since its loading indicator carries the 10-second guard; before start-up the platform's.
 */

export function toast(text: string, duration?: number): void {
  if (typeof $vorn.toast === 'function') $vorn.toast(text, duration)
  else showToast(text, duration)
}

export function showLoading(): void {
  if (typeof $vorn.showLoading === 'function') void $vorn.showLoading()
  else showLoadingIndicator()
}

export function hideLoading(): void {
  if (typeof $vorn.hideLoading === 'function') $vorn.hideLoading()
  else hideLoadingIndicator()
}

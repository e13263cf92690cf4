import { request } from '@/api'
import { getBaseUrl, getIsDev, refreshEnv, setIsDev } from './libs/function/com'
import { toast } from './libs/function/device'

export const SWITCH_THRESHOLD = 10
export const SWITCH_WINDOW_MS = 1000

/**
 * Switches between production and test: flag, toast, page addresses, client base; then
 * `recheck` (start-up hands it the app check, which lives in the store).
 */
export function switchEnvironment(recheck: () => void): void {
  setIsDev(!getIsDev())
  toast(getIsDev() ? '测试环境' : '生产环境')
  refreshEnv()
  request.setConfig(() => ({ baseURL: getBaseUrl() }))
  recheck()
}

/**
 * A tap counter: each tap restarts a window; the tap that makes the count exceed the threshold
 * (the eleventh within the windows) runs `onSwitch` and starts over.
 */
export function createContextSwitching(
  onSwitch: () => void,
  threshold = SWITCH_THRESHOLD,
  windowMs = SWITCH_WINDOW_MS,
): () => void {
  let count = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  return function contextSwitching() {
    count += 1
    clearTimeout(timer)
    timer = setTimeout(() => (count = 0), windowMs)
    if (count > threshold) {
      count = 0
      onSwitch()
    }
  }
}

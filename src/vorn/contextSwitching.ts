import { $store } from '@/store'
import { $vorn } from './facade'
import { getBaseUrl, getIsDev, refreshEnv, setIsDev } from './libs/function/com'
import { toast } from './libs/function/device'

export const SWITCH_THRESHOLD = 10
export const SWITCH_WINDOW_MS = 1000

/** Switches between production and test: flag, toast, page addresses, client base, app check. */
export function switchEnvironment(): void {
  setIsDev(!getIsDev())
  toast(getIsDev() ? '测试环境' : '生产环境')
  refreshEnv()
  $vorn.request?.setConfig(() => ({ baseURL: getBaseUrl() }))
  void $store.dispatch('basic/appCheckInfoQuery')
}

/**
 * A tap counter: each tap restarts a window; the tap that makes the count exceed the threshold
 * (the eleventh within the windows) runs `onSwitch` and starts over.
 */
export function createContextSwitching(
  onSwitch: () => void = switchEnvironment,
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

/** The one switch shared by every page. */
export const contextSwitching = createContextSwitching()

import { computed, reactive } from 'vue'
import type { LocationError } from '@/platform/location'
import { PERMISSION_REFUSED } from '@/platform/location'
import { getStorage, setStorage } from '@/platform/storage'
import { $vorn } from '@/vorn/facade'
import { locationBody, locationTip, TIP_KEY } from './shopConsoleRules'

/**
 * The console's location tip: whether the device and the app may locate the shop, checked on
 * each show, with its button ("刷新" or "去开启") and its close, remembered on the device.
 */
export function useLocationTip() {
  const location = reactive({
    showTip: getStorage(TIP_KEY) !== 1,
    locationEnabled: true,
    appLocationEnabled: true,
  })
  const tip = computed(() => locationTip(location))

  // A "刷新" during a slower check must not be overwritten by that check's outcome.
  let checkRun = 0
  async function checkLocation() {
    const run = ++checkRun
    location.locationEnabled = true
    location.appLocationEnabled = true
    location.locationEnabled = $vorn.Plus.isLocationServiceOn()
    try {
      const position = await $vorn.Plus.getLocation()
      $vorn.$api.refreshLocation(locationBody(position)).catch(() => undefined)
    } catch (err) {
      if (run === checkRun && (err as LocationError)?.code === PERMISSION_REFUSED)
        location.appLocationEnabled = false
    }
  }

  function tipAction() {
    if (tip.value.button === '刷新') void checkLocation()
    else $vorn.Plus.openAppPermissionSettings()
  }

  function closeTip() {
    location.showTip = false
    setStorage(TIP_KEY, 1)
  }

  return { tip, checkLocation, tipAction, closeTip }
}

import { shallowRef, type Component } from 'vue'
import { PART_FAILED } from '@/platform/ui/onDemand'
import { toast } from '@/vorn/libs/function/device'

export { PART_FAILED }

/**
 * A part of a page that the user opens later (a dialog, a picker, a preview), fetched the first
 * time it is needed, so that the page opens without it. `part` is null until then; `ready()`
 * fetches it once (again after a failure) and answers whether it is there, having told the user
 * when it is not.
 */
export function useLazyPart<T = Component>(load: () => Promise<{ default: T }>) {
  const part = shallowRef<T | null>(null)
  let pending: Promise<boolean> | null = null

  function ready(): Promise<boolean> {
    pending ??= load().then(
      (module) => {
        part.value = module.default
        return true
      },
      () => {
        pending = null
        toast(PART_FAILED)
        return false
      },
    )
    return pending
  }

  return { part, ready }
}

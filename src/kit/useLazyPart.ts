import { nextTick, shallowRef, type Component } from 'vue'
import { PART_FAILED } from '@/platform/ui/onDemand'
import { toast } from '@/vorn/libs/function/device'

export { PART_FAILED }

/**
 * A part of a page that the user opens later (a dialog, a picker, a preview), fetched the first
 * time it is needed, so that the page opens without it. `part` is null until then; `ready()`
 * fetches it once (again after a failure) and answers whether it is there, having told the user
 * when it is not. `open(show)` is the same for a part drawn with a flag: `show` sets the flag once
 * the part has been drawn closed, so that it opens as it always does.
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

  /** Answers whether the part is there and `show` ran. */
  async function open(show: () => void): Promise<boolean> {
    if (!(await ready())) return false
    await nextTick()
    show()
    return true
  }

  return { part, ready, open }
}

import { computed, readonly, ref, shallowRef } from 'vue'
import { sleep } from '@/platform/timers'
import { $vorn } from '@/vorn/facade'

export interface ActionOptions {
  /**
   * Show the loading indicator (with its mask) while the task runs; a text is its title.
   * @default false
   */
  loading?: boolean | string
  /**
   * Keep the indicator and the lock this long after the task has ended (ms).
   * @default 0
   */
  settleMs?: number
}

/**
 * The runner behind every control that sends a request: one run at a time (a tap while it
 * runs does nothing), an optional loading indicator, the busy state for the button, and the
 * task's failure passed on to the caller of `run`.
 */
export function useAction<Args extends unknown[], T>(
  task: (...args: Args) => Promise<T>,
  options: ActionOptions = {},
) {
  const { loading = false, settleMs = 0 } = options
  const busy = ref(false)
  const error = shallowRef<unknown>()

  /** Completes with the task's value; undefined when a run was already going. */
  async function run(...args: Args): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    error.value = undefined
    if (loading !== false) void $vorn.showLoading(typeof loading === 'string' ? loading : '')
    try {
      return await task(...args)
    } catch (failure) {
      error.value = failure
      throw failure
    } finally {
      if (settleMs > 0) await sleep(settleMs)
      if (loading !== false) $vorn.hideLoading()
      busy.value = false
    }
  }

  /**
   * For a tap: like `run`, but a failure ends here (the HTTP layer has shown the service's
   * message; `error` keeps it for the page).
   */
  function tap(...args: Args): Promise<T | undefined> {
    return run(...args).catch(() => undefined)
  }

  // A computed, not readonly(): the failure reaches the page as the very record, unwrapped.
  return { run, tap, busy: readonly(busy), error: computed(() => error.value) }
}

export type Action<Args extends unknown[], T> = ReturnType<typeof useAction<Args, T>>

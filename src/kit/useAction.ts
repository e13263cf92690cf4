import { computed, readonly, ref, shallowRef } from 'vue'
import { sleep } from '@/platform/timers'
import { TOAST_DURATION } from '@/platform/ui/toast'
import { isTransportFailure } from '@/util/request/failure'
import { hideLoading, showLoading, toast } from '@/vorn/libs/function/device'

/** Said when an action the user started got no answer: the HTTP layer says nothing then. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

export interface ActionOptions<Args extends unknown[], T> {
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
  /**
   * What follows a success (a toast, a navigation, a reload), given the task's value. Taps stay
   * locked until the promise it returns has settled; the button no longer shows it is working
   * meanwhile. A follow-up the page drops when it closes leaves the lock on a closed page.
   */
  after?: (value: T, ...args: Args) => unknown
}

/**
 * The runner behind every control that sends a request: one run at a time (a tap while it
 * runs, or while its follow-up runs, does nothing), an optional loading indicator, the busy
 * state for the button, and the task's failure passed on to the caller of `run`. A failure
 * without an answer (offline, dropped, timed out) is said once, as the HTTP layer is silent
 * on it; the page keeps what it holds and the next tap tries again.
 */
export function useAction<Args extends unknown[], T>(
  task: (...args: Args) => Promise<T>,
  options: ActionOptions<Args, T> = {},
) {
  const { loading = false, settleMs = 0, after } = options
  // The call runs: the button shows it is working.
  const busy = ref(false)
  // The call or its follow-up runs: taps do nothing.
  const locked = ref(false)
  const error = shallowRef<unknown>()

  async function ended(): Promise<void> {
    if (settleMs > 0) await sleep(settleMs)
    if (loading !== false) hideLoading()
    busy.value = false
  }

  async function followUp(value: T, args: Args): Promise<void> {
    try {
      await after?.(value, ...args)
    } catch {
      // what failed there has told the user itself
    } finally {
      locked.value = false
    }
  }

  /** Completes with the task's value; undefined when a run was already going. */
  async function run(...args: Args): Promise<T | undefined> {
    if (locked.value) return undefined
    locked.value = true
    busy.value = true
    error.value = undefined
    if (loading !== false) void showLoading(typeof loading === 'string' ? loading : '')
    let value: T
    try {
      value = await task(...args)
    } catch (failure) {
      error.value = failure
      await ended()
      if (isTransportFailure(failure)) toast(NETWORK_FAILURE_TEXT)
      locked.value = false
      throw failure
    }
    await ended()
    if (after) void followUp(value, args)
    else locked.value = false
    return value
  }

  /**
   * For a tap: like `run`, but a failure ends here (the HTTP layer or `run` has told the user;
   * `error` keeps it for the page).
   */
  function tap(...args: Args): Promise<T | undefined> {
    return run(...args).catch(() => undefined)
  }

  // A computed, not readonly(): the failure reaches the page as the very record, unwrapped.
  return {
    run,
    tap,
    busy: readonly(busy),
    locked: readonly(locked),
    error: computed(() => error.value),
  }
}

/** Shows a toast and completes once its time is over: a follow-up holds the lock that long. */
export function toastShown(text: string, ms: number = TOAST_DURATION): Promise<void> {
  toast(text, ms)
  return sleep(ms)
}

import { computed, readonly, ref } from 'vue'
import { toast } from '@/vorn/libs/function/device'
import { onDispose } from './onDispose'
import { useAction } from './useAction'
import { useLater } from './useLater'

/** Between a successful save and the navigation that follows it (ms). */
export const FOLLOW_UP_MS = 1000

export interface SubmitOptions<Args extends unknown[], T> {
  /**
   * Show the loading indicator while the call runs; a text is its title.
   * @default false
   */
  loading?: boolean | string
  /** The form's checks: a message is toasted in place of the call. Not asked while locked. */
  check?: (...args: Args) => string | null | undefined
  /** Toasted as soon as the call has succeeded and its indicator is gone. */
  done?: string
  /**
   * What follows the success (mostly a navigation), `delayMs` after it; dropped when the page
   * closes first.
   */
  then?: (value: T, ...args: Args) => unknown
  /** @default FOLLOW_UP_MS */
  delayMs?: number
}

/**
 * The runner of a form's save: `useAction` that sends once. After a success it toasts `done`
 * and runs `then` `delayMs` later, and every tap from then on does nothing (`locked` stays on,
 * `sent` says why). A failure leaves the form free for another try.
 */
export function useSubmit<Args extends unknown[], T>(
  task: (...args: Args) => Promise<T>,
  options: SubmitOptions<Args, T> = {},
) {
  const { loading, check, done, then, delayMs = FOLLOW_UP_MS } = options
  const sent = ref(false)
  let closed = false
  onDispose(() => (closed = true))
  const later = useLater()

  const action = useAction(task, {
    loading,
    after(value, ...args) {
      sent.value = true
      if (done) toast(done)
      // A page closed while its call ran navigates no more: the page on top is another one.
      if (!then || closed) return
      void later(delayMs, () =>
        // what failed there has told the user itself
        (async () => then(value, ...args))().catch(() => undefined),
      )
    },
  })

  /** Completes with the call's value; undefined when nothing was sent. */
  async function run(...args: Args): Promise<T | undefined> {
    if (sent.value || action.locked.value) return undefined
    const why = check?.(...args)
    if (why) {
      toast(why)
      return undefined
    }
    return action.run(...args)
  }

  function tap(...args: Args): Promise<T | undefined> {
    return run(...args).catch(() => undefined)
  }

  return {
    run,
    tap,
    busy: action.busy,
    locked: computed(() => sent.value || action.locked.value),
    sent: readonly(sent),
    error: action.error,
  }
}

import { computed, readonly, ref, shallowRef, type Ref } from 'vue'
import { isUnanswered } from './loadFailure'
import { useReconnectRetry } from './useReconnect'

export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

export interface LoaderOptions<T> {
  /**
   * When an answer counts as nothing to show.
   * @default null, undefined and empty lists
   */
  isEmpty?: (data: T) => boolean
}

export const isEmptyAnswer = (data: unknown) =>
  data === undefined || data === null || (Array.isArray(data) && data.length === 0)

/**
 * A page's data with explicit states, so that a failed load shows a failure with a retry and
 * an empty answer shows the empty block. Only the newest load settles the state: an answer
 * to an earlier load that arrives late is dropped. A load that got no answer runs again by
 * itself when the connection returns, until the page closes.
 */
export function useLoader<T>(fetch: () => Promise<T>, options: LoaderOptions<T> = {}) {
  const isEmpty = options.isEmpty ?? isEmptyAnswer
  const state = ref<LoadState>('loading')
  const data = shallowRef<T>() as Ref<T | undefined>
  const error = shallowRef<unknown>()
  const pending = ref(false)
  let latest = 0

  const connection = useReconnectRetry(() => {
    if (state.value === 'failed') void load()
  })

  /** Loads again; what is shown stays until the answer arrives, except after a failure. */
  async function load(): Promise<void> {
    const mine = ++latest
    connection.disarm()
    pending.value = true
    if (state.value === 'failed') state.value = 'loading'
    try {
      const value = await fetch()
      if (mine !== latest) return
      data.value = value
      error.value = undefined
      state.value = isEmpty(value) ? 'empty' : 'ready'
    } catch (failure) {
      if (mine !== latest) return
      error.value = failure
      state.value = 'failed'
      if (isUnanswered(failure)) connection.arm()
    } finally {
      if (mine === latest) pending.value = false
    }
  }

  return {
    state: readonly(state),
    // Computed, not readonly(): the page gets the answer itself, not a deep read-only copy.
    data: computed(() => data.value),
    error: computed(() => error.value),
    pending: readonly(pending),
    load,
    reload: load,
  }
}

export type Loader<T> = ReturnType<typeof useLoader<T>>

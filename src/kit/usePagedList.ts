import { computed, readonly, ref, shallowRef, type Ref } from 'vue'
import { isUnanswered } from './loadFailure'
import { useReconnectRetry } from './useReconnect'

/** One page of a list answer; `total` when the service tells the whole count. */
export interface PageAnswer<T> {
  list: readonly T[]
  total?: number | null
}

export interface PagedListOptions {
  /** @default 10 */
  pageSize?: number
  /** The number of the first page. @default 1 */
  firstPage?: number
}

/**
 * A list loaded page by page: finished from the total or from a short page, one request at a
 * time, refresh from the first page, and answers to an outdated request (a newer search
 * text, another tab) dropped. `loading`, `finished` and `failed` bind one way to Vant's List (see PagedList.vue).
 * A page that got no answer is asked again by itself when the connection returns.
 */
export function usePagedList<T>(
  fetchPage: (page: number, pageSize: number) => Promise<PageAnswer<T>>,
  options: PagedListOptions = {},
) {
  const { pageSize = 10, firstPage = 1 } = options
  const items = shallowRef<readonly T[]>([]) as Ref<readonly T[]>
  const page = ref(firstPage)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const error = shallowRef<unknown>()
  const refreshing = ref(false)
  const loadedOnce = ref(false)
  // Bumped by every restart: a request of an older generation settles nothing.
  let generation = 0
  let inFlight = false

  const connection = useReconnectRetry(() => {
    if (failed.value) void loadMore()
  })

  async function loadMore(): Promise<void> {
    if (inFlight || finished.value) return
    const mine = generation
    inFlight = true
    loading.value = true
    failed.value = false
    error.value = undefined
    connection.disarm()
    try {
      const answer = await fetchPage(page.value, pageSize)
      if (mine !== generation) return
      const list = Array.isArray(answer.list) ? answer.list : []
      items.value = [...items.value, ...list]
      page.value += 1
      const total = answer.total
      finished.value =
        typeof total === 'number' && Number.isFinite(total)
          ? items.value.length >= total || list.length === 0
          : list.length < pageSize
    } catch (failure) {
      if (mine === generation) {
        failed.value = true
        error.value = failure
        if (isUnanswered(failure)) connection.arm()
      }
    } finally {
      if (mine === generation) {
        inFlight = false
        loading.value = false
        loadedOnce.value = true
        // Whichever load is newest ends the pull-to-refresh spinner.
        refreshing.value = false
      }
    }
  }

  function restart(): void {
    generation += 1
    inFlight = false
    items.value = []
    page.value = firstPage
    finished.value = false
    failed.value = false
    error.value = undefined
    connection.disarm()
    loading.value = false
    loadedOnce.value = false
  }

  /** From the first page again, e.g. for a new search text or another tab. */
  function reload(): Promise<void> {
    restart()
    return loadMore()
  }

  /** Pull-to-refresh: the list starts again from the first page. */
  function refresh(): Promise<void> {
    refreshing.value = true
    return reload()
  }

  const isEmpty = computed(() => loadedOnce.value && !failed.value && items.value.length === 0)

  return {
    items: computed(() => items.value),
    page: readonly(page),
    pageSize,
    loading: readonly(loading),
    finished: readonly(finished),
    failed: readonly(failed),
    /** What the last failed page ended with (the answer of a refusal, or the lost call). */
    error: computed(() => error.value),
    refreshing: readonly(refreshing),
    isEmpty,
    loadMore,
    reload,
    refresh,
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>

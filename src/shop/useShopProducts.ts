import { computed, readonly, ref, shallowRef, type Ref } from 'vue'
import type { ProductPage, ProductSummary, ShopProductQuery } from '@/api'
import type { Envelope } from '@/util/request/types'
import {
  INITIAL_SORT,
  nextSort,
  pageProducts,
  pageQuery,
  type ListParams,
  type SortKey,
} from '@/rules/storefrontRules'

type FetchPage = (query: ShopProductQuery) => Promise<Envelope<ProductPage>>

/**
 * The storefront's product list: pages appended in order; a category, a sort or a
 * search empties it and starts again at page 1. `isLoadMore` is set initially and by each
 * load-more and cleared when any page request ends, so one scroll to the end asks once.
 * There is no stop at the last page: a page past the end adds nothing.
 *
 * Also: an answer for a list that has since been emptied is dropped (a slow page
 * of the previous category never lands in the new one); a failed load-more gives its page
 * number back, so the next one asks for the same page; a failed first page is kept as
 * `failure` (the page shows it with a retry, not as an empty list); and a search text stays in
 * force for the later pages of its list and for a sort change, until a category is selected.
 */
export function useShopProducts(fetchPage: FetchPage, merId = '') {
  const params = ref<ListParams>({ merId, pageNo: 1, categoryId: 0, sort: INITIAL_SORT })
  const products = shallowRef<readonly ProductSummary[]>([]) as Ref<readonly ProductSummary[]>
  const isLoadMore = ref(true)
  const isRequesting = ref(false)
  const searchText = ref('')
  const failure = shallowRef<unknown>()
  // Bumped whenever the list is emptied: an answer of an older list appends nothing.
  let generation = 0

  function empty(): void {
    generation += 1
    products.value = []
  }

  /** One page: for the given category (0: the selected one); a given text starts a search. */
  async function getData(category?: number, title?: string): Promise<void> {
    isRequesting.value = true
    failure.value = undefined
    if (title !== undefined) {
      params.value.categoryId = 0
      searchText.value = title.trim()
      empty()
    }
    const mine = generation
    const query = pageQuery(params.value, category, searchText.value)
    try {
      const answer = await fetchPage(query)
      if (mine === generation) products.value = [...products.value, ...pageProducts(answer)]
    } catch (error) {
      // The HTTP layer has shown the message; the list stays and the page can be asked again.
      if (mine === generation && query.pageNo > 1 && params.value.pageNo === query.pageNo)
        params.value.pageNo -= 1
      if (mine === generation && query.pageNo === 1) failure.value = error
    } finally {
      if (mine === generation) isRequesting.value = false
      isLoadMore.value = false
    }
  }

  /** The first page of a category (also the first load, with the first category or 0). */
  function selectCategory(id: number): Promise<void> {
    params.value.categoryId = id
    params.value.pageNo = 1
    searchText.value = ''
    empty()
    return getData(id)
  }

  function tapSort(key: SortKey): Promise<void> {
    params.value.sort = nextSort(params.value.sort, key)
    params.value.pageNo = 1
    empty()
    return getData()
  }

  function search(text: string): Promise<void> {
    params.value.pageNo = 1
    return getData(0, text)
  }

  /**
   * The list scrolled to its end: the next page, unless the lock is set or a page is still
   * under way (the first page of a new list, so that pages arrive in order), or the first page
   * failed (it is asked again first, by its retry).
   */
  function loadMore(): Promise<void> | undefined {
    if (isLoadMore.value || isRequesting.value || failure.value) return undefined
    isLoadMore.value = true
    params.value.pageNo += 1
    return getData()
  }

  /** The failed first page again, with the list's category, sort and search text. */
  function retry(): Promise<void> {
    return getData()
  }

  /** The shop whose products are listed (the page query's id, as text). */
  function setShop(id: string): void {
    params.value.merId = id
  }

  return {
    params: readonly(params),
    setShop,
    // A computed, not readonly(): the page gets the products themselves.
    products: computed(() => products.value),
    isLoadMore: readonly(isLoadMore),
    isRequesting: readonly(isRequesting),
    searchText: readonly(searchText),
    /** What the first page of the current list failed with; undefined once it is asked again. */
    failure: computed(() => failure.value),
    selectCategory,
    tapSort,
    search,
    loadMore,
    retry,
  }
}

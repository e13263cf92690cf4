/*
 * Runs the product list against a fake fetch whose promises each case settles by hand, so a case
 * decides when and in which order answers land. Each request is recorded in `calls` as it is sent;
 * a case starts a request, settles the entry at its index, awaits the promise the list returned,
 * then checks the refs. An index such as `calls[2]` therefore counts the requests sent within that
 * case, and a refused `loadMore` takes no index.
 */
import { describe, expect, it } from 'vitest'
import type { ProductPage, ShopProductQuery } from '@/api'
import { deferred } from '@/testing/deferred'
import type { Envelope } from '@/util/request/types'
import { useShopProducts } from './useShopProducts'

type Answer = Envelope<ProductPage>

/** A fake service whose answers the test releases one by one. */
function service() {
  const calls: { query: ShopProductQuery; answer: ReturnType<typeof deferred<Answer>> }[] = []
  // The query is recorded synchronously, and `getData` runs up to its fetch without awaiting, so a
  // case can read `calls[0].query` right after `selectCategory`, before anything is answered.
  const fetchPage = (query: ShopProductQuery) => {
    const answer = deferred<Answer>()
    calls.push({ query, answer })
    return answer.promise
  }
  // Called with no ids it gives a page without rows, which stands for a page past the end.
  const page = (...ids: number[]): Answer => ({
    code: 0,
    message: '成功',
    data: { datas: ids.map((id) => ({ id })), total: 99 },
  })
  return { calls, fetchPage, page }
}

const ids = (list: readonly { id: unknown }[]) => list.map((p) => p.id)

describe('the storefront product list', () => {
  it('holds the lock until the first page ends, then asks for each next page once', async () => {
    const { calls, fetchPage, page } = service()
    const list = useShopProducts(fetchPage, '500152')
    // The lock starts set, so a scroll before the first load is refused. `selectCategory` never
    // looks at the lock, which is how the first page still gets through.
    expect(list.isLoadMore.value).toBe(true)
    expect(list.loadMore()).toBeUndefined()

    const first = list.selectCategory(101)
    expect(calls[0].query).toMatchObject({ pageNo: 1, category: 101, merId: '500152' })
    calls[0].answer.resolve(page(1, 2))
    await first
    expect(list.isLoadMore.value).toBe(false)

    const more = list.loadMore()
    // the same scroll again: refused while the page is under way
    expect(list.loadMore()).toBeUndefined()
    // Still two requests: the refused call neither fetched nor raised the page number, otherwise
    // the next query would ask for page 3.
    expect(calls).toHaveLength(2)
    expect(calls[1].query).toMatchObject({ pageNo: 2, category: 101 })
    calls[1].answer.resolve(page(3))
    await more
    expect(ids(list.products.value)).toEqual([1, 2, 3])

    // no stop at the last page: a page past the end adds nothing
    const past = list.loadMore()
    calls[2].answer.resolve(page())
    await past
    expect(calls[2].query.pageNo).toBe(3)
    expect(ids(list.products.value)).toEqual([1, 2, 3])
  })

  it('appends nothing for an empty page and allows the next request', async () => {
    const { calls, fetchPage, page } = service()
    const list = useShopProducts(fetchPage, '1')
    const first = list.selectCategory(0)
    calls[0].answer.resolve(page(1))
    await first
    const more = list.loadMore()
    // An empty page must still release the lock in `finally`, even when `total` is null.
    calls[1].answer.resolve({ code: 0, message: '成功', data: { datas: [], total: null } })
    await more
    expect(ids(list.products.value)).toEqual([1])
    expect(list.isLoadMore.value).toBe(false)
  })

  it('keeps the list after a failed page and asks for that page again', async () => {
    const { calls, fetchPage, page } = service()
    const list = useShopProducts(fetchPage, '1')
    const first = list.selectCategory(0)
    calls[0].answer.resolve(page(1))
    await first
    const failed = list.loadMore()
    // The list treats any rejection as a failed page, here one with HTTP status 200 and an error
    // code in the body. `getData` catches it, so awaiting `failed` does not throw.
    calls[1].answer.reject({ statusCode: 200, data: { code: 1, message: '失败' } })
    await failed
    expect(ids(list.products.value)).toEqual([1])
    expect(list.isLoadMore.value).toBe(false)
    void list.loadMore()
    // The page number went from 1 to 2 for the failed request, back to 1 in the catch, and to 2
    // again here.
    expect(calls[2].query.pageNo).toBe(2)
  })

  it('starts again at page 1 for a sort tap, with the selected category', async () => {
    const { calls, fetchPage, page } = service()
    const list = useShopProducts(fetchPage, '1')
    const first = list.selectCategory(102)
    calls[0].answer.resolve(page(1))
    await first
    const more = list.loadMore()
    calls[1].answer.resolve(page(2))
    await more
    const sorted = list.tapSort('seller_price')
    // Checked before the answer arrives: the old rows go at the tap, not when the new page lands.
    expect(list.products.value).toEqual([])
    // `tapSort` passes no category, so 102 comes from the stored params; the page number falls
    // from 2 back to 1.
    expect(calls[2].query).toMatchObject({
      pageNo: 1,
      category: 102,
      sortField: 'seller_price',
      sort: 'desc',
    })
    calls[2].answer.resolve(page(9))
    await sorted
    expect(ids(list.products.value)).toEqual([9])
  })

  it('searches from page 1 with no category; the text stays for later pages and sorts', async () => {
    const { calls, fetchPage, page } = service()
    const list = useShopProducts(fetchPage, '1')
    const first = list.selectCategory(102)
    calls[0].answer.resolve(page(1))
    await first
    // Page 1 used `calls[0]`, so page n is answered at `calls[n - 1]`: page 2 at index 1, page 3
    // at index 2.
    for (let n = 2; n <= 3; n++) {
      const more = list.loadMore()
      calls[n - 1].answer.resolve(page(n))
      await more
    }
    expect(list.params.value.pageNo).toBe(3)

    // The spaces around the text are trimmed before it reaches the query.
    const found = list.search(' 杯 ')
    expect(list.params.value.categoryId).toBe(0)
    expect(list.products.value).toEqual([])
    expect(calls[3].query).toMatchObject({ pageNo: 1, category: 0, title: '杯' })
    calls[3].answer.resolve(page(7))
    await found
    const more = list.loadMore()
    expect(calls[4].query).toMatchObject({ pageNo: 2, category: 0, title: '杯' })
    calls[4].answer.resolve(page())
    await more
    // A sort keeps both the search text and category 0, because `tapSort` changes only the sort
    // and the page number.
    void list.tapSort('sales')
    expect(calls[5].query).toMatchObject({ pageNo: 1, category: 0, title: '杯' })
  })

  it('an empty search lists the whole shop: category 0 and no title', async () => {
    const { calls, fetchPage } = service()
    const list = useShopProducts(fetchPage, '1')
    // Neither request is answered here; only the queries matter, and both are recorded at once.
    void list.selectCategory(102)
    void list.search('')
    expect(calls[1].query.category).toBe(0)
    // `in` tells an absent key from one that is present but undefined; the title must not be in
    // the query at all.
    expect('title' in calls[1].query).toBe(false)
    expect(list.params.value.categoryId).toBe(0)
  })

  it('a category drops the search text', async () => {
    const { calls, fetchPage } = service()
    const list = useShopProducts(fetchPage, '1')
    void list.search('杯')
    void list.selectCategory(104)
    expect(calls[1].query).toMatchObject({ category: 104, pageNo: 1 })
    expect('title' in calls[1].query).toBe(false)
    expect(list.searchText.value).toBe('')
  })

  it("drops a late page of the previous list and keeps the new one's order", async () => {
    const { calls, fetchPage, page } = service()
    const list = useShopProducts(fetchPage, '1')
    // Two lists are started back to back, so the first request belongs to generation 1 and the
    // second to generation 2.
    const old = list.selectCategory(101)
    const current = list.selectCategory(102)
    calls[1].answer.resolve(page(21, 22))
    await current
    // The older answer lands last. Its generation 1 no longer matches 2, so rows 11 and 12 are
    // dropped rather than appended after 21 and 22.
    calls[0].answer.resolve(page(11, 12))
    await old
    expect(ids(list.products.value)).toEqual([21, 22])
    expect(list.isRequesting.value).toBe(false)
  })

  it('no load-more starts while the first page of a new list is under way', async () => {
    const { calls, fetchPage, page } = service()
    const list = useShopProducts(fetchPage, '1')
    const first = list.selectCategory(101)
    calls[0].answer.resolve(page(1))
    await first
    // The first load has already cleared the lock and a sort does not set it again, so
    // `isRequesting` alone refuses the load-more below.
    void list.tapSort('sales')
    expect(list.isRequesting.value).toBe(true)
    expect(list.loadMore()).toBeUndefined()
    expect(calls).toHaveLength(2)
  })

  it('keeps a failed first page as the failure, not as an empty list, until it is asked again', async () => {
    const { calls, fetchPage, page } = service()
    const list = useShopProducts(fetchPage, '500152')
    const first = list.selectCategory(101)
    calls[0].answer.reject(new Error('Failed to fetch'))
    await first
    expect(list.failure.value).toBeInstanceOf(Error)
    expect(list.products.value).toEqual([])
    // the end of the empty list is in sight, but the next page waits for the first
    expect(list.loadMore()).toBeUndefined()

    // The failure is cleared as soon as the retry starts. The page number is still 1, since only
    // pages after the first give their number back.
    const again = list.retry()
    expect(list.failure.value).toBeUndefined()
    expect(calls[1].query).toMatchObject({ pageNo: 1, category: 101 })
    calls[1].answer.resolve(page(1))
    await again
    expect(ids(list.products.value)).toEqual([1])

    // a later page that fails leaves the list as it is: no failure over the rows
    const more = list.loadMore()
    // This is page 2, so the catch lowers the page number and leaves `failure` unset.
    calls[2].answer.reject(new Error('Failed to fetch'))
    await more
    expect(list.failure.value).toBeUndefined()
    expect(ids(list.products.value)).toEqual([1])
  })
})

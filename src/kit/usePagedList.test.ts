/*
 * Checks the paged list through its public state, with fetchPage mocked to answer, fail or stay
 * pending. Queued answers cover when a list finishes, which page is asked next and what a failure
 * leaves behind. Deferred answers hold a request open, so that a second call, a reload or a look
 * at the flags can happen while it is on its way. Reconnecting is played by an event on window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageAnswer } from './usePagedList'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/testing/deferred'

/**
 * Consecutive numbers, so a skipped, repeated or misplaced page shows in the items: rows(10, 3) is
 * 10, 11, 12.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('usePagedList: finished', () => {
  // Each row gives the answers in order and the value of `finished` expected after each one. A
  // finite total decides by count: 10 and 20 of 25 go on, 25 ends. An empty page ends the list
  // even below its total, since asking on would never fill it. Without a usable total (absent,
  // null or NaN), a page shorter than the default size of 10 is the last.
  it.each<[string, PageAnswer<number>[], boolean[]]>([
    [
      'total reached on the third page',
      [
        { list: rows(0, 10), total: 25 },
        { list: rows(10, 10), total: 25 },
        { list: rows(20, 5), total: 25 },
      ],
      [false, false, true],
    ],
    ['a full first page that is the whole total', [{ list: rows(0, 10), total: 10 }], [true]],
    [
      'an empty page before the total',
      [
        { list: rows(0, 10), total: 30 },
        { list: [], total: 30 },
      ],
      [false, true],
    ],
    [
      'no total: a full page, then a short one',
      [{ list: rows(0, 10) }, { list: rows(10, 3) }],
      [false, true],
    ],
    ['null total: a short page', [{ list: rows(0, 9), total: null }], [true]],
    [
      'null total: a full page, then a short one',
      [
        { list: rows(0, 10), total: null },
        { list: rows(10, 3), total: null },
      ],
      [false, true],
    ],
    [
      'a total that is not a number: a full page',
      [{ list: rows(0, 10), total: Number.NaN }],
      [false],
    ],
    [
      'a total that is not a number: a short page',
      [{ list: rows(0, 3), total: Number.NaN }],
      [true],
    ],
    ['no list in the answer', [{ list: undefined as unknown as number[] }], [true]],
  ])('%s', async (_case, answers, finishedAfter) => {
    const fetchPage = vi.fn<(page: number, size: number) => Promise<PageAnswer<number>>>()
    for (const answer of answers) fetchPage.mockResolvedValueOnce(answer)
    const list = usePagedList(fetchPage)
    const seen: boolean[] = []
    for (let i = 0; i < answers.length; i++) {
      await list.loadMore()
      seen.push(list.finished.value)
    }
    expect(seen).toEqual(finishedAfter)
  })

  // Three rows without a total are a short page, so the second loadMore returns before it reaches
  // fetchPage.
  it('asks nothing more once finished', async () => {
    const fetchPage = vi.fn(() => Promise.resolve({ list: rows(0, 3) }))
    const list = usePagedList(fetchPage)
    await list.loadMore()
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })
})

describe('usePagedList: requests', () => {
  it('requests pages 1, 2, 3 with the page size and appends their items', async () => {
    // Page 3 of size 20 starts at row 40 and ends at 59, which brings the count to the total of 60
    // and finishes the list.
    const fetchPage = vi.fn((page: number, size: number) =>
      Promise.resolve({ list: rows((page - 1) * size, size), total: 60 }),
    )
    const list = usePagedList(fetchPage, { pageSize: 20 })
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(fetchPage.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
    expect(list.items.value).toEqual(rows(0, 60))
    expect(list.finished.value).toBe(true)
  })

  it('starts from firstPage when given', async () => {
    // A full page without a total keeps the list unfinished, so the second load is really sent.
    // The rows repeat because only the page numbers matter here.
    const fetchPage = vi.fn((_page: number) => Promise.resolve({ list: rows(0, 10) }))
    const list = usePagedList(fetchPage, { firstPage: 0 })
    await list.loadMore()
    await list.loadMore()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([0, 1])
  })

  it('sends one request at a time: loadMore twice in one turn asks once', async () => {
    const answer = deferred<PageAnswer<number>>()
    const fetchPage = vi.fn(() => answer.promise)
    const list = usePagedList(fetchPage)
    const first = list.loadMore()
    // The lock is taken before the first await, so this call already finds it set and returns
    // without a request.
    const second = list.loadMore()
    expect(list.loading.value).toBe(true)
    answer.resolve({ list: rows(0, 10) })
    await Promise.all([first, second])
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.items.value).toHaveLength(10)
    expect(list.loading.value).toBe(false)
  })

  it.each([
    [
      'an answer',
      (d: ReturnType<typeof deferred<PageAnswer<string>>>) => d.resolve({ list: ['旧'] }),
    ],
    ['a failure', (d: ReturnType<typeof deferred<PageAnswer<string>>>) => d.reject(new Error('x'))],
  ])('drops %s to a request outdated by reload()', async (_kind, settle) => {
    let keyword = '鞋'
    const pending = new Map<string, ReturnType<typeof deferred<PageAnswer<string>>>>()
    const fetchPage = vi.fn((_page: number) => {
      const answer = deferred<PageAnswer<string>>()
      // Filed under the keyword current at the time of the call, so the test can settle the old
      // and the new request separately and in either order.
      pending.set(keyword, answer)
      return answer.promise
    })
    const list = usePagedList(fetchPage)

    const old = list.loadMore()
    keyword = '帽'
    // Reload frees the lock of the old request and goes back to the first page, so both calls ask
    // for page 1.
    const fresh = list.reload()
    expect(fetchPage.mock.calls).toEqual([
      [1, 10],
      [1, 10],
    ])

    // The old request ends first, while the new one is still open. Its generation is no longer the
    // current one, so neither its items nor its failure may show, and `loading` must stay true for
    // the new request.
    settle(pending.get('鞋')!)
    await old
    expect(list.items.value).toEqual([])
    expect(list.failed.value).toBe(false)
    expect(list.loading.value).toBe(true)

    pending.get('帽')!.resolve({ list: ['帽1', '帽2'] })
    await fresh
    expect(list.items.value).toEqual(['帽1', '帽2'])
    // `page` is the number to ask next, so it stands at 2 once page 1 has arrived.
    expect(list.page.value).toBe(2)
    expect(list.loading.value).toBe(false)
  })

  it('the outdated answer does not release the lock of the new request', async () => {
    const answers = [deferred<PageAnswer<number>>(), deferred<PageAnswer<number>>()]
    const fetchPage = vi
      .fn<() => Promise<PageAnswer<number>>>()
      .mockReturnValueOnce(answers[0].promise)
      .mockReturnValueOnce(answers[1].promise)
    const list = usePagedList(fetchPage)
    const old = list.loadMore()
    const fresh = list.reload()
    answers[0].resolve({ list: rows(0, 10) })
    await old
    // Had the outdated answer cleared the lock, this call would send a third request beside the
    // one still open.
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    answers[1].resolve({ list: rows(0, 10) })
    await fresh
  })
})

describe('usePagedList: failures', () => {
  it('sets failed, keeps the items, and the next loadMore asks the same page again', async () => {
    const fetchPage = vi
      .fn<(page: number, size: number) => Promise<PageAnswer<number>>>()
      .mockResolvedValueOnce({ list: rows(0, 10) })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ list: rows(10, 10) })
    const list = usePagedList(fetchPage)
    await list.loadMore()
    await list.loadMore()
    expect(list.failed.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.finished.value).toBe(false)
    expect(list.items.value).toEqual(rows(0, 10))

    await list.loadMore()
    // The page number moves on only after an answer, so the failed page 2 is asked again and its
    // rows follow the first ten without a gap.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(list.failed.value).toBe(false)
    expect(list.items.value).toEqual(rows(0, 20))
  })
})

describe('usePagedList: when the connection returns', () => {
  const reconnect = () => window.dispatchEvent(new Event('online'))
  // A refusal is still an answer from the service, so it does not arm the retry.
  const refused = { statusCode: 200, data: { code: 1, message: '无权查看' } }

  // The last column lists the pages asked: [1, 1] when the retry ran, [1] when it did not.
  it.each<[string, unknown, number[]]>([
    ['a page that got no answer is asked again', new Error('Failed to fetch'), [1, 1]],
    ['a refusal of the service stays as it is', refused, [1]],
  ])('%s', async (_case, failure, pages) => {
    const fetchPage = vi
      .fn<(page: number, size: number) => Promise<PageAnswer<number>>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue({ list: rows(0, 3) })
    const list = usePagedList(fetchPage)
    await list.loadMore()
    reconnect()
    // The retry runs without handing its promise to anyone, so the test waits for the pending
    // promises instead.
    await flushPromises()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual(pages)
    expect(list.failed.value).toBe(pages.length === 1)
  })
})

describe('usePagedList: refresh', () => {
  it('starts from page 1 again, replaces the items and clears refreshing', async () => {
    const next = deferred<PageAnswer<string>>()
    // Ten items fill the first page and the single one after it ends the list, so the refresh
    // starts from a finished state.
    const fetchPage = vi
      .fn<(page: number, size: number) => Promise<PageAnswer<string>>>()
      .mockResolvedValueOnce({ list: Array(10).fill('a') })
      .mockResolvedValueOnce({ list: ['b'] })
      .mockReturnValueOnce(next.promise)
    const list = usePagedList(fetchPage)
    // No spinner before the user pulls.
    expect(list.refreshing.value).toBe(false)
    await list.loadMore()
    await list.loadMore()
    expect(list.finished.value).toBe(true)

    expect(list.refreshing.value).toBe(false)
    const refreshing = list.refresh()
    expect(list.refreshing.value).toBe(true)
    // Refresh has to reset `finished` before loading, or loadMore would return at once and the
    // spinner would never be cleared.
    expect(list.finished.value).toBe(false)
    next.resolve({ list: ['c'] })
    await refreshing
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 1])
    expect(list.items.value).toEqual(['c'])
    expect(list.refreshing.value).toBe(false)
  })

  it('clears refreshing when the refresh fails', async () => {
    const list = usePagedList(() => Promise.reject(new Error('offline')))
    await list.refresh()
    expect(list.refreshing.value).toBe(false)
    expect(list.failed.value).toBe(true)
  })
})

describe('usePagedList: isEmpty', () => {
  it('is set only after a load that returned nothing', async () => {
    const answer = deferred<PageAnswer<number>>()
    const list = usePagedList(() => answer.promise)
    expect(list.isEmpty.value).toBe(false)
    const loading = list.loadMore()
    // An empty list that is still loading is not yet known to be empty; the flag waits for the
    // first load to end.
    expect(list.isEmpty.value).toBe(false)
    answer.resolve({ list: [], total: 0 })
    await loading
    expect(list.isEmpty.value).toBe(true)
  })

  it('takes an answer without a list as a page of nothing', async () => {
    // A string has a length but is not an array, so it counts as no rows instead of being spread
    // into single characters.
    const list = usePagedList(() => Promise.resolve({ list: 'x' as never }))
    await list.loadMore()
    expect([list.items.value, list.isEmpty.value]).toEqual([[], true])
  })

  // One case has items, the other has none but failed; a failure must not pass for an empty
  // result.
  it.each<[string, () => Promise<PageAnswer<number>>]>([
    ['items', () => Promise.resolve({ list: [1] })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('is not set after a load that returned %s', async (_case, fetchPage) => {
    const list = usePagedList(fetchPage)
    await list.loadMore()
    expect(list.isEmpty.value).toBe(false)
  })

  it('is not set while a reload of an empty list is on its way', async () => {
    const next = deferred<PageAnswer<number>>()
    const fetchPage = vi
      .fn<() => Promise<PageAnswer<number>>>()
      .mockResolvedValueOnce({ list: [] })
      .mockReturnValueOnce(next.promise)
    const list = usePagedList(fetchPage)
    await list.loadMore()
    expect(list.isEmpty.value).toBe(true)
    const reloading = list.reload()
    // The restart forgets that a load has ended, so the empty state disappears until the new
    // answer settles it.
    expect(list.isEmpty.value).toBe(false)
    next.resolve({ list: [3] })
    await reloading
    expect(list.isEmpty.value).toBe(false)
  })
})

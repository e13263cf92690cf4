/*
 * Drives `useLoader` through successes, failures, overlapping requests and a returning connection,
 * and checks what a page can read from it. `state` tells what to draw (`loading`, `ready`, `empty`
 * or `failed`), while `pending` tells separately that a request is out, so a reload can run behind
 * shown content. Of overlapping requests the newest alone counts. `load()` and `reload()` complete
 * even when the fetch fails: the failure is read from `error`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useLoader, type LoaderOptions } from './useLoader'
import { deferred } from '@/testing/deferred'

afterEach(() => {
  vi.restoreAllMocks()
})

/** A load and a reload in flight at once, each answered by hand. */
function twoLoads() {
  const first = deferred<string[]>()
  const second = deferred<string[]>()
  const fetch = vi
    .fn<() => Promise<string[]>>()
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(second.promise)
  const loader = useLoader(fetch)
  // `load()` takes the first promise and `reload()` the second, as the properties are evaluated in
  // this order; both requests are out before a test settles either.
  return { first, second, loader, loadingFirst: loader.load(), loadingSecond: loader.reload() }
}

describe('useLoader: state from the answer', () => {
  const failure = new Error('offline')
  // Without `isEmpty`, null, undefined and an empty list count as empty; being falsy is not
  // enough, since 0 is ready. A custom `isEmpty` replaces that rule, so it can also accept an
  // empty list.
  it.each<[string, string, () => Promise<unknown>, LoaderOptions<unknown>?]>([
    ['a list with items', 'ready', () => Promise.resolve([{ id: 1 }])],
    ['an empty list', 'empty', () => Promise.resolve([])],
    ['null', 'empty', () => Promise.resolve(null)],
    ['undefined', 'empty', () => Promise.resolve(undefined)],
    ['a record', 'ready', () => Promise.resolve({ total: 0 })],
    ['zero', 'ready', () => Promise.resolve(0)],
    ['a rejection', 'failed', () => Promise.reject(failure)],
    [
      'a record the custom isEmpty calls empty',
      'empty',
      () => Promise.resolve({ list: [] }),
      { isEmpty: (d) => (d as { list: unknown[] }).list.length === 0 },
    ],
    [
      'an empty list the custom isEmpty accepts',
      'ready',
      () => Promise.resolve([]),
      { isEmpty: () => false },
    ],
  ])('%s → %s', async (_answer, state, fetch, options = {}) => {
    const loader = useLoader(fetch, options)
    // Before any call the state is already `loading`, though nothing is pending yet.
    expect(loader.state.value).toBe('loading')
    expect(loader.pending.value).toBe(false)
    await loader.load()
    expect(loader.state.value).toBe(state)
    expect(loader.pending.value).toBe(false)
    expect(loader.error.value).toBe(state === 'failed' ? failure : undefined)
  })
})

describe('useLoader: reloads', () => {
  it('a reload after a failure goes through loading to ready', async () => {
    const second = deferred<string[]>()
    const fetch = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(second.promise)
    const loader = useLoader(fetch)
    await loader.load()
    expect(loader.state.value).toBe('failed')

    const reloading = loader.reload()
    // A reload from `failed` leaves that state before the answer, unlike one from `ready`, which
    // keeps it.
    expect(loader.state.value).toBe('loading')
    expect(loader.pending.value).toBe(true)
    second.resolve(['a'])
    await reloading
    expect(loader.state.value).toBe('ready')
    expect(loader.data.value).toEqual(['a'])
    expect(loader.error.value).toBeUndefined()
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string[]>>) => d.resolve(['old'])],
    ['a failure', (d: ReturnType<typeof deferred<string[]>>) => d.reject(new Error('late'))],
  ])('drops %s to an outdated load that arrives after the newer one', async (_kind, settle) => {
    const { first, second, loader, loadingFirst, loadingSecond } = twoLoads()
    second.resolve(['new'])
    await loadingSecond
    // The late result must change nothing, yet its promise must still complete, or the await below
    // would hang or throw.
    settle(first)
    await loadingFirst

    expect(loader.state.value).toBe('ready')
    expect(loader.data.value).toEqual(['new'])
    expect(loader.error.value).toBeUndefined()
    expect(loader.pending.value).toBe(false)
  })

  it('an outdated answer arriving first neither settles the state nor ends pending', async () => {
    const { first, second, loader, loadingFirst, loadingSecond } = twoLoads()
    // With an empty list, a wrongly accepted answer would show as `empty`; `pending` has to stay
    // true for the request still out.
    first.resolve([])
    await loadingFirst
    expect(loader.state.value).toBe('loading')
    expect(loader.pending.value).toBe(true)

    second.resolve(['new'])
    await loadingSecond
    expect(loader.state.value).toBe('ready')
  })

  it('a reload keeps what is shown until the answer', async () => {
    const next = deferred<string[]>()
    const fetch = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(['a'])
      .mockReturnValueOnce(next.promise)
    const loader = useLoader(fetch)
    await loader.load()

    const reloading = loader.reload()
    expect(loader.state.value).toBe('ready')
    expect(loader.data.value).toEqual(['a'])
    expect(loader.pending.value).toBe(true)

    next.resolve([])
    await reloading
    expect(loader.state.value).toBe('empty')
    expect(loader.data.value).toEqual([])
  })

  it('a failed reload after a ready answer shows the failure', async () => {
    const failure = new Error('offline')
    const fetch = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(['a'])
      .mockRejectedValueOnce(failure)
    const loader = useLoader(fetch)
    await loader.load()
    // The earlier success does not hide the failure: the state goes from `ready` to `failed`, and
    // the await itself does not throw.
    await loader.reload()
    expect(loader.state.value).toBe('failed')
    expect(loader.error.value).toBe(failure)
  })

  // The HTTP layer rejects with the answer record, so error must hold that record itself.
  it('error holds the very answer record the load failed with', async () => {
    const failure = { statusCode: 500, data: { code: 50000, message: '服务繁忙' } }
    const loader = useLoader(() => Promise.reject(failure))
    await loader.load()
    // `toBe` compares identity: a deep `ref` would hand back a reactive proxy of this plain object
    // and fail here. An Error would not reveal that, as Vue does not proxy it.
    expect(loader.error.value).toBe(failure)
  })
})

describe('useLoader: when the connection returns', () => {
  const reconnect = () => window.dispatchEvent(new Event('online'))
  const lost = new Error('Failed to fetch')
  const refused = { statusCode: 200, data: { code: 1, message: '无权查看该订单' } }

  // The number is the total of fetches: 2 is the failed load plus one rerun, 1 means the return of
  // the connection was ignored.
  it.each<[string, unknown, number]>([
    ['a load that got no answer runs again', lost, 2],
    ['a refusal of the service stays as it is', refused, 1],
  ])('%s', async (_case, failure, calls) => {
    const fetch = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(['a'])
    const loader = useLoader(fetch)
    await loader.load()
    reconnect()
    // The event hands back no promise to await, so flushing lets the rerun finish.
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(calls)
    expect(loader.state.value).toBe(calls === 2 ? 'ready' : 'failed')
    // once loaded, a later return of the connection loads nothing more
    reconnect()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(calls)
  })

  it('a page that has closed loads nothing', async () => {
    const fetch = vi.fn<() => Promise<string[]>>().mockRejectedValue(lost)
    const wrapper = mount(
      defineComponent({
        setup() {
          void useLoader(fetch).load()
          return () => null
        },
      }),
    )
    // The failure has to be in before the page closes. It is the kind that runs again on an open
    // page, so a count of 1 shows that the closed page no longer reacts.
    await flushPromises()
    wrapper.unmount()
    reconnect()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

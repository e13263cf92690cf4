/*
 * Tests the paged list together with `usePagedList`, from the request for a page to the rows on
 * screen. A fake shop answers with numbered rows and records which pages were asked for, and a
 * small host component joins the composable to the list. Timeouts and animation frames are faked
 * while promises run as usual, so a test advances both by turns, either in bulk with `settle` or
 * one step at a time where the order matters.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PagedList from './PagedList.vue'
import { usePagedList, type PageAnswer } from './usePagedList'

/** A shop of `total` rows served page by page, recording each request. */
function shop(total: number) {
  const asked: number[] = []
  // Page 3 of 25 rows at size 10 starts at 20 and has min(10, 5) = 5 rows, 20 to 24. Past the end
  // the difference turns negative, and the max with 0 makes that an empty page.
  const fetchPage = vi.fn(async (page: number, size: number): Promise<PageAnswer<number>> => {
    // Recorded before the answer is built, so a request shows up at once, without waiting for a
    // promise.
    asked.push(page)
    const start = (page - 1) * size
    return {
      list: Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i),
      total,
    }
  })
  return { asked, fetchPage }
}

const plainRow = ({ item }: { item: number }) => h('p', { class: 'row' }, String(item))

function mountList(
  fetchPage: (page: number, size: number) => Promise<PageAnswer<number>>,
  row = plainRow,
) {
  return mount(
    defineComponent({
      setup() {
        // The composable is called in the host's setup, so each mount has a list state of its own,
        // with pages of ten rows.
        const list = usePagedList(fetchPage, { pageSize: 10 })
        return () =>
          h(
            PagedList<number>,
            { list, itemKey: (item: number) => item, emptyTitle: '什么东西都没有～' },
            { default: row },
          )
      },
    }),
  )
}

/** Lets the answers, Vant's checks and the frames that draw a later block's rows run out. */
async function settle(rounds: number) {
  // One round lets answers arrive and then runs the timers they set. Those timers may start
  // another request, whose answer needs the next round, so the tests pass more rounds than they
  // have pages.
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await vi.runAllTimersAsync()
  }
}

describe('the paged list control', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  )
  afterEach(() => vi.useRealTimers())

  it('asks for the first page as it is set up, before anything is measured', () => {
    const { asked, fetchPage } = shop(25)
    // The spy goes in before the mount, since the claim is about what happens during setup and the
    // first render.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    mountList(fetchPage)
    expect(asked).toEqual([1])
    expect(measured).not.toHaveBeenCalled()
    measured.mockRestore()
  })

  it('loads page after page without asking one twice, then says it has no more', async () => {
    const { asked, fetchPage } = shop(25)
    const wrapper = mountList(fetchPage)
    // happy-dom measures nothing, so the list always sees its end: the worst case for double loads.
    await settle(6)
    // 25 rows at ten a page make three requests; a repeated page or a fourth request would change
    // this array.
    expect(asked).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row')).toHaveLength(25)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it("asks for a later page in a task of its own, not inside Vant's check of the frame", async () => {
    const { asked, fetchPage } = shop(25)
    mountList(fetchPage)
    // the first answer, and Vant's check that sees the end: no timer has run yet
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(asked).toEqual([1])
    // Zero milliseconds are enough: what counts is that the request waits for a timer, not how
    // long it waits.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([1, 2])
  })

  it('shows the empty block, and no end line, for a shop without rows', async () => {
    const { fetchPage } = shop(0)
    const wrapper = mountList(fetchPage)
    await settle(3)
    expect(wrapper.text()).toContain('什么东西都没有～')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('turns a failed page into a row that asks for the same page again', async () => {
    const { asked, fetchPage } = shop(25)
    let fail = true
    const flaky = vi.fn(async (page: number, size: number) => {
      // The failing call throws before it reaches the shop and so is not recorded. The 2 in the
      // final `asked` is therefore the retry alone.
      if (page === 2 && fail) {
        fail = false
        throw new Error('lost')
      }
      return fetchPage(page, size)
    })
    const wrapper = mountList(flaky)
    await settle(4)
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重新加载')
    // The ten rows of page 1 stay on screen beside the retry row.
    expect(wrapper.findAll('.row')).toHaveLength(10)
    await retry.trigger('click')
    await settle(4)
    expect(asked).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row')).toHaveLength(25)
  })

  it.each([
    ['got no answer', new Error('Failed to fetch'), '加载失败，请检查网络后重试'],
    ['was refused', { statusCode: 200, data: { code: 1, message: '店铺不存在' } }, '店铺不存在'],
  ])(
    'a first page that %s is the failure with "重新加载", never the empty block',
    async (_k, failure, text) => {
      const { asked, fetchPage } = shop(3)
      let fail = true
      const flaky = vi.fn(async (page: number, size: number) => {
        if (fail) {
          fail = false
          // Thrown as it is, because the text shown depends on its shape: the plain error gives
          // the network text, while the refusal shows the service's own message.
          throw failure
        }
        return fetchPage(page, size)
      })
      const wrapper = mountList(flaky)
      await settle(4)
      expect(wrapper.text()).not.toContain('什么东西都没有～')
      // A first page that fails uses the full failure block, not the list's small error row that a
      // later page gets.
      expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
      expect(wrapper.get('.load-state__text').text()).toBe(text)
      await wrapper.get('.load-state__retry').trigger('click')
      await settle(4)
      expect(asked).toEqual([1])
      expect(wrapper.findAll('.row')).toHaveLength(3)
      expect(wrapper.find('.load-state').exists()).toBe(false)
    },
  )

  it('asks for a page that got no answer again when the connection returns', async () => {
    const { asked, fetchPage } = shop(3)
    let fail = true
    const flaky = vi.fn(async (page: number, size: number) => {
      if (fail) {
        fail = false
        throw new Error('Failed to fetch')
      }
      return fetchPage(page, size)
    })
    const wrapper = mountList(flaky)
    await settle(4)
    expect(wrapper.find('.load-state').exists()).toBe(true)
    // Nothing is tapped here; the event alone has to bring the second request.
    window.dispatchEvent(new Event('online'))
    await settle(4)
    expect(asked).toEqual([1])
    expect(wrapper.findAll('.row')).toHaveLength(3)
  })

  it('draws an arriving page alone: the rows of the pages before it are not drawn again', async () => {
    const { fetchPage } = shop(30)
    const drawn: number[] = []
    const row = ({ item }: { item: number }) => {
      // Each call of the row function is logged, so a redraw shows up as a repeated number even
      // when the resulting DOM is the same.
      drawn.push(item)
      return plainRow({ item })
    }
    mountList(fetchPage, row)
    await settle(6)
    expect(new Set(drawn)).toEqual(new Set(Array.from({ length: 30 }, (_, i) => i)))
    // the first page once; a later one only while its own block grows, a few rows a frame
    expect(drawn.filter((item) => item < 10)).toEqual(Array.from({ length: 10 }, (_, i) => i))
    // A later block of ten grows 3, 6, 9, 10, so its first row is drawn up to four times and its
    // last row once. More than four would mean that something else redraws the block.
    for (const item of [10, 19, 20, 29])
      expect(drawn.filter((d) => d === item).length).toBeLessThanOrEqual(4)
  })

  it('draws the first page at once and a later page a few rows a frame', async () => {
    const { fetchPage } = shop(20)
    const wrapper = mountList(fetchPage)
    // the second page is asked for next: happy-dom measures nothing, so the list sees its end
    await flushPromises()
    // Runs only the timers due now, so page 2 arrives while its block is still at its first step.
    await vi.advanceTimersByTimeAsync(0)
    const counts = [wrapper.findAll('.row').length]
    for (let frame = 0; frame < 4; frame++) {
      vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
      counts.push(wrapper.findAll('.row').length)
    }
    // Ten rows of page 1 plus the first three of page 2 make 13. Each frame adds three until the
    // 20 rows run out, and the last frame changes nothing.
    expect(counts).toEqual([13, 16, 19, 20, 20])
  })
})

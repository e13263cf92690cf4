/*
 * Checks which overlay a back press closes, given the top page and the list of open pages, and
 * that popups enter and leave that order as they show and hide. A true answer means the press was
 * used up by an overlay. The overlays are remembered between calls, so each test is followed by
 * emptying them.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { closeTopOverlay, overlayOpened, useBackClose } from './overlays'
import type { PageEntry } from './stack'

// Pages are told apart by identity alone here.
const pageA = { route: 'a' } as PageEntry
const pageB = { route: 'b' } as PageEntry

// With no top page and no open pages, overlays laid over the whole app are closed and those of a
// page are dropped, until the answer is false. One left behind could take the back press of a
// later test.
afterEach(() => {
  // Every overlay a test left open is closed or dropped.
  while (closeTopOverlay(undefined, [])) continue
  vi.restoreAllMocks()
})

describe('the back key and the overlays', () => {
  it('closes the newest overlay of the top page, then the next, then none', () => {
    const closed: string[] = []
    overlayOpened(() => closed.push('sheet'), pageA)
    overlayOpened(() => closed.push('picker'), pageA)
    // The array is evaluated from left to right, so these are two presses in a row: the first
    // closes `picker`, the second `sheet`.
    expect([closeTopOverlay(pageA, [pageA]), closeTopOverlay(pageA, [pageA])]).toEqual([true, true])
    expect(closed).toEqual(['picker', 'sheet'])
    expect(closeTopOverlay(pageA, [pageA])).toBe(false)
  })

  it('leaves the overlay of a page beneath, closes one laid over the whole app', () => {
    const closed: string[] = []
    overlayOpened(() => closed.push('app dialog'))
    overlayOpened(() => closed.push('beneath'), pageA)
    // `beneath` is newer, but its page is open and not on top, so the press passes over it and
    // reaches the older `app dialog`. It must stay on the list, as the press on `pageA` further
    // down still closes it.
    expect(closeTopOverlay(pageB, [pageA, pageB])).toBe(true)
    expect(closed).toEqual(['app dialog'])
    expect(closeTopOverlay(pageB, [pageA, pageB])).toBe(false)
    expect(closeTopOverlay(pageA, [pageA])).toBe(true)
    expect(closed).toEqual(['app dialog', 'beneath'])
  })

  it('drops the overlay of a page already closed without closing it', () => {
    const close = vi.fn()
    overlayOpened(close, pageA)
    // `pageA` is missing from the open pages, which is what tells a closed page from one merely
    // covered.
    expect(closeTopOverlay(pageB, [pageB])).toBe(false)
    // Dropped: the page coming back later finds it no more.
    expect(closeTopOverlay(pageA, [pageA, pageB])).toBe(false)
    expect(close).not.toHaveBeenCalled()
  })

  it('counts an overlay whose close failed as closed, and says so in the log', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failure = new Error('gone')
    overlayOpened(() => {
      throw failure
    })
    // The press still counts as used although the close threw; a false here would let the same
    // press go on as if no overlay had been open.
    expect(closeTopOverlay(pageA, [pageA])).toBe(true)
    expect(error).toHaveBeenCalledWith('[router] closing an overlay failed', failure)
  })

  it.each([
    ['the oldest', 0, ['second', 'third']],
    ['the middle one', 1, ['first', 'third']],
    ['the newest', 2, ['first', 'second']],
  ])('takes %s off the list once it closed by itself, twice as once', (_, which, left) => {
    const closed: string[] = []
    const done = ['first', 'second', 'third'].map((name) => overlayOpened(() => closed.push(name)))
    done[which]()
    // The second call must not take off a neighbour that moved into the freed place.
    done[which]()
    while (closeTopOverlay(undefined, [])) continue
    // Draining closes the newest first, so the names are reversed back into opening order: without
    // the middle one, `third`, `first` becomes `first`, `third`. The name taken off is absent,
    // which also shows that taking off does not run its close function.
    expect(closed.reverse()).toEqual(left)
  })
})

describe('useBackClose', () => {
  function popup(initially: boolean) {
    const shown = ref(initially)
    const close = vi.fn(() => (shown.value = false))
    const wrapper = mount(
      defineComponent({
        setup() {
          useBackClose(() => shown.value, close)
          return () => null
        },
      }),
    )
    return { shown, close, wrapper }
  }
  const back = () => closeTopOverlay(pageA, [pageA])

  it('lets the back key close a popup each time it shows, and no longer once it closed or went away', async () => {
    const { shown, close, wrapper } = popup(true)
    expect(back()).toBe(true)
    // `close` has only set the ref; Vue passes the change on in its next flush, so the wait comes
    // before the next press.
    await nextTick()
    expect(back()).toBe(false)

    shown.value = true
    await nextTick()
    expect(back()).toBe(true)
    expect(close).toHaveBeenCalledTimes(2)
    await nextTick()

    // Closed by its own cancel: the back key finds nothing.
    shown.value = true
    await nextTick()
    shown.value = false
    await nextTick()
    expect(back()).toBe(false)

    // Gone with its component while shown: taken off.
    shown.value = true
    await nextTick()
    wrapper.unmount()
    expect(back()).toBe(false)
    // Still the two calls made by back presses: neither the popup's own cancel nor the unmount may
    // call `close`.
    expect(close).toHaveBeenCalledTimes(2)
  })

  it('notes nothing for a popup drawn closed, which may go away so', () => {
    const { close, wrapper } = popup(false)
    expect(back()).toBe(false)
    // This popup never showed, so there is nothing to take off when its component goes away.
    expect(() => wrapper.unmount()).not.toThrow()
    expect(close).not.toHaveBeenCalled()
  })
})

/*
 * Mounts small components with a page entry provided, or with none, and checks what the hooks do
 * to that entry. A hook finds its page by injection during setup, then adds its function to one of
 * the entry's lists or changes its swipe flag. Outside a page it must leave things alone without
 * throwing.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PAGE_ENTRY, onShow, useCurrentPage, useSwipeBackSwitch } from './hooks'
import { emptyHooks, type PageEntry } from './stack'

/** Sets a component up inside a page (or outside any page without `entry`). */
function setUp(setup: () => void, entry?: PageEntry, key = PAGE_ENTRY) {
  // The comma runs the hooks under test first, while injection works, and then hands Vue the
  // render function.
  const component = defineComponent({ setup: () => (setup(), () => h('div')) })
  return mount(component, entry ? { global: { provide: { [key]: entry } } } : {})
}

afterEach(() => vi.restoreAllMocks())

describe('page hooks', () => {
  it.each([
    ['load', 'onLoad'],
    ['show', 'onShow'],
    ['hide', 'onHide'],
    ['unload', 'onUnload'],
    ['backPress', 'onBackPress'],
    ['tabItemTap', 'onTabItemTap'],
  ] as const)('on%s registers on its own list of the page', async (kind, name) => {
    // The hooks are built as the module loads: each case loads it afresh, so that the
    // mutation run tries a change of them against this table.
    vi.resetModules()
    const fresh = await import('./hooks')
    const entry = { hooks: emptyHooks() } as PageEntry
    const fn = vi.fn()
    // A reloaded module creates a new `PAGE_ENTRY` symbol. Providing the entry under the one
    // imported at the top would leave the fresh hooks without a page.
    setUp(() => fresh[name](fn), entry, fresh.PAGE_ENTRY)
    expect(entry.hooks[kind]).toEqual([fn])
    const others = Object.entries(entry.hooks).filter(([n]) => n !== kind)
    expect(others.every(([, list]) => list.length === 0)).toBe(true)
  })

  it('warns and registers nothing outside a page', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Starts as an object, so the later check proves that `useCurrentPage` really answered
    // undefined.
    let found: PageEntry | undefined = {} as PageEntry
    setUp(() => {
      found = useCurrentPage()
      onShow(() => undefined)
      useSwipeBackSwitch()(false)
    })
    expect(found).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[router] onshow used outside a page')
  })

  it('the swipe switch turns the gesture of its page off and on', () => {
    const entry = { hooks: emptyHooks(), swipeBack: true } as PageEntry
    let toggle: (enabled: boolean) => void = () => undefined
    setUp(() => (toggle = useSwipeBackSwitch()), entry)
    toggle(false)
    expect(entry.swipeBack).toBe(false)
    toggle(true)
    expect(entry.swipeBack).toBe(true)
  })
})

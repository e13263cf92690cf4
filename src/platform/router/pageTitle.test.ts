/*
 * Checks that a page's own title takes over the window title while that page is on top and that
 * the earlier one comes back afterwards. `page` mounts a bare component that calls `usePageTitle`,
 * with a hand-made entry provided under `PAGE_ENTRY`, and the tests fire that entry's hook lists
 * themselves. They share `document.title`, so it is emptied after each.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PAGE_ENTRY } from './hooks'
import { usePageTitle } from './pageTitle'
import { emptyHooks, type PageEntry } from './stack'

const run = (fns: (() => unknown)[]) => fns.forEach((fn) => fn())

/** A page entry with a component set up in it; its hooks run by hand. */
function page(title: () => string) {
  // Only `hooks` is filled in; the cast hides that every other field is missing.
  const entry = { hooks: emptyHooks() } as PageEntry
  const component = defineComponent({ setup: () => (usePageTitle(title), () => h('div')) })
  mount(component, { global: { provide: { [PAGE_ENTRY]: entry } } })
  return {
    show: () => run(entry.hooks.show),
    hide: () => run(entry.hooks.hide),
    unload: () => run(entry.hooks.unload),
  }
}

afterEach(() => (document.title = ''))

describe('usePageTitle', () => {
  it('shows the title while the page is on top and gives the one before back when covered', () => {
    document.title = 'Tarvo小店'
    const mode = ref('开通Tarvo钱包')
    const p = page(() => mode.value)
    expect(document.title).toBe('Tarvo小店')
    p.show()
    expect(document.title).toBe('开通Tarvo钱包')
    p.hide()
    expect(document.title).toBe('Tarvo小店')
    p.show()
    expect(document.title).toBe('开通Tarvo钱包')
    p.unload()
    expect(document.title).toBe('Tarvo小店')
  })

  it('follows the mode while on top, and not while covered', async () => {
    document.title = 'Tarvo小店'
    const mode = ref('开通个人店')
    const p = page(() => mode.value)
    p.show()
    mode.value = '编辑资料'
    // The watcher runs with Vue's next flush, not at the assignment, so the title changes only
    // after a tick.
    await nextTick()
    expect(document.title).toBe('编辑资料')
    p.hide()
    mode.value = '开通个人店'
    await nextTick()
    expect(document.title).toBe('Tarvo小店')
    // The mode changed while the page was covered was not applied; `show` reads the getter afresh
    // and finds it.
    p.show()
    expect(document.title).toBe('开通个人店')
    p.unload()
    expect(document.title).toBe('Tarvo小店')
  })

  it('leaves the window title alone while its own is empty', async () => {
    document.title = 'Tarvo小店'
    const own = ref('')
    const p = page(() => own.value)
    p.show()
    expect(document.title).toBe('Tarvo小店')
    own.value = '在线客服'
    await nextTick()
    expect(document.title).toBe('在线客服')
    own.value = ''
    await nextTick()
    expect(document.title).toBe('Tarvo小店')
    p.unload()
    expect(document.title).toBe('Tarvo小店')
  })
})

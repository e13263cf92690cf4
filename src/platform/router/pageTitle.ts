import { toValue, watch, type MaybeRefOrGetter } from 'vue'
import { onHide, onShow, onUnload } from './hooks'

/**
 * The window title of a page whose title is its own (or follows its mode): `title` while the
 * page is on top, the title from before back once it is covered or closes. An empty title leaves
 * the window's as it is.
 */
export function usePageTitle(title: MaybeRefOrGetter<string>): void {
  let before: string | null = null
  let onTop = false

  function apply(): void {
    const text = toValue(title)
    if (!onTop) return
    if (!text) {
      restore()
      return
    }
    before ??= document.title
    document.title = text
  }

  function restore(): void {
    if (before === null) return
    document.title = before
    before = null
  }

  function leave(): void {
    onTop = false
    restore()
  }

  onShow(() => {
    onTop = true
    apply()
  })
  onHide(leave)
  onUnload(leave)
  watch(() => toValue(title), apply)
}

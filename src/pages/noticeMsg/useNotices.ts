import type { Ref } from 'vue'
import type { Notice } from '@/api'
import { useLoader } from '@/kit/useLoader'
import { $vorn } from '@/vorn/facade'
import { isUnread, listBody, noticeTarget, noticesOf, type ListType } from './noticeRules'

/** A list page's notices, and what a tap on one does. */
export function useNotices(type: Ref<ListType>) {
  let shown: Notice[] | null = null
  const notices = useLoader(async () => {
    try {
      shown = noticesOf(await $vorn.$api.message_list(listBody(type.value)))
      return shown
    } catch (failure) {
      // Once a list is shown, a failed load keeps it; the HTTP layer has said why.
      if (shown) return shown
      throw failure
    }
  })

  /** Marks an unread notice read (the list follows once that is done) and opens its page at once. */
  function open(notice: Notice): void {
    if (isUnread(notice)) {
      $vorn.$api.message_read({ id: notice.id }).then(
        () => notices.load(),
        () => undefined,
      )
    }
    const target = noticeTarget(notice, type.value)
    if (target) $vorn.toHref(target)
  }

  return { notices, open }
}

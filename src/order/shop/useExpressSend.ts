import { computed, reactive, ref, type Ref } from 'vue'
import type { ExpressEntry } from '@/api'
import { onDispose } from '@/kit/onDispose'
import { useAction } from '@/kit/useAction'
import { pageBeneath } from '@/platform/router'
import { $vorn } from '@/vorn/facade'
import { emptyExpressForm, expressBody, expressError, reloadBeneath } from './deliverRules'

/** After a parcel is registered, the page stays this long before it closes (ms). */
const CLOSE_AFTER_MS = 1000

/**
 * The courier and waybill form of a page that sends a parcel (the shop shipping an order, the
 * buyer sending goods back): checked in the page's order, sent once, then the page beneath
 * loads again and this one closes.
 */
export function useExpressSend(
  blocked: Ref<string | null>,
  send: (express: ExpressEntry) => Promise<unknown>,
  doneText: string,
) {
  const form = reactive(emptyExpressForm())
  const done = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onDispose(() => clearTimeout(timer))

  const canSend = computed(() => !done.value && !blocked.value && !expressError(form))

  const action = useAction(
    async () => {
      if (done.value) return
      const why = blocked.value ?? expressError(form)
      if (why) {
        $vorn.toast(why)
        return
      }
      await send(expressBody(form))
      // Locked from here: the parcel is registered, a second tap must not send it again.
      done.value = true
      reloadBeneath(pageBeneath()?.exposed)
      $vorn.toast(doneText)
      timer = setTimeout(() => $vorn.toHref(-1), CLOSE_AFTER_MS)
    },
    { loading: true },
  )

  return { form, canSend, action }
}

import { computed, reactive, type Ref } from 'vue'
import type { ExpressEntry } from '@/api'
import { useSubmit } from '@/kit/useSubmit'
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
  // Locked once sent: the parcel is registered, a second tap must not send it again.
  const action = useSubmit(
    async () => {
      await send(expressBody(form))
      reloadBeneath(pageBeneath()?.exposed)
    },
    {
      loading: true,
      check: () => blocked.value ?? expressError(form),
      done: doneText,
      then: () => $vorn.toHref(-1),
      delayMs: CLOSE_AFTER_MS,
    },
  )
  const canSend = computed(() => !action.sent.value && !blocked.value && !expressError(form))

  return { form, canSend, action }
}

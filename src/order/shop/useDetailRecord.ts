import { computed, ref } from 'vue'
import type { OrderParty } from '@/api'
import { onPageLoad } from '@/kit/pageLoad'
import { useLoader } from '@/kit/useLoader'
import { onShow } from '@/platform/router'
import type { Envelope } from '@/util/request/types'
import { partyOf } from './orderRules'

type DetailPath = 'order/shop/detail' | 'order/shop/onlineDetail' | 'order/shop/afterSalesDetail'

/**
 * The record a detail page shows, for the party and the number of its query; read again each
 * time the page shows (back from the cashier, a form or the address book it may have moved on).
 */
export function useDetailRecord<T extends object>(
  path: DetailPath,
  idOf: (query: Record<string, string | undefined>) => string,
  fetch: (id: string, type: OrderParty) => Promise<Envelope<T | null | undefined>>,
) {
  const party = ref<OrderParty>(0)
  const id = ref('')
  const loader = useLoader(async () => (await fetch(id.value, party.value)).data ?? null)
  const record = computed<T>(() => loader.data.value ?? ({} as T))
  onPageLoad(path, (query) => {
    party.value = partyOf(query.type)
    id.value = idOf(query)
  })
  onShow(() => void loader.load())
  return { party, id, loader, record }
}

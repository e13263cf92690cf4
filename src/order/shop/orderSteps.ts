import type { OrderAnswer } from '@/api'
import type { Envelope } from '@/util/request/types'
import { useAction } from '@/kit/useAction'
import { cashierTarget } from '@/rules/payRules'
import { $vorn } from '@/vorn/facade'

/** A step taken on an order or a case behind the indicator: sent, its word toasted, read again. */
export function useOrderStep(reload: () => Promise<unknown>) {
  return useAction(
    async (send: () => Promise<unknown>, done: string) => {
      await send()
      $vorn.toast(done)
      await reload()
    },
    { loading: true },
  )
}

/** "立即支付": the cashier the answer names; an answer naming none cannot open it. */
export function useCashierPay(send: () => Promise<Envelope<OrderAnswer>>) {
  return useAction(
    async () => {
      const target = cashierTarget((await send()).data)
      if (!target) {
        $vorn.toast('支付页面打开失败，请稍后重试')
        return
      }
      $vorn.toHref(target)
    },
    { loading: true },
  )
}

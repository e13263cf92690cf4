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

type OrderStep = ReturnType<typeof useOrderStep>

/** Asks first with the confirm dialog; the step is sent on its confirm, nothing on cancel. */
export async function askThen(
  step: OrderStep,
  question: Parameters<typeof $vorn.showModal>[0],
  send: () => Promise<unknown>,
  done: string,
): Promise<void> {
  try {
    await $vorn.showModal(question)
  } catch {
    return
  }
  void step.tap(send, done)
}

/** A step a dialog confirms: sent with the word its success toasts. */
interface DialogStep {
  send: () => Promise<unknown>
  done: string
}

/**
 * A dialog's `before-close` for a step: cancel closes it; confirm toasts the form's first failing
 * message and stays open, or sends the step and closes once it went through.
 */
export function confirmStep(
  step: OrderStep,
  take: () => string | DialogStep,
): (action: string) => Promise<boolean> {
  return async (action) => {
    if (action !== 'confirm') return true
    const next = take()
    if (typeof next === 'string') {
      $vorn.toast(next)
      return false
    }
    return step.run(next.send, next.done).then(
      () => true,
      () => false,
    )
  }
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

import { bindOrderPages, type OrderPageApi } from '@/api/modules/orderPages'
import { $vorn } from '@/vorn/facade'

let bound: OrderPageApi | undefined
let boundTo: unknown

/** The order pages' operations on the app's one HTTP client, bound on first use. */
export function orderApi(): OrderPageApi {
  if (!bound || boundTo !== $vorn.request) {
    bound = bindOrderPages($vorn.request)
    boundTo = $vorn.request
  }
  return bound
}

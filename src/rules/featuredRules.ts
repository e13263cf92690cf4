import type { FeaturedProduct } from '@/api'
import { textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { pageTarget } from '@/vorn/target'

/** The showcase shop whose featured products the home and shop tabs show. */
export const showcaseShop = (isDev: boolean) => (isDev ? 500012 : 500152)

/** The featured list of a `getConfig` answer. */
export function featuredList(answer: Envelope<{ value: FeaturedProduct[] }>): FeaturedProduct[] {
  return answer.data.value
}

/** A product page target; the id is encoded so that no answer can add query keys. */
export const productTarget = (productId: unknown) =>
  pageTarget('product/detail', { id: textOf(productId) })

/** A price exactly as the service sent it; nothing when it sent none. */
export const priceText = (value: unknown) => (value === '' ? '' : textOf(value))

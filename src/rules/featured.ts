import type { FeaturedProduct } from '@/api'
import { isRecord, textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { pageTarget } from '@/vorn/target'

/** The showcase shop whose featured products the home and shop tabs show. */
export const showcaseShop = (isDev: boolean) => (isDev ? 500012 : 500152)

type ConfigEnvelope = Envelope<{ value?: FeaturedProduct[] } | null> | undefined

/** The featured list of a `getConfig` answer; anything but a list of records gives none. */
export function featuredList(answer: ConfigEnvelope): FeaturedProduct[] {
  const value: unknown = isRecord(answer?.data) ? answer.data.value : undefined
  if (!Array.isArray(value)) return []
  return value.filter(isRecord) as FeaturedProduct[]
}

/** A product page target; the id is encoded so that no answer can add query keys. */
export const productTarget = (productId: unknown) =>
  pageTarget('product/detail', { id: textOf(productId) })

/** A price exactly as the service sent it; nothing when it sent none. */
export const priceText = (value: unknown) => (value === '' ? '' : textOf(value))

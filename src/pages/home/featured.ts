import type { FeaturedProduct } from '@/api'

/** The showcase shop whose featured products the home and shop tabs show. */
export const showcaseShop = (isDev: boolean) => (isDev ? 500012 : 500152)

/** The featured list of a `getConfig` answer; anything but a list of records gives none. */
export function featuredList(envelope: unknown): FeaturedProduct[] {
  const data = (envelope as { data?: { value?: unknown } } | null | undefined)?.data
  const value = data && typeof data === 'object' ? data.value : undefined
  if (!Array.isArray(value)) return []
  return value.filter((item): item is FeaturedProduct => typeof item === 'object' && item !== null)
}

/** A product page target; the id is encoded so that no answer can add query keys. */
export const productTarget = (productId: unknown) =>
  `/product/detail?id=${encodeURIComponent(String(productId ?? ''))}`

/** A price exactly as the service sent it; nothing when it sent none. */
export const priceText = (value: unknown) =>
  value === undefined || value === null || value === '' ? '' : String(value)

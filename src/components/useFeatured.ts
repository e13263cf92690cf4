import { ref } from 'vue'
import { featuredList, showcaseShop } from '@/rules/featuredRules'
import { useLoader } from '@/kit/useLoader'
import { api } from '@/api'
import { getIsDev } from '@/vorn/libs/function/com'

/** The featured products of the showcase shop (home and shop tabs). */
export function useFeatured() {
  const merchantId = ref(0)
  const featured = useLoader(async () =>
    featuredList(
      await api.getConfig({
        group: 'shop',
        module: 'index',
        key: 'products',
        isAudit: 1,
        merchantId: merchantId.value,
      }),
    ),
  )
  /** Chooses the showcase shop by environment and loads its list. */
  function load(): Promise<void> {
    merchantId.value = showcaseShop(getIsDev())
    return featured.load()
  }
  return { merchantId, featured, load }
}

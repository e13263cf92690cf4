import { ref, shallowRef, watch, type Ref } from 'vue'
import { visiblePart, type Point } from '@/kit/drag'
import type { usePageScroll } from '@/kit/usePageScroll'
import { scrollParent } from '@/platform/scroll'
import {
  floatStarts,
  type Box,
  PRODUCTS_POINT_RPX,
  scrollIntoPlaceTarget,
  SCROLL_INTO_PLACE_MS,
} from '@/rules/storefrontRules'

/**
 * The storefront's products area as the page scrolls: bringing it into place, and the two
 * floating buttons that stay on its visible part.
 */
export function useProductsArea(
  productsArea: Ref<HTMLElement | null>,
  page: ReturnType<typeof usePageScroll>,
  windowTop: Readonly<Ref<number>>,
  showsProducts: Readonly<Ref<boolean>>,
) {
  /**
   * The point where the products area reaches the window top: 482 rpx fits a header and card of
   * that height, ours can be taller (intro, picture strip, address, pay row), so the point is
   * where the area starts, 482 rpx until it is drawn.
   */
  function productsPoint(): number {
    const area = productsArea.value
    const box = area ? scrollParent(area) : null
    if (!area || !box) return page.rpx(PRODUCTS_POINT_RPX)
    const top = area.getBoundingClientRect().top - box.getBoundingClientRect().top
    return Math.max(0, Math.round(top + box.scrollTop - windowTop.value))
  }

  /** Brings the sticky search bar and the sort bar to the top; never scrolls upwards. */
  function scrollIntoPlace(): void {
    const target = scrollIntoPlaceTarget(page.offset(), productsPoint())
    if (target !== null) void page.scrollTo(target, SCROLL_INTO_PLACE_MS)
  }

  /** The floating buttons stay within the part of the products area that is on screen. */
  function floatBounds() {
    const area = productsArea.value
    const box = area ? scrollParent(area) : null
    if (!area || !box) return { width: 0, height: 0 }
    const view = box.getBoundingClientRect()
    return visiblePart(area.getBoundingClientRect(), {
      top: view.top + windowTop.value,
      bottom: view.bottom,
    })
  }

  // ---- where the floats start ----

  const floatsBox = ref<HTMLElement | null>(null)
  const floatsAt = shallowRef<Point[] | null>(null)
  const FLOAT_SIZE = 44
  /** What a float must not cover when the products area first shows. */
  const COVERED = 'button, input, a, [role="button"], .product__title, .product__prices'

  /**
   * Measured once the area first shows with its first page: at some widths the floats' own
   * points lie on the sort bar or the first product.
   */
  function placeFloats() {
    const area = productsArea.value
    const origin = floatsBox.value?.getBoundingClientRect()
    if (!area || !origin) return
    const covered: Box[] = [...area.querySelectorAll(COVERED)]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({
        left: r.left - origin.left,
        top: r.top - origin.top,
        right: r.right - origin.left,
        bottom: r.bottom - origin.top,
      }))
    floatsAt.value = floatStarts(FLOAT_SIZE, floatBounds(), covered)
  }

  watch(
    showsProducts,
    (shown) => {
      if (shown && !floatsAt.value) placeFloats()
    },
    { flush: 'post' },
  )

  return { scrollIntoPlace, floatBounds, floatsBox, floatsAt }
}

import { nextTick, ref } from 'vue'
import { useAction } from '@/kit/useAction'
import { useLazyPart } from '@/kit/useLazyPart'
import { $vorn } from '@/vorn/facade'
import {
  hasAddress,
  NO_RETURN_ADDRESS_TEXT,
  optBody,
  optSuccessText,
  stockInputError,
  type OptDirection,
  type OptType,
} from './productDetail'

/** A merchant operation that went through. */
export interface ProductActionDone {
  productId: string
  kind: OptType
  direction?: OptDirection
  /** The stock sent (the dialog's value). */
  stock: string | number
}

/**
 * Putting on sale needs the shop's default return address; a failed check counts as none.
 * The check is quiet: its prompt is the one message, not drawn under the service's toast.
 */
async function hasReturnAddress(): Promise<boolean> {
  try {
    return hasAddress((await $vorn.$api.getDefault({ type: 2 }, { custom: { toast: false } })).data)
  } catch {
    return false
  }
}

/**
 * The merchant's product operations (put on sale, take off sale, change the stock, delete)
 * with the stock dialog's state, for the product page and the rows of the product list.
 * `onDone` is told of each operation that went through, after its success toast.
 * The dialog (`StockDialog`, null until first opened) is fetched on its first opening: the pages
 * open without it. The page draws it with `<component :is="StockDialog" v-if="StockDialog">`.
 */
export function useProductActions(onDone: (done: ProductActionDone) => void) {
  const stockPopup = ref(false)
  const currStock = ref<string | number>(0)
  // The product the open stock dialog changes.
  const stockProduct = ref('')
  const { part: StockDialog, ready: dialogReady } = useLazyPart(() => import('./StockDialog.vue'))

  const action = useAction(
    async (productId: string, kind: OptType, direction?: OptDirection): Promise<boolean> => {
      if (kind === 'ON_SALE' && direction === 'UP' && !(await hasReturnAddress())) {
        try {
          await $vorn.showModal(NO_RETURN_ADDRESS_TEXT)
          $vorn.toHref('mine/address/address-list?type=2')
        } catch {
          // cancelled
        }
        return false
      }
      if (kind === 'STOCK') {
        const error = stockInputError(currStock.value)
        if (error) {
          $vorn.toast(error)
          return false
        }
      }
      const stock = kind === 'STOCK' ? String(currStock.value).trim() : currStock.value
      await $vorn.$api.goods_opt(optBody(productId, kind, direction, stock))
      $vorn.toast(optSuccessText(kind, direction))
      if (kind === 'STOCK') stockPopup.value = false
      onDone({ productId, kind, direction, stock })
      currStock.value = ''
      return true
    },
  )

  /** One operation on a product; a failure ends with the HTTP layer's toast. */
  function handle(productId: string, kind: OptType, direction?: OptDirection): void {
    void action.tap(productId, kind, direction)
  }

  /** "改库存": the dialog opens with an empty box; drawn closed first, it opens as it always does. */
  async function openStockDialog(productId: string): Promise<void> {
    if (!(await dialogReady())) return
    stockProduct.value = productId
    currStock.value = ''
    await nextTick()
    stockPopup.value = true
  }

  /** The dialog's buttons: cancel closes it; "确定" closes it only when the stock was saved. */
  async function beforeStockClose(button: string): Promise<boolean> {
    if (button !== 'confirm') return true
    return (await action.tap(stockProduct.value, 'STOCK')) === true
  }

  return {
    StockDialog,
    stockPopup,
    currStock,
    handle,
    openStockDialog,
    beforeStockClose,
    busy: action.busy,
  }
}

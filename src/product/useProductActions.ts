import { computed, ref } from 'vue'
import { toastShown, useAction } from '@/kit/useAction'
import { useLazyPart } from '@/kit/useLazyPart'
import { $vorn } from '@/vorn/facade'
import { pageTarget } from '@/vorn/target'
import {
  hasAddress,
  NO_RETURN_ADDRESS_TEXT,
  optBody,
  optSuccessText,
  stockInputError,
  type OptDirection,
  type OptType,
} from './productDetailRules'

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
 * `onDone` is told of each operation that went through, after its success toast; until what it
 * returns has settled and the toast's time is over, every operation (and `locked`) stays
 * locked, so that a second tap does not land on the flipped label or on a row moved under it.
 * The dialog (`StockDialog`, null until first opened) is fetched on its first opening: the pages
 * open without it. The page draws it with
 * `<component :is="StockDialog" v-if="StockDialog" v-bind="stockDialog" />`.
 */
export function useProductActions(onDone: (done: ProductActionDone) => unknown) {
  const stockPopup = ref(false)
  const currStock = ref<string | number>(0)
  // The product the open stock dialog changes.
  const stockProduct = ref('')
  // The operation whose call runs, for the spinner of its own button.
  const current = ref<{ productId: string; kind: OptType; direction?: OptDirection }>()
  const { part: StockDialog, open: openDialog } = useLazyPart(() => import('./StockDialog.vue'))

  const action = useAction(
    async (
      productId: string,
      kind: OptType,
      direction?: OptDirection,
    ): Promise<ProductActionDone | null> => {
      current.value = { productId, kind, direction }
      if (kind === 'ON_SALE' && direction === 'UP' && !(await hasReturnAddress())) {
        try {
          await $vorn.showModal(NO_RETURN_ADDRESS_TEXT)
          $vorn.toHref(pageTarget('mine/address/address-list', { type: 2 }))
        } catch {
          // cancelled
        }
        return null
      }
      if (kind === 'STOCK') {
        const error = stockInputError(currStock.value)
        if (error) {
          $vorn.toast(error)
          return null
        }
      }
      const stock = kind === 'STOCK' ? String(currStock.value).trim() : currStock.value
      await $vorn.$api.goods_opt(optBody(productId, kind, direction, stock))
      return { productId, kind, direction, stock }
    },
    {
      async after(done) {
        if (!done) return
        const shown = toastShown(optSuccessText(done.kind, done.direction))
        if (done.kind === 'STOCK') stockPopup.value = false
        const following = onDone(done)
        currStock.value = ''
        await Promise.all([following, shown])
      },
    },
  )

  /** One operation on a product; a failure ends with the HTTP layer's or the network's toast. */
  function handle(productId: string, kind: OptType, direction?: OptDirection): void {
    void action.tap(productId, kind, direction)
  }

  /** "改库存": the dialog opens with an empty box. */
  async function openStockDialog(productId: string): Promise<void> {
    if (action.locked.value) return
    await openDialog(() => {
      stockProduct.value = productId
      currStock.value = ''
      stockPopup.value = true
    })
  }

  /** The dialog's buttons: cancel closes it; "确定" closes it only when the stock was saved. */
  async function beforeStockClose(button: string): Promise<boolean> {
    if (button !== 'confirm') return true
    return Boolean(await action.tap(stockProduct.value, 'STOCK'))
  }

  /** Whether this operation's call runs now: its button shows it is working. */
  function isRunning(productId: string, kind: OptType, direction?: OptDirection): boolean {
    const running = current.value
    return (
      action.busy.value &&
      running?.productId === productId &&
      running.kind === kind &&
      running.direction === direction
    )
  }

  // What the page binds on the dialog: `<component :is="StockDialog" v-bind="stockDialog">`.
  const stockDialog = computed(() => ({
    show: stockPopup.value,
    value: currStock.value,
    beforeClose: beforeStockClose,
    'onUpdate:show': (shown: boolean) => (stockPopup.value = shown),
    'onUpdate:value': (value: string | number) => (currStock.value = value),
  }))

  return {
    StockDialog,
    stockDialog,
    handle,
    openStockDialog,
    beforeStockClose,
    isRunning,
    busy: action.busy,
    locked: action.locked,
  }
}

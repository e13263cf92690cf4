/*
 * Draws the action sheet in a one-off popup and turns its events into one promise. Tapping an item
 * resolves it with the item's index; closing the sheet otherwise rejects it without a value.
 */
import { h } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { mountPopup } from './host'
import type { ActionSheetOptions } from './actionSheet'

export function openActionSheet(
  options: Required<ActionSheetOptions>,
): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    let settled = false
    mountPopup(({ visible, close, closed }) =>
      h(ActionSheet, {
        show: visible(),
        actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
        cancelText: options.cancelText,
        closeOnPopstate: true,
        onSelect: (_action: unknown, index: number) => {
          // Set before close(), so that a hide update arriving afterwards finds the promise
          // settled and does not reject.
          settled = true
          resolve({ tapIndex: index })
          close()
        },
        'onUpdate:show': (show: boolean) => {
          if (show) return
          if (!settled) reject()
          settled = true
          close()
        },
        onClosed: closed,
      }),
    )
  })
}

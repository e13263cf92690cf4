/*
 * Shows an action sheet in its own popup and turns the tap or the cancel into a promise. The host
 * hands over `close` while drawing, and `cancel` serves both the host's back key and the sheet
 * closing itself.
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
    let closeSheet = () => {}
    const cancel = () => {
      if (!settled) reject()
      settled = true
      closeSheet()
    }
    mountPopup(({ visible, close, closed }) => {
      closeSheet = close
      return h(ActionSheet, {
        show: visible(),
        actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
        cancelText: options.cancelText,
        closeOnPopstate: false,
        onSelect: (_action: unknown, index: number) => {
          // Set before closing, so that a later `onUpdate:show` with false reaches `cancel`
          // without rejecting an answered promise.
          settled = true
          resolve({ tapIndex: index })
          close()
        },
        'onUpdate:show': (show: boolean) => {
          if (!show) cancel()
        },
        onClosed: closed,
      })
    }, cancel)
  })
}

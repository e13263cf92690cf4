import { onDemand } from './onDemand'

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  cancelText?: string
}

/** The action sheet; answers the tapped item's index, fails without a value when cancelled. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const { openActionSheet } = await onDemand(() => import('./actionSheetImpl'))
  return openActionSheet({
    itemList: options.itemList.map(String),
    itemColor: options.itemColor ?? '#000000',
    cancelText: options.cancelText ?? '取消',
  })
}

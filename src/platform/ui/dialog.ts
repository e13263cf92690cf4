/*
 * Loads the dialog's drawing code on demand, then hands it the options with the gaps filled by
 * defaults. The promise rejects when that code does not arrive.
 */
import { onDemand } from './onDemand'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

/**
 * Exactly one flag is true. A cancel resolves here, whereas the action sheet and the pickers
 * reject.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The modal confirm dialog; it answers which button closed it. */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const { openDialog } = await onDemand(() => import('./dialogImpl'))
  return openDialog({
    title: options.title ?? '',
    content: String(options.content ?? ''),
    showCancel: options.showCancel !== false,
    cancelText: options.cancelText ?? '取消',
    cancelColor: options.cancelColor ?? '#000000',
    confirmText: options.confirmText ?? '确定',
    confirmColor: options.confirmColor ?? '#2B64FF',
  })
}

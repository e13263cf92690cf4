import { nextTick } from 'vue'
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './dialog'

export function openDialog(
  options: Required<Omit<ModalOptions, 'title'>> & { title: string },
): Promise<ModalResult> {
  const answer = showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel,
    cancelButtonText: options.cancelText,
    cancelButtonColor: options.cancelColor,
    confirmButtonText: options.confirmText,
    confirmButtonColor: options.confirmColor,
    allowHtml: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
  // Vant names the dialog by "aria-labelledby" holding the title's text, not an element's id,
  // which leaves it without a name: it gets the title (or the text) as its label instead.
  void nextTick(() => {
    const dialogs = document.querySelectorAll('.van-dialog[role="dialog"]')
    const dialog = dialogs[dialogs.length - 1]
    dialog?.removeAttribute('aria-labelledby')
    dialog?.setAttribute('aria-label', options.title || options.content)
  })
  return answer
}

import { nextTick } from 'vue'
import { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { overlayOpened } from '../router/overlays'
import type { ModalOptions, ModalResult } from './dialog'
import { holdFocus } from '../focus'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function openDialog(
  options: Required<Omit<ModalOptions, 'title'>> & { title: string },
): Promise<ModalResult> {
  let forget = () => {}
  // Keyboard focus stays in the dialog while it is up and goes back where it was after.
  const release = holdFocus(() => {
    const dialogs = document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')
    return dialogs[dialogs.length - 1]
  })
  const answer = new Promise<ModalResult>((resolve) => {
    // The back key closes it as its cancel button would: the caller hears an answer either way.
    forget = overlayOpened(() => {
      closeDialog()
      resolve(CANCELLED)
    })
    showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel,
      cancelButtonText: options.cancelText,
      cancelButtonColor: options.cancelColor,
      confirmButtonText: options.confirmText,
      confirmButtonColor: options.confirmColor,
      allowHtml: false,
      closeOnPopstate: false,
    }).then(
      () => resolve(CONFIRMED),
      () => resolve(CANCELLED),
    )
  }).finally(() => {
    forget()
    release()
  })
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

// Vant's full-screen picture preview with its styles, a chunk of its own: the pages that show
// pictures fetch it on the first tap on one.
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { overlayOpened } from '@/platform/router'

/** The preview; while it is open the back key closes it, not the page beneath. */
export default function openImagePreview(options: ImagePreviewOptions): void {
  let forget = () => {}
  const preview = showImagePreview({
    ...options,
    closeOnPopstate: false,
    onClose: () => {
      forget()
      options.onClose?.()
    },
  }) as { close?: () => void } | undefined
  forget = overlayOpened(() => preview?.close?.())
}

import { $vorn } from '@/vorn/facade'

/** "复制": the text to the clipboard, with the result as a toast. */
export async function copyText(text: string): Promise<void> {
  try {
    await $vorn.Plus.setClipboardData(text)
    $vorn.toast('复制成功')
  } catch {
    $vorn.toast('复制失败，请长按文字复制')
  }
}

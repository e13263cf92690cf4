import { Plus } from '@/vorn/libs/function/plus'
import { toast } from '@/vorn/libs/function/device'

/** "复制": the text to the clipboard, with the result as a toast. */
export async function copyText(text: string): Promise<void> {
  try {
    await Plus.setClipboardData(text)
    toast('复制成功')
  } catch {
    toast('复制失败，请长按文字复制')
  }
}

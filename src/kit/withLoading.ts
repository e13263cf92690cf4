import { hideLoading, showLoading } from '@/vorn/libs/function/device'

/**
 * Runs `task` behind the loading indicator (with its mask), `title` on it, for a step that is no
 * single call: a call's own `custom.loading` shows nothing while a picture is being reduced.
 */
export async function withLoading<T>(task: () => Promise<T>, title = ''): Promise<T> {
  void showLoading(title)
  try {
    return await task()
  } finally {
    hideLoading()
  }
}

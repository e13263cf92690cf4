import { showToast } from './toast'

/** What the user is told when a part fetched on demand does not arrive. */
export const PART_FAILED = '加载失败，请稍后重试'

/**
 * A part of the screen fetched the first time it is needed (a picker, a dialog); when it does
 * not arrive the user is told so, and the failure is passed on like a cancel would be.
 */
export async function onDemand<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load()
  } catch (failure) {
    showToast(PART_FAILED)
    throw failure
  }
}

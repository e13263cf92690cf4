import { onDispose } from './onDispose'

/**
 * One delayed step of a page or part: `later(ms, step)` runs `step` after `ms`, in place of a
 * step still waiting, and resolves once it ran; `later.cancel()` drops the waiting step. When the
 * page closes the step is dropped and its promise never resolves: nothing is left to do.
 */
export function useLater() {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  onDispose(cancel)
  function later(ms: number, step: () => unknown): Promise<void> {
    cancel()
    return new Promise((done) => {
      timer = setTimeout(() => {
        step()
        done()
      }, ms)
    })
  }
  return Object.assign(later, { cancel })
}

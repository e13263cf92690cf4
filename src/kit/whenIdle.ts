/**
 * Runs `task` once the browser is idle after drawing the next frame (at the latest `timeoutMs`
 * after that frame), so that what a page may do after its first frame stays out of that frame.
 * An idle period may come before the next frame: the wait starts in that frame. Answers the
 * cancel, for a page that closes first.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  let stop = () => {}
  const afterFrame = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => task(), { timeout: timeoutMs })
      stop = () => cancelIdleCallback(id)
    } else {
      // no idle callback (an older web view): a little later
      const timer = setTimeout(task, Math.min(200, timeoutMs))
      stop = () => clearTimeout(timer)
    }
  }
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(afterFrame)
    stop = () => cancelAnimationFrame(frame)
  } else afterFrame()
  return () => stop()
}

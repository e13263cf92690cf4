/**
 * Runs `task` once the browser is idle after what it has to draw (at the latest `timeoutMs`
 * on), so that what a page may do after its first frame stays out of that frame. Answers the
 * cancel, for a page that closes first.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  // no idle callback (an older web view): after the frames of the next few tasks
  const timer = setTimeout(task, Math.min(200, timeoutMs))
  return () => clearTimeout(timer)
}

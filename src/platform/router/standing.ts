/** Who waits for the top page to stand: come in, drawn, taking taps. */
const listeners = new Set<() => void>()

/** Told by the frame each time the page on top has come to stand. */
export function pageStood(): void {
  for (const listener of [...listeners]) listener()
}

/** Calls `listener` each time the page on top has come to stand; returns how to stop. */
export function onPageStands(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Time source and waits. */
export function now(): number {
  return Date.now()
}

export function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, Math.max(0, Number(ms) || 0)))
}

/** The moment the app started (this module loads with the app's first script). */
export const appStartedAt = Date.now()

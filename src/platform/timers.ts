/** Time source and waits; tests replace the clock to pin "today". */
let clock: () => number = () => Date.now()

export function now(): number {
  return clock()
}

/** Replaces the clock (tests); without an argument the real clock is restored. */
export function setClock(next?: () => number): void {
  clock = next ?? (() => Date.now())
}

export function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, Math.max(0, Number(ms) || 0)))
}

/** The moment the app started (this module loads with the app's first script). */
export const appStartedAt = Date.now()

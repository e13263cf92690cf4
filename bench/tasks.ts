// The longest task of a page's main thread, read from Chromium's trace: the `longtask` observer
// hears only tasks of 50 ms and more (and not the frames the browser draws), and a budget below
// that needs every task's length. A task's length is the CPU time the thread spent in it: a busy
// machine stretches the clock, not the work.
import type { Browser, Page } from 'playwright-core'

const MARK = 'bench:from'

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  /** the thread's CPU time in the event */
  tdur?: number
  args?: { name?: string; src_file?: string }
}

/**
 * The desktop browser's own form scanning for its password manager, run 0.1 s after the form
 * changes (a cart's steppers arriving): it lays the page out and takes 50–80 ms at 4× CPU, but
 * it is not the app's, and a phone's web view has no such agent.
 */
const isBrowsersOwn = (e: TraceEvent) =>
  String(e.args?.src_file ?? '').startsWith('components/autofill/')

export interface TaskWatch {
  /** Tasks from now on count. */
  from: () => Promise<void>
  /** Ends the trace: the longest task on a renderer's main thread since `from`, CPU ms. */
  longest: () => Promise<number>
}

/** Traces `page`'s browser from now on (one trace per browser at a time). */
export async function watchTasks(browser: Browser, page: Page): Promise<TaskWatch> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
  return {
    from: () => page.evaluate((mark) => void performance.mark(mark), MARK),
    longest: async () => {
      const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: TraceEvent[]
      }
      const mains = new Set(
        traceEvents
          .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
          .map((e) => `${e.pid}:${e.tid}`),
      )
      const mark = traceEvents.find((e) => e.name === MARK)
      if (!mark) throw new Error('the trace lost its start mark')
      return Math.max(
        0,
        ...traceEvents
          .filter(
            (e) =>
              e.ph === 'X' &&
              e.name === 'ThreadControllerImpl::RunTask' &&
              e.ts >= mark.ts &&
              mains.has(`${e.pid}:${e.tid}`) &&
              !isBrowsersOwn(e),
          )
          .map((e) => (e.tdur ?? 0) / 1000),
      )
    },
  }
}

/** The trace of a browser, from `startTracing` to the returned stop. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
): Promise<() => Promise<MainThread>> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
  return async () => {
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[]
    }
    return mainThreadOf(traceEvents)
  }
}

export interface MainThread {
  /**
   * The CPU time the renderer's main thread spent in tasks between two `performance.mark`s,
   * ms: what a page costs to open without the time the thread waited for the machine (a busy
   * machine stretches the clock, not the work). NaN when a mark is missing.
   */
  busyBetween: (from: string, to: string) => number
}

function mainThreadOf(events: TraceEvent[]): MainThread {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        mains.has(`${e.pid}:${e.tid}`),
    )
    .sort((a, b) => a.ts - b.ts)
  const marks = new Map(
    events.filter((e) => e.ph === 'I' || e.ph === 'R').map((e) => [e.name, e.ts]),
  )
  return {
    busyBetween: (from, to) => {
      const start = marks.get(from)
      const end = marks.get(to)
      if (start === undefined || end === undefined) return Number.NaN
      let busy = 0
      let last = -Infinity
      for (const t of tasks) {
        const tEnd = t.ts + (t.dur ?? 0)
        // a task inside another one (a nested loop) is counted with it
        if (tEnd <= start || t.ts >= end || t.ts < last) continue
        busy += t.tdur ?? 0
        last = tEnd
      }
      return busy / 1000
    },
  }
}

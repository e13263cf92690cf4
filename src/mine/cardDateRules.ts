/** 100 years of 365 days, each way from the app's start, for the date picker. */
export const DATE_SPAN_MS = 3_153_600_000_000

export function dateRange(startedAt: number): { min: Date; max: Date } {
  return { min: new Date(startedAt - DATE_SPAN_MS), max: new Date(startedAt + DATE_SPAN_MS) }
}

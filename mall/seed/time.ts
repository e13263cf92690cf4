// Seed times relative to the moment the data set is built, so "today" figures and deadlines stay live.
import { timeText } from '../util.ts'

const DAY = 86_400_000

export const at = (daysAgo: number, hour = 10, minute = 0) => {
  const d = new Date(Date.now() - daysAgo * DAY)
  d.setHours(hour, minute, (daysAgo * 7 + minute) % 60, 0)
  return d.getTime()
}

export const text = (daysAgo: number, hour = 10, minute = 0) => timeText(at(daysAgo, hour, minute))

export const fromNow = (ms: number) => Date.now() + ms

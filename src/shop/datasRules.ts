/** The business figures page without the screen: reading the answer, the ranges and the chart's scale. */
import type { Envelope } from '@/util/request/types'
import type { FiguresOverDays } from '@/api'
import { textOf } from '@/util/guards'

export const RANGES = [
  { days: 7, label: '近7天' },
  { days: 30, label: '近30天' },
] as const

export type Range = (typeof RANGES)[number]['days']

export const METRICS = [
  { key: 'tradeSum', label: '交易额（元）', money: true },
  { key: 'tradeNum', label: '订单数', money: false },
  { key: 'uv', label: '访客量', money: false },
] as const

export type Metric = (typeof METRICS)[number]['key']

export interface Day {
  date: string
  /** Takings in cents, so that sums stay exact. */
  tradeSum: number
  tradeNum: number
  uv: number
}

export interface Figures {
  days: Day[]
  totals: Omit<Day, 'date'>
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0
}

const centsOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}

/**
 * The days of an answer, oldest first; unreadable numbers count as 0. The totals are added up
 * from the days shown, so the figures above the chart always agree with its bars.
 */
export function readFigures(answer: Envelope<FiguresOverDays>): Figures {
  const days = answer.data.list
    .map((day) => ({
      date: textOf(day.date),
      tradeSum: centsOf(day.tradeSum),
      tradeNum: count(day.tradeNum),
      uv: count(day.uv),
    }))
    .filter((day) => /^\d{4}-\d{2}-\d{2}$/.test(day.date))
    .sort((a, b) => a.date.localeCompare(b.date))
  const totals = { tradeSum: 0, tradeNum: 0, uv: 0 }
  for (const day of days) {
    totals.tradeSum += day.tradeSum
    totals.tradeNum += day.tradeNum
    totals.uv += day.uv
  }
  return { days, totals }
}

/** A figure as the page writes it: yuan with two decimals for money, whole numbers otherwise. */
export function figureText(metric: Metric, value: number): string {
  if (metric !== 'tradeSum') return String(value)
  const yuan = Math.floor(value / 100)
  const rest = String(value % 100).padStart(2, '0')
  return `${yuan.toLocaleString('en-US')}.${rest}`
}

/** The value a bar stands for: yuan for money (the axis reads yuan), counts as they are. */
export function barValue(metric: Metric, day: Day): number {
  return metric === 'tradeSum' ? day.tradeSum / 100 : day[metric]
}

/**
 * The top of the axis: the smallest 1, 2 or 5 times a power of ten at or above the highest
 * value, so that the ticks read as round numbers; 1 for a chart of zeros. Counts never get a
 * fractional top.
 */
export function niceMax(highest: number, whole = false): number {
  if (!(highest > 0)) return 1
  const power = 10 ** Math.floor(Math.log10(highest))
  for (const step of [1, 2, 5, 10]) {
    const top = step * power
    // Rounding keeps 0.1 * 3 from ending at 0.30000000000000004.
    const rounded = Number(top.toPrecision(12))
    if (rounded >= highest && (!whole || Number.isInteger(rounded))) return rounded
  }
  return whole ? Math.ceil(highest) : highest
}

/**
 * The tick values from 0 to the top, in round steps: a top of 1 or 5 times a power of ten in
 * fifths, of 2 in quarters; counts below 5 in steps of one, never in fractions.
 */
export function ticks(top: number, whole = false): number[] {
  const steps = whole && top < 5 ? Math.max(1, Math.round(top)) : leadingDigit(top) === 2 ? 4 : 5
  return Array.from({ length: steps + 1 }, (_, i) => Number(((top * i) / steps).toPrecision(12)))
}

const leadingDigit = (value: number) =>
  value > 0 ? Math.round(value / 10 ** Math.floor(Math.log10(value))) : 1

export interface Bar {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Bars of equal width across `width`, standing on the bottom of `height`; a value above 0
 * keeps at least 2 px so that it never looks like a day without business.
 */
export function bars(values: readonly number[], top: number, width: number, height: number): Bar[] {
  const n = values.length
  if (!n) return []
  const slot = width / n
  const barWidth = Math.max(2, Math.min(28, slot * 0.6))
  return values.map((value, i) => {
    const share = top > 0 ? Math.min(1, Math.max(0, value) / top) : 0
    const h = value > 0 ? Math.max(2, share * height) : 0
    return { x: i * slot + (slot - barWidth) / 2, y: height - h, width: barWidth, height: h }
  })
}

/** Which days carry a date under the axis: every day of a week, every fifth of a month and the last. */
export function labelled(index: number, count: number): boolean {
  if (count <= 7) return true
  return index === count - 1 || (count - 1 - index) % 5 === 0
}

/** "2026-12-23" as "12-23". */
export const shortDate = (date: string) => date.slice(5)

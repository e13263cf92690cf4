/*
 * Covers the business figures page from answer to chart. Days are read and summed in cents,
 * figures are written as text, and the axis top, its ticks, the bars and the date labels are
 * computed from plain numbers. Expected values are worked out by hand, so a change in rounding or
 * scaling shows up as a different number.
 */
import { describe, expect, it } from 'vitest'
import { readFiguresOverDays } from '@/api/modules/shop'
import { bars, figureText, labelled, niceMax, readFigures, ticks } from './datasRules'

describe('readFigures', () => {
  it('sorts the days, reads money in cents and adds the totals up from the days', () => {
    // The days arrive out of order, and "yesterday" fails the date pattern, so its 9.00 stays out
    // of the totals. What remains is 20 + 0 + 10 cents, 2 + 0 + 1 orders and 7 + 0 + 5 visitors.
    const figures = readFigures({
      code: 0,
      message: '',
      data: readFiguresOverDays({
        list: [
          { date: '2026-12-23', tradeSum: '0.10', tradeNum: 1, uv: '5' },
          { date: '2026-12-21', tradeSum: '0.20', tradeNum: '2', uv: 7 },
          { date: '2026-12-22', tradeSum: 'abc', tradeNum: -3, uv: undefined },
          { date: 'yesterday', tradeSum: '9.00', tradeNum: 1, uv: 1 },
        ],
        // a total that disagrees with the days is not shown
        tradeSum: '999.00',
      }),
    })
    expect(figures.days.map((d) => d.date)).toEqual(['2026-12-21', '2026-12-22', '2026-12-23'])
    // A day with unreadable figures is kept with zeros, so it still takes its place in the chart.
    expect(figures.days[1]).toEqual({ date: '2026-12-22', tradeSum: 0, tradeNum: 0, uv: 0 })
    // 0.1 + 0.2 in cents is exactly 30
    expect(figures.totals).toEqual({ tradeSum: 30, tradeNum: 3, uv: 12 })
  })

  it.each([undefined, null, {}, { list: 'x' }, { list: [null, 3] }])(
    'reads %j as no days',
    (data) => {
      expect(readFigures({ code: 0, message: '', data: readFiguresOverDays(data) })).toEqual({
        days: [],
        totals: { tradeSum: 0, tradeNum: 0, uv: 0 },
      })
    },
  )
})

describe('figureText', () => {
  it.each([
    ['tradeSum', 0, '0.00'],
    ['tradeSum', 5, '0.05'],
    ['tradeSum', 123456789, '1,234,567.89'],
    ['tradeNum', 12, '12'],
    ['uv', 0, '0'],
  ] as const)('%s %d reads %s', (metric, value, text) => {
    // Money comes in as cents: 123456789 splits into 1,234,567 yuan and 89, and 5 is padded to
    // "05".
    expect(figureText(metric, value)).toBe(text)
  })
})

describe('the axis', () => {
  it.each([
    [0, false, 1],
    [-4, false, 1],
    [0.3, false, 0.5],
    [0.1, false, 0.1],
    [1, false, 1],
    [1.2, false, 2],
    [3, false, 5],
    [7, false, 10],
    [10, false, 10],
    [187.5, false, 200],
    [501, false, 1000],
    [0.4, true, 1],
    [3, true, 5],
    [42, true, 50],
  ])('the top for %d (whole %s) is %d', (highest, whole, top) => {
    // For 187.5 the power is 100, and of 100, 200, 500 and 1000 the first to reach it is 200. For
    // a whole 0.4 the candidate 0.5 is high enough but not an integer, so the top moves on to 1.
    expect(niceMax(highest, whole)).toBe(top)
  })

  it.each([
    [500, false, [0, 100, 200, 300, 400, 500]],
    [200, false, [0, 50, 100, 150, 200]],
    [1000, false, [0, 200, 400, 600, 800, 1000]],
    [0.5, false, [0, 0.1, 0.2, 0.3, 0.4, 0.5]],
    [1, false, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [1, true, [0, 1]],
    [2, true, [0, 1, 2]],
    [5, true, [0, 1, 2, 3, 4, 5]],
    [20, true, [0, 5, 10, 15, 20]],
  ])('the ticks up to %d (whole %s) are %j', (top, whole, expected) => {
    // A leading digit of 2 is cut into quarters, so 20 steps by 5. Whole tops below 5 step by one
    // instead: fifths of 2 would put fractions on a count axis.
    expect(ticks(top, whole)).toEqual(expected)
  })
})

describe('bars', () => {
  it('stand on the bottom, scale to the top and share the width equally', () => {
    const drawn = bars([0, 50, 100], 100, 300, 150)
    expect(drawn.map((b) => b.height)).toEqual([0, 75, 150])
    expect(drawn.map((b) => b.y)).toEqual([150, 75, 0])
    // Each slot is 300 / 3 = 100 wide and each bar sits in its middle, so the centres fall at 50,
    // 150 and 250 whatever the bar width.
    expect(drawn.map((b) => b.x + b.width / 2)).toEqual([50, 150, 250])
  })

  it('keep a small value visible and a value past the top within the chart', () => {
    // 0.01 of 100 would be 0.015 px high and is raised to 2, while 500 is capped at the full 150.
    const [small, over] = bars([0.01, 500], 100, 200, 150)
    expect(small.height).toBe(2)
    expect(over.height).toBe(150)
  })

  it('have no bars for no days', () => {
    expect(bars([], 1, 300, 150)).toEqual([])
  })
})

describe('dates under the axis', () => {
  it('label every day of a week, and of a month every fifth counted back from today', () => {
    expect([0, 1, 2, 3, 4, 5, 6].every((i) => labelled(i, 7))).toBe(true)
    // Counting runs back from index 29 in fives, which makes 4 the first label and keeps the
    // latest day labelled.
    const month = Array.from({ length: 30 }, (_, i) => i).filter((i) => labelled(i, 30))
    expect(month).toEqual([4, 9, 14, 19, 24, 29])
  })
})

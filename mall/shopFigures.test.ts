// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { mallClient } from './testClient.ts'
import { timeText } from './util.ts'

/**
 * Unlike in the session tests there is no reset between tests, because these only sign in and read
 * figures.
 */
let mall: RunningMall
let client: ReturnType<typeof mallClient>

beforeAll(async () => {
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())

/**
 * The sums arrive as decimal text and the counts as numbers, which is why only tradeSum is
 * converted before adding.
 */
type Day = { date: string; tradeSum: string; tradeNum: number; uv: number }
type Figures = { days: number; list: Day[]; tradeSum: string; tradeNum: number; uv: number }
const PATH = 'shop/pub/v1/statistics/getShopStatistics'

describe('the figures over days', () => {
  it.each([7, 30])('lists %d days ending today, whose totals add up', async (days) => {
    const token = await client.signIn('13800000003')
    const answer = await client.post(PATH, { days }, token)
    expect(answer.body.code).toBe(0)
    const figures = answer.body.data as Figures
    expect(figures.list).toHaveLength(days)
    // Compares only the date, the first ten characters of timeText, so the list must end with the
    // current day and not with yesterday.
    expect(figures.list.at(-1)!.date).toBe(timeText(Date.now()).slice(0, 10))
    const dates = figures.list.map((d) => d.date)
    // sort works in place, so a copy is sorted; if it equals the original, the days already run
    // from oldest to newest.
    expect([...dates].sort()).toEqual(dates)
    // Adds in whole cents, since sums of decimal fractions drift. Number('19.99') * 100 gives
    // slightly less than 1999, and rounding brings it back.
    const cents = figures.list.reduce((s, d) => s + Math.round(Number(d.tradeSum) * 100), 0)
    expect(Math.round(Number(figures.tradeSum) * 100)).toBe(cents)
    expect(figures.tradeNum).toBe(figures.list.reduce((s, d) => s + d.tradeNum, 0))
    // Without this, a list of nothing but zeros would pass the checks on the totals.
    expect(figures.tradeNum).toBeGreaterThan(0)
  })

  it("agrees with the console's figures for today", async () => {
    const token = await client.signIn('13800000003')
    const today = (await client.post('shop/pub/v1/order/shopStatistics', {}, token)).body.data as {
      todayTradeSum: string
      todayTradeNum: number
    }
    const week = (await client.post(PATH, { days: 7 }, token)).body.data as Figures
    // Two separate operations must count today alike. Only the two trade fields are compared, as
    // the console's answer is not read for a date or uv here.
    expect(week.list.at(-1)).toMatchObject({
      tradeSum: today.todayTradeSum,
      tradeNum: today.todayTradeNum,
    })
  })

  it('counts only the signed-in shop: two shops differ, a buyer without a shop is refused', async () => {
    const [a, b, buyer] = await Promise.all(
      ['13800000003', '13800000004', '13800000001'].map((p) => client.signIn(p)),
    )
    const first = (await client.post(PATH, { days: 30 }, a)).body.data as Figures
    const second = (await client.post(PATH, { days: 30 }, b)).body.data as Figures
    expect(first.list).not.toEqual(second.list)
    // The buyer has a valid session and is refused with code 1 for having no shop, whereas the
    // last request has no session and gets status 401.
    expect((await client.post(PATH, { days: 7 }, buyer)).body).toMatchObject({
      code: 1,
      message: '您还没有开通店铺',
    })
    expect((await client.post(PATH, { days: 7 })).status).toBe(401)
  })

  // 5 and 0 are numbers outside the ranges used above, and 'week' is no number at all; each must
  // be refused instead of falling back to a default range.
  it.each([5, 0, 'week'])('refuses a range of %j', async (days) => {
    const token = await client.signIn('13800000003')
    expect((await client.post(PATH, { days }, token)).body.code).not.toBe(0)
  })
})

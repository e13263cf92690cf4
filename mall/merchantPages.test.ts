// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { mallClient } from './testClient.ts'
import { timeText } from './util.ts'

let mall: RunningMall
let client: ReturnType<typeof mallClient>

beforeAll(async () => {
  // Port 0 takes any free port, so the client has to read the real address from mall.url after the
  // start.
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())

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
    // The last entry must be today; the first ten characters of timeText are compared as the date.
    expect(figures.list.at(-1)!.date).toBe(timeText(Date.now()).slice(0, 10))
    const dates = figures.list.map((d) => d.date)
    // Sorting a copy matters, because sort() works in place and would leave the list compared with
    // itself.
    expect([...dates].sort()).toEqual(dates)
    // Sums are compared in whole cents, since Number('19.99') * 100 gives 1998.9999999999998 and
    // needs rounding to 1999.
    const cents = figures.list.reduce((s, d) => s + Math.round(Number(d.tradeSum) * 100), 0)
    expect(Math.round(Number(figures.tradeSum) * 100)).toBe(cents)
    expect(figures.tradeNum).toBe(figures.list.reduce((s, d) => s + d.tradeNum, 0))
    // Without this, a shop with no trades would pass the total checks with zeros throughout.
    expect(figures.tradeNum).toBeGreaterThan(0)
  })

  it("agrees with the console's figures for today", async () => {
    const token = await client.signIn('13800000003')
    const today = (await client.post('shop/pub/v1/order/shopStatistics', {}, token)).body.data as {
      todayTradeSum: string
      todayTradeNum: number
    }
    const week = (await client.post(PATH, { days: 7 }, token)).body.data as Figures
    // Only the two shared figures are compared, as the daily entry also carries date and uv.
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
    // A signed-in buyer is refused through the envelope's code, whereas the request without a
    // token below is refused by HTTP status 401.
    expect((await client.post(PATH, { days: 7 }, buyer)).body).toMatchObject({
      code: 1,
      message: '您还没有开通店铺',
    })
    expect((await client.post(PATH, { days: 7 })).status).toBe(401)
  })

  // Covers an unsupported number, zero and text; any non-zero code passes, whatever the message.
  it.each([5, 0, 'week'])('refuses a range of %j', async (days) => {
    const token = await client.signIn('13800000003')
    expect((await client.post(PATH, { days }, token)).body.code).not.toBe(0)
  })
})

describe('the branch of the settlement card', () => {
  const update = 'xuser/mall/merchant/update'
  const detail = async (token: string) =>
    (await client.post('xuser/mall/user/cur_detail_info', {}, token)).body.data as {
      merchant_clear_info: {
        main_bank_name: string
        main_bank_code: string
        settle_account: string
      }
    }

  it('changes name and code of the own shop only, keeping the card', async () => {
    // The tests share one running mall and this one writes to it, so it resets before reading its
    // starting values.
    await client.control('reset')
    const token = await client.signIn('13800000003')
    // Read before the update, so that settle_account can be shown to be unchanged afterwards.
    const before = (await detail(token)).merchant_clear_info
    const answer = await client.post(
      update,
      { main_bank_name: '招商银行西湖支行', main_bank_code: '308331001' },
      token,
    )
    expect(answer.body.code).toBe(0)
    const after = (await detail(token)).merchant_clear_info
    expect(after).toMatchObject({
      main_bank_name: '招商银行西湖支行',
      main_bank_code: '308331001',
      settle_account: before.settle_account,
    })
    // A second shop is read after the update to prove that the change stayed with the caller's
    // own.
    const other = (await detail(await client.signIn('13800000004'))).merchant_clear_info
    expect(other.main_bank_name).not.toBe('招商银行西湖支行')
  })

  // The first row has a shop but a name of only spaces; the second has a usable name but no shop,
  // so each refusal has a single cause.
  it.each([
    [{ main_bank_name: '  ' }, '13800000003', '请选择开户行'],
    [{ main_bank_name: '招商银行' }, '13800000001', '您还没有开通店铺'],
  ])('refuses %j from %s', async (body, phone, message) => {
    const token = await client.signIn(phone)
    expect((await client.post(update, body, token)).body).toMatchObject({ code: 1, message })
  })
})

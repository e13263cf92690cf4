// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from '../server.ts'
import { mallClient } from '../testClient.ts'

/**
 * Exercises the settlement operations over HTTP against a running mall. One server and client
 * serve all tests, while the data is reset and three accounts signed in before each one, so a
 * submission in one test cannot affect the next. The list and rows helpers wrap the page request,
 * the first for whole answers and the second for records alone.
 */
let mall: RunningMall
let client: ReturnType<typeof mallClient>
let merchant: string
let otherMerchant: string
let buyer: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client takes its address from mall.url.
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
beforeEach(async () => {
  // The reset precedes the sign-ins, so the tokens belong to the fresh state.
  await client.control('reset')
  merchant = await client.signIn('13800000003')
  otherMerchant = await client.signIn('13800000004')
  buyer = await client.signIn('13800000001')
})

interface Row {
  id: number
  settleId: string
  orderNo: string
  status: number
  createdAt: string
}
type Page = { datas: Row[]; total: number; pageSize: number }

/**
 * Gives the whole answer, so refusals can be checked too. The default token is read at call time,
 * after beforeEach has set it, and fields in body override the paging defaults.
 */
const list = async (body: Record<string, unknown>, token = merchant) =>
  (await client.post('shop/pub/v1/settle/page', { pageNo: 1, pageSize: 10, ...body }, token)).body

const rows = async (body: Record<string, unknown>) => ((await list(body)).data as Page).datas

describe('the settlement list', () => {
  it('has more than a page of records waiting, and records in every status', async () => {
    for (const status of [1, 2, 3, 4]) {
      const page = (await list({ status, pageSize: 200 })).data as Page
      // Waiting records must exceed 10, the helper's default page size, so that paging has a
      // second page to show.
      expect(page.total).toBeGreaterThan(status === 1 ? 10 : 3)
      expect(page.datas.every((r) => r.status === status)).toBe(true)
    }
  })

  it('counts the whole last day of a range and nothing outside it', async () => {
    const all = await rows({ status: 1, pageSize: 200 })
    // Takes the day from a seeded record, so the test does not depend on fixed dates.
    const day = all[3].createdAt.slice(0, 10)
    // Both ends name midnight of the same day, yet records from later that day must be found.
    // toEqual also checks that their order is kept.
    const found = await rows({
      status: 1,
      pageSize: 200,
      createBegin: `${day} 00:00:00`,
      createEnd: `${day} 00:00:00`,
    })
    expect(found.map((r) => r.id)).toEqual(
      all.filter((r) => r.createdAt.startsWith(day)).map((r) => r.id),
    )
    expect(found.length).toBeGreaterThan(0)
  })

  it('finds by a part of the order number and treats a none range as no range', async () => {
    const [first] = await rows({ status: 1 })
    // Expects a single match, so the last six characters must be unique among the seeded waiting
    // records.
    const found = await rows({
      status: 1,
      orderNo: first.orderNo.slice(-6),
      createBegin: null,
      createEnd: null,
    })
    expect(found.map((r) => r.orderNo)).toEqual([first.orderNo])
  })

  // The second case starts with a valid date, proving that the whole value has to match and not
  // just its beginning.
  it.each([
    [{ status: 5 }, '参数 status 应为 1 到 4'],
    [{ status: 1, createBegin: '2026-12-01; drop' }, '参数 createBegin 应为 YYYY-MM-DD HH:mm:ss'],
  ])('refuses %j', async (body, message) => {
    expect(await list(body)).toMatchObject({ message })
  })
})

describe("another shop's records", () => {
  it('are not listed, not shown and not submitted for another merchant or a buyer', async () => {
    const [mine] = await rows({ status: 1 })
    for (const token of [otherMerchant, buyer]) {
      const listed = await list({ status: 1 }, token)
      // A refusal and an empty list both pass, as an account without a shop may be turned away
      // altogether.
      expect(listed.code === 0 ? (listed.data as Page).datas : []).toEqual([])
      const detail = await client.post('shop/pub/v1/settle/detail', { id: mine.id }, token)
      expect(detail.body.code).not.toBe(0)
      const commit = await client.post(
        'shop/pub/v1/settle/commit',
        { settleIds: [mine.settleId] },
        token,
      )
      expect(commit.body.code).not.toBe(0)
    }
    // The record must still be waiting after both foreign attempts to submit it.
    expect((await rows({ status: 1 })).map((r) => r.settleId)).toContain(mine.settleId)
  })
})

describe('the detail', () => {
  it('shows a record with its submission time once submitted', async () => {
    const [mine] = await rows({ status: 1 })
    const before = await client.post('shop/pub/v1/settle/detail', { id: mine.id }, merchant)
    expect(before.body.data).toMatchObject({ settleId: mine.settleId, status: 1, applyAt: '' })
    await client.post('shop/pub/v1/settle/commit', { settleIds: [mine.settleId] }, merchant)
    // The id goes as text here and as a number above, so both forms are covered.
    const after = await client.post('shop/pub/v1/settle/detail', { id: String(mine.id) }, merchant)
    expect(after.body.data).toMatchObject({ status: 2, applyAt: expect.stringMatching(/^\d{4}-/) })
  })
})

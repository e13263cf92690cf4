// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { mallClient } from './testClient.ts'

let mall: RunningMall
let client: ReturnType<typeof mallClient>

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so suites can run side by side. The real
  // address is known only after the start, so the client is built from mall.url afterwards.
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
// Runs before each test signs in, so every test begins with the seeded notices whatever an earlier
// one changed.
beforeEach(() => client.control('reset'))

type Notice = { id: number; title: string; readStatus: number; msgType: number }
type Page = { datas: Notice[]; total: number }

const PAGE = 'shop/pub/v1/message/page'
const READ = 'shop/pub/v1/message/read'
const COUNT = 'shop/pub/v1/message/getMsgCount'

async function list(token: string, body: Record<string, unknown>) {
  // The caller's body is spread last, so pageNo and pageSize are defaults that a test can
  // override, as the paging test does.
  const answer = await client.post(PAGE, { pageNo: 1, pageSize: 100, ...body }, token)
  expect(answer.body.code).toBe(0)
  return answer.body.data as Page
}

describe('the notice lists', () => {
  it('give a buyer and a shop notices of every kind, read and unread', async () => {
    const buyer = await list(await client.signIn('13800000001'), { type: 0 })
    const shop = await list(await client.signIn('13800000003'), { type: 1 })
    for (const { datas } of [buyer, shop]) {
      // Comparing sets ignores repeats and order: each kind must occur at least once, and no other
      // value may occur.
      expect(new Set(datas.map((n) => n.msgType))).toEqual(new Set([1, 2, 3, 4, 5]))
      expect(new Set(datas.map((n) => n.readStatus))).toEqual(new Set([0, 1]))
    }
  })

  it('hold 120 unread notices for the account that shows the capped badge', async () => {
    const token = await client.signIn('13800000005')
    // The count comes back in full as 120; capping it is left to whatever draws the badge.
    expect((await client.post(COUNT, { type: 0 }, token)).body.data).toBe(120)
  })

  it('show no shop list to a user without a shop', async () => {
    expect((await list(await client.signIn('13800000001'), { type: 1 })).total).toBe(0)
  })

  it.each([
    ['订单', ['新订单通知', '订单已发货']],
    ['结算', ['结算结果通知']],
    [' 结算 ', ['结算结果通知']],
    ['订单号', []],
  ])('search the titles for %j', async (title, titles) => {
    // Spaces around the search text are ignored, so ' 结算 ' finds the same titles as '结算'. The text
    // must match as a whole: '订单号' finds nothing although '订单' does.
    const found = await list(await client.signIn('13800000001'), { type: 0, title })
    expect([...new Set(found.datas.map((n) => n.title))].sort()).toEqual([...titles].sort())
    // Holds only while the matches fit on one page of 100, since total counts all matches and
    // datas just the page.
    expect(found.total).toBe(found.datas.length)
  })

  it('page a search', async () => {
    const token = await client.signIn('13800000005')
    const first = await list(token, { type: 0, title: '订单', pageSize: 20 })
    const second = await list(token, { type: 0, title: '订单', pageNo: 2, pageSize: 20 })
    // With 60 matches and pages of 20, page 2 holds matches 21 to 40, so it must be full and must
    // not repeat the first notice of page 1.
    expect(first.total).toBe(60)
    expect(second.datas).toHaveLength(20)
    expect(second.datas.map((n) => n.id)).not.toContain(first.datas[0].id)
  })
})

describe('marking a notice read', () => {
  it("is refused for a shop's notice to a buyer and for another buyer's notice", async () => {
    const shopNotice = (await list(await client.signIn('13800000003'), { type: 1 })).datas[0]
    const buyerNotice = (await list(await client.signIn('13800000001'), { type: 0 })).datas[0]
    // This third account owns neither notice, so both refusals come from ownership and not from a
    // bad id.
    const other = await client.signIn('13800000005')
    for (const notice of [shopNotice, buyerNotice])
      expect((await client.post(READ, { id: notice.id }, other)).body.code).not.toBe(0)
  })

  // The rows are a missing id, an id that is not a number, and a well-formed id that this buyer
  // still may not mark.
  it.each([[{}], [{ id: 'x' }], [{ id: 1 }]])('is refused for %j', async (body) => {
    const token = await client.signIn('13800000001')
    expect((await client.post(READ, body, token)).body.code).not.toBe(0)
  })

  it('needs a session', async () => {
    // No token is passed. The refusal shows in the HTTP status here, while the other refusals are
    // read from the code in the body.
    expect((await client.post(READ, { id: 90001 })).status).toBe(401)
  })
})

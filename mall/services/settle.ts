// Settlement records of the signed-in merchant's shop: list, detail and submission.
import { myShop, op, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import { now } from '../util.ts'
import { integer, list, optInteger, optText, paging, page } from '../validate.ts'

/**
 * Lists, shows and submits settlement records, each limited to the shop that myShop finds for the
 * caller. Submission moves a record from status 1 to 2 and stamps applyAt. Times are compared as
 * text, which works because year-first, zero-padded values sort in time order.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/

function range(ctx: Ctx, key: string): string | undefined {
  const value = optText(ctx.body, key)
  if (value !== undefined && !DATE_TIME.test(value)) fail(`参数 ${key} 应为 YYYY-MM-DD HH:mm:ss`)
  return value
}

/**
 * All or nothing: every id, status and the bound account are checked before the first record
 * changes. Another shop's id fails just like an unknown one.
 */
function commit(ctx: Ctx, ids: string[]) {
  const shop = myShop(ctx)
  if (!ids.length) fail('请先选择结算单')
  const records = ids.map(
    (id) =>
      ctx.state.data.settlements.find((s) => s.settleId === id && s.merId === shop.id) ??
      fail(`结算单${id}不存在`),
  )
  if (records.some((r) => r.status !== 1)) fail('结算单状态已变更，请刷新后重试')
  if (!shop.settle_account) fail('请先绑定结算卡')
  // Taken once, so records submitted together share the same time.
  const at = now()
  for (const r of records) {
    r.status = 2
    r.applyAt = at
  }
  return { count: records.length }
}

export const settleOperations = [
  op('settle_list', 'shop/pub/v1/settle/page', (ctx) => {
    const shop = myShop(ctx)
    const { pageNo, pageSize } = paging(ctx.body)
    const status = optInteger(ctx.body, 'status')
    if (status !== undefined && (status < 1 || status > 4)) fail('参数 status 应为 1 到 4')
    const orderNo = (optText(ctx.body, 'orderNo') ?? '').trim()
    const begin = range(ctx, 'createBegin')
    const end = range(ctx, 'createEnd')
    // the end names the start of the last day; the whole of that day counts
    const endDay = end?.slice(0, 10)
    // Empty filters match everything, as includes('') is true. A date-only begin also works, since
    // it sorts before any time on that day.
    const items = ctx.state.data.settlements.filter(
      (s) =>
        s.merId === shop.id &&
        (status === undefined || s.status === status) &&
        s.orderNo.includes(orderNo) &&
        (!begin || s.createdAt >= begin) &&
        (!endDay || s.createdAt.slice(0, 10) <= endDay),
    )
    return page(
      [...items].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1)).map((s) => ({ ...s })),
      pageNo,
      pageSize,
    )
  }),
  op('settle_detail', 'shop/pub/v1/settle/detail', (ctx) => {
    const shop = myShop(ctx)
    const id = integer(ctx.body, 'id')
    const found =
      ctx.state.data.settlements.find((s) => s.id === id && s.merId === shop.id) ??
      fail('结算单不存在')
    return { ...found }
  }),
  op('settle_commit', 'shop/pub/v1/settle/commit', (ctx) => {
    const ids = list(ctx.body, 'settleIds')
    if (!ids.every((id) => typeof id === 'string' || typeof id === 'number'))
      fail('参数 settleIds 应为结算单号列表')
    // Ids may arrive as numbers, but commit compares them strictly with text.
    return commit(ctx, ids.map(String))
  }),
]

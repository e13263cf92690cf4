// Shared services: forbidden words, bank lists, card-bin lookup, shared parameters.
import { op, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import { optText, paging, record, text } from '../validate.ts'

/**
 * An empty name matches every bank, since any text includes the empty text. totalCount is taken
 * before slicing; page 2 of size 60 takes entries 60 to 119.
 */
function bankPage(ctx: Ctx) {
  const { pageNo, pageSize } = paging(ctx.body, 'page_no', 'page_size', 60)
  const name = (optText(ctx.body, 'bankName') ?? '').trim()
  const hits = ctx.state.data.banks.filter((b) => b.name.includes(name))
  return {
    list: hits.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    totalCount: hits.length,
    page_no: pageNo,
    page_size: pageSize,
  }
}

function branchPage(ctx: Ctx) {
  const { pageNo, pageSize } = paging(ctx.body, 'page_no', 'page_size', 60)
  const name = (optText(ctx.body, 'bankName') ?? '').trim()
  // Branches are built on each call from at most 20 banks with four suffixes, so up to 80. The
  // code is the first 8 characters of the bank's code plus the suffix index, 0 to 3.
  const branches = ctx.state.data.banks.slice(0, 20).flatMap((b) =>
    ['营业部', '西湖支行', '滨江支行', '城东支行'].map((suffix, i) => ({
      name: `${b.name}${suffix}`,
      code: `${b.code.slice(0, 8)}${i}`,
    })),
  )
  // Filters the joined names, so a search may hit the bank's part, the branch's part or the text
  // across both.
  const hits = branches.filter((b) => b.name.includes(name))
  return {
    list: hits.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    totalCount: hits.length,
    page_no: pageNo,
    page_size: pageSize,
  }
}

export const commonOperations = [
  op('sensitiveWord', 'common/noauth/sensitiveWord/get', (ctx) => {
    const value = text(ctx.body, 'text')
    const found = ctx.state.data.sensitiveWords.filter((w) => value.includes(w))
    return { hasWords: found.length ? 1 : 0, tips: found.join('、') }
  }),
  op('bank_findBankPage', '/common/noauth/bank/findBankPage', bankPage),
  op('findNetBankPage', '/common/noauth/bank/findNetBankPage', branchPage),
  op('openRequest', 'pay/noauth/open/request', (ctx) => {
    const type = text(ctx.body, 'type')
    if (type !== 'cardbin') fail(`不支持的请求类型：${type}`)
    // Spaces go before the check, so a number typed in groups of four passes if 12 to 20 digits
    // remain.
    const cardNo = text(record(ctx.body, 'param'), 'cardNo').replace(/\s/g, '')
    if (!/^\d{12,20}$/.test(cardNo)) fail('银行卡号应为12到20位数字')
    const bank = ctx.state.data.cardBins[cardNo.slice(0, 6)]
    // An unknown prefix is not an error: the caller gets an empty object and must cope without a
    // bank name.
    return bank ? { bankName: bank.name, bankCode: bank.code, cardType: '借记卡' } : {}
  }),
  op('addScene', 'xuser/nojwt/pub/common/set_param_json_value', (ctx) => {
    const key = text(ctx.body, 'key')
    if (key.length > 128) fail('参数 key 过长')
    // Keys are shared by all callers, and a later write replaces the earlier one. A missing value
    // is stored as null, while 0, false and empty text are kept.
    ctx.state.data.params.set(key, ctx.body.value ?? null)
    return { key }
  }),
  op('getScene', 'xuser/nojwt/pub/common/get_param_json_value', (ctx) => {
    const key = text(ctx.body, 'key')
    // A key that was never set and one stored as null look the same to the caller.
    return { key, value: ctx.state.data.params.get(key) ?? null }
  }),
  op('set_remark_cache', 'xuser/noauth/remark/set_remark_cache', (ctx) => {
    const remark = text(ctx.body, 'remark')
    const value = ctx.body.value
    if (typeof value !== 'string') fail('参数 value 应为 JSON 文本')
    // The user id in the key keeps users' remarks apart. Without a signed-in user nothing is
    // stored, yet the answer is the same null.
    if (ctx.user) ctx.state.data.remarks.set(`${ctx.user.id}:${remark}`, value as string)
    return null
  }),
]

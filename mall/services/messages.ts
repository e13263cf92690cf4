// Buyer notices (type 0) and shop notices (type 1): list, mark read, unread count.
import { op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { Message } from '../types.ts'
import { integer, optText, paging, page } from '../validate.ts'

function listType(ctx: Ctx): number {
  const type = integer(ctx.body, 'type')
  if (type !== 0 && type !== 1) fail('参数 type 应为 0（买家消息）或 1（店铺消息）')
  return type
}

/** The notices the signed-in user may see in one list. */
function visible(ctx: Ctx, type: number): Message[] {
  const user = signedIn(ctx)
  // Each notice is matched by its own type: buyer notices by user id, shop notices by shop id. The
  // null test keeps a user without a shop from seeing shop notices at all.
  return ctx.state.data.messages.filter((m) =>
    m.type === 0
      ? type === 0 && m.userId === user.id
      : type === 1 && user.merchantId !== null && m.merId === user.merchantId,
  )
}

/**
 * Copies the notice and its extra object, so changing the answer's own fields or those of extra
 * does not alter the stored notice.
 */
const view = (m: Message) => ({ ...m, extra: { ...m.extra } })

export const messageOperations = [
  op('message_list', 'shop/pub/v1/message/page', (ctx) => {
    const type = listType(ctx)
    const { pageNo, pageSize } = paging(ctx.body)
    const title = (optText(ctx.body, 'title') ?? '').trim()
    // The search sends the text as `title`: it matches the headings.
    const items = visible(ctx, type).filter((m) => !title || m.title.includes(title))
    return page(items.map(view), pageNo, pageSize)
  }),
  op('message_read', 'shop/pub/v1/message/read', (ctx) => {
    const user = signedIn(ctx)
    const id = integer(ctx.body, 'id')
    const message = ctx.state.data.messages.find((m) => m.id === id) ?? fail('消息不存在')
    // No list type is sent here, so the notice's own type decides which id must match. Someone
    // else's notice gives the same message as a missing one.
    const mine = message.type === 0 ? message.userId === user.id : message.merId === user.merchantId
    if (!mine) fail('消息不存在')
    // Marking twice changes nothing more; the unread count includes only notices at 0.
    message.readStatus = 1
    return null
  }),
  op(
    'getMsgCount',
    'shop/pub/v1/message/getMsgCount',
    (ctx) => visible(ctx, listType(ctx)).filter((m) => m.readStatus === 0).length,
  ),
]

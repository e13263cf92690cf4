// The address book: delivery addresses (type 1) and the shop's return addresses (type 2).
import { nextId, op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { Address } from '../types.ts'
import { completeAddress } from '../seed/orders.ts'
import { integer, mobile, optInteger, text } from '../validate.ts'

/**
 * Spreads into a new object, so the joined completeAddress goes out in the answer but is not
 * stored, and an edited address gets it built afresh.
 */
const view = (a: Address) => ({ ...a, completeAddress: completeAddress(a) })

/**
 * Without a fallback a missing type is refused, as in getDefault; the list and save operations
 * pass 1, so there it means a delivery address.
 */
function addressType(ctx: Ctx, fallback?: number): number {
  const type = optInteger(ctx.body, 'type') ?? fallback ?? fail('缺少参数 type')
  if (type !== 1 && type !== 2) fail('参数 type 应为 1（收货地址）或 2（退货地址）')
  return type
}

/**
 * An id that belongs to another user gets the same answer as one that does not exist.
 */
function own(ctx: Ctx): Address {
  const user = signedIn(ctx)
  const id = integer(ctx.body, 'id')
  return (
    ctx.state.data.addresses.find((a) => a.id === id && a.userId === user.id) ?? fail('地址不存在')
  )
}

export const addressOperations = [
  op('getDefault', 'shop/pub/v1/address/getDefault', (ctx) => {
    const user = signedIn(ctx)
    const type = addressType(ctx)
    const found = ctx.state.data.addresses.find(
      (a) => a.userId === user.id && a.type === type && a.isDefault,
    )
    return found ? view(found) : null
  }),
  op('address_list', 'shop/pub/v1/address/list', (ctx) => {
    const user = signedIn(ctx)
    const type = addressType(ctx, 1)
    // filter makes a new array, so sorting leaves the stored order alone. The default (1) comes
    // before the others (0), which keep their stored order.
    return ctx.state.data.addresses
      .filter((a) => a.userId === user.id && a.type === type)
      .sort((a, b) => b.isDefault - a.isDefault)
      .map(view)
  }),
  op('address_detail', 'shop/pub/v1/address/detail', (ctx) => view(own(ctx))),
  op('address_delete', 'shop/pub/v1/address/delete', (ctx) => {
    const address = own(ctx)
    ctx.state.data.addresses = ctx.state.data.addresses.filter((a) => a !== address)
    return null
  }),
  op('address_save', 'shop/pub/v1/address/save', (ctx) => {
    const user = signedIn(ctx)
    const b = ctx.body
    const fields = {
      type: addressType(ctx, 1),
      consignee: text(b, 'consignee').trim(),
      phone: mobile(b),
      province: text(b, 'province'),
      city: text(b, 'city'),
      district: text(b, 'district'),
      address: text(b, 'address').trim(),
      isDefault: optInteger(b, 'isDefault') ? 1 : 0,
    }
    // Spreading counts code points rather than UTF-16 units, so a rare character stored as a
    // surrogate pair counts once.
    if ([...fields.consignee].length > 20) fail('联系人最多20个字')
    const id = optInteger(b, 'id')
    // The fields are checked above, so a refused form neither uses up an id nor touches a stored
    // address. For an edit this is the stored record itself, changed in place below.
    const address: Address = id
      ? own(ctx)
      : { id: nextId(ctx, 'address'), userId: user.id, ...fields }
    Object.assign(address, fields)
    // Read after the assignment because an edit may change the type: the rule below concerns the
    // kind the address now has.
    const sameKind = ctx.state.data.addresses.filter(
      (a) => a.userId === user.id && a.type === address.type && a !== address,
    )
    // Keeps one default per user and type. With A as default, saving B with isDefault 1 sets A to
    // 0; a first address sent with 0 still becomes the default, as nothing else holds the mark.
    if (address.isDefault) sameKind.forEach((a) => (a.isDefault = 0))
    else if (!sameKind.some((a) => a.isDefault)) address.isDefault = 1
    if (!id) ctx.state.data.addresses.push(address)
    return view(address)
  }),
]

// The buyer's cart: lines grouped by shop, with the lines that can no longer be bought set apart.
import { nextId, op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { CartLine } from '../types.ts'
import { integer, list, optInteger, text } from '../validate.ts'

/**
 * Joins a stored line, which holds just ids and a quantity, with the current product and sku, so
 * price, stock and title follow the catalogue. A missing sku falls back to the product's picture
 * and price, a missing product to fixed values, so a dead line can still be shown and removed.
 */
function lineView(ctx: Ctx, line: CartLine) {
  const product = ctx.state.data.products.find((p) => p.id === line.productId)
  const sku = product?.skus.find((s) => s.id === line.skuId)
  // The quantity plays no part here: a line of 5 with 2 in stock stays valid, and the view carries
  // both numbers.
  const valid = Boolean(
    product &&
    sku &&
    !product.deleted &&
    product.status === 1 &&
    !product.extraInfo.isSysDown &&
    sku.stock > 0,
  )
  return {
    valid,
    view: {
      cartId: line.cartId,
      id: line.cartId,
      merId: line.merId,
      productId: line.productId,
      skuId: line.skuId,
      productImage: sku?.pic ?? product?.pic ?? '',
      productName: product?.title ?? '商品已删除',
      skuName: sku?.skuName ?? '',
      sellerPrice: sku?.sellerPrice ?? product?.sellerPrice ?? '0',
      num: line.num,
      stock: sku?.stock ?? 0,
    },
  }
}

function cartList(ctx: Ctx) {
  const user = signedIn(ctx)
  const lines = ctx.state.data.cart.filter((l) => l.userId === user.id).map((l) => lineView(ctx, l))
  const groups = new Map<
    number,
    { merId: number; merName: string; skus: ReturnType<typeof lineView>['view'][] }
  >()
  // Groups appear in the order of their first valid line, because a Map keeps insertion order. A
  // shop whose lines are all invalid gets no group.
  for (const { valid, view } of lines) {
    if (!valid) continue
    const shop = ctx.state.data.merchants.find((m) => m.id === view.merId)
    if (!groups.has(view.merId))
      groups.set(view.merId, { merId: view.merId, merName: shop?.shop_name ?? '', skus: [] })
    groups.get(view.merId)!.skus.push(view)
  }
  // totalNum adds up quantities, not lines: valid lines of 2 and 3 give 5, and invalid ones add
  // nothing.
  return {
    list: [...groups.values()],
    invalidList: lines.filter((l) => !l.valid).map((l) => l.view),
    totalNum: lines.filter((l) => l.valid).reduce((sum, l) => sum + l.view.num, 0),
  }
}

function save(ctx: Ctx) {
  const user = signedIn(ctx)
  const operate = text(ctx.body, 'operate')
  const cart = ctx.state.data.cart
  if (operate === 'add') {
    const productId = integer(ctx.body, 'productId')
    const skuId = integer(ctx.body, 'skuId')
    const num = optInteger(ctx.body, 'num') ?? 1
    if (num < 1) fail('数量至少为1')
    const product =
      ctx.state.data.products.find((p) => p.id === productId && !p.deleted) ??
      fail('商品不存在或已删除')
    const sku = product.skus.find((s) => s.id === skuId) ?? fail('商品规格不存在')
    if (product.status !== 1 || product.extraInfo.isSysDown) fail('商品已下架')
    // Matched by sku, so adding the same one again raises the existing line instead of creating a
    // second.
    const line = cart.find((l) => l.userId === user.id && l.skuId === skuId)
    // Stock is checked against the sum: 2 in the cart plus 3 more needs 5, so a stock of 4 refuses
    // and the line stays at 2.
    const total = (line?.num ?? 0) + num
    if (sku.stock < total) fail('抱歉,你来晚了,商品库存不足')
    if (line) line.num = total
    else
      cart.push({
        cartId: nextId(ctx, 'cart'),
        userId: user.id,
        merId: product.merId,
        productId,
        skuId,
        num,
      })
  } else if (operate === 'update') {
    const cartId = integer(ctx.body, 'cartId')
    const num = integer(ctx.body, 'num')
    const line =
      cart.find((l) => l.userId === user.id && l.cartId === cartId) ?? fail('购物车中没有该商品')
    // A vanished product or sku shows a stock of 0, so any quantity from 1 up is refused for it.
    const { view } = lineView(ctx, line)
    if (num < 1) fail('数量至少为1')
    if (num > view.stock) fail('库存不足')
    line.num = num
  } else if (operate === 'delete') {
    const ids = list(ctx.body, 'cartIds').map(Number)
    // Lines of other users are kept first, whatever ids were sent. This puts a new array in the
    // state, so the local cart is out of date from here on.
    ctx.state.data.cart = cart.filter((l) => l.userId !== user.id || !ids.includes(l.cartId))
  } else if (operate === 'clearInvalid') {
    // Uses the same test as the list, so what goes is exactly what the buyer saw under
    // invalidList.
    ctx.state.data.cart = cart.filter((l) => l.userId !== user.id || lineView(ctx, l).valid)
  } else fail('参数 operate 应为 add、update、delete 或 clearInvalid')
  // Reads the cart from the state again, so the answer includes the change just made.
  return cartList(ctx)
}

export const cartOperations = [
  op('cart_save', 'shop/pub/v1/cart/save', save),
  op('cart_list', 'shop/pub/v1/cart/list', cartList),
]

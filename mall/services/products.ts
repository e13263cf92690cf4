// Categories and products: the storefront lists, the merchant's list, detail, actions and the form.
import { myShop, nextId, op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { Product } from '../types.ts'
import { now, omit } from '../util.ts'
import { integer, list, optInteger, optText, paging, page, text } from '../validate.ts'
import { UPLOAD_BASE, uploadByUrl } from './uploads.ts'

/**
 * Accepts `12`, `12.5` and `12.50`; refuses `.5`, `12.`, `12.345`, signs and exponents.
 */
const PRICE = /^\d+(\.\d{1,2})?$/

export const productView = (p: Product) => omit(p, 'deleted')

/**
 * Stock plays no part here, so a sold-out product still counts as on sale.
 */
const onSale = (p: Product) => !p.deleted && p.status === 1 && !p.extraInfo.isSysDown

/**
 * Deleted products stay in the list with a flag, and this lookup treats them as absent. It does
 * not test whether the product is on sale.
 */
export function liveProduct(ctx: Ctx, id: number): Product {
  return (
    ctx.state.data.products.find((p) => p.id === id && !p.deleted) ?? fail('商品不存在或已删除')
  )
}

function ownProduct(ctx: Ctx, id: number): Product {
  const shop = myShop(ctx)
  const product = liveProduct(ctx, id)
  if (product.merId !== shop.id) fail('只能操作本店铺的商品')
  return product
}

/**
 * Type 2 is the kind of address that `afterSale_agree` lets a merchant pick for returned goods.
 * One must also be marked default before a product can go on sale.
 */
export const hasReturnAddress = (ctx: Ctx, userId: number) =>
  ctx.state.data.addresses.some((a) => a.userId === userId && a.type === 2 && a.isDefault)

/** Spreads a new stock level over the skus, the first taking the remainder. */
function setStock(product: Product, stock: number) {
  const n = product.skus.length
  // The parts add up to `stock` exactly: 10 over three skus gives 4, 3 and 3. This keeps
  // `product.stock` equal to the sum of its skus, which `closeOrder` recomputes when goods come
  // back.
  product.skus.forEach((s, i) => (s.stock = Math.floor(stock / n) + (i === 0 ? stock % n : 0)))
  product.stock = stock
}

/**
 * Anything but `asc` sorts descending, and an unknown field falls back to creation time. Prices
 * compare as numbers, since as text `100` would come before `99`. Ties go by ascending id in both
 * directions.
 */
function sorted(items: Product[], field: string | undefined, order: string | undefined) {
  const sign = order === 'asc' ? 1 : -1
  const key: (p: Product) => number | string =
    field === 'sales'
      ? (p) => p.sales
      : field === 'seller_price'
        ? (p) => Number(p.sellerPrice)
        : (p) => p.createdAt
  return [...items].sort((a, b) => (key(a) < key(b) ? -sign : key(a) > key(b) ? sign : a.id - b.id))
}

/**
 * Merchant list tabs: 0 all, 1 on sale (sold out included), 2 waiting, 3 banned, 4 sold out;
 * 1, 2 and 3 together are all.
 */
const STATUS_TABS: Record<number, (p: Product) => boolean> = {
  0: () => true,
  1: (p) => p.status === 1,
  2: (p) => p.status === 2,
  3: (p) => p.status === 3,
  // This tab cuts across the status tabs: a product with status 1 and no stock is counted under
  // both 1 and 4, so the tab counts need not add up to tab 0.
  4: (p) => p.stock === 0,
}

/**
 * The pattern runs first, so the `Number` calls below never see NaN. `0.00` passes the pattern and
 * is refused as zero. The trimmed text is returned, not a number, so `12.50` keeps its form.
 */
function priceField(ctx: Ctx, key: string, label: string): string {
  const value = text(ctx.body, key).trim()
  if (!PRICE.test(value)) fail(`${label}请输入整数或两位小数`)
  if (Number(value) === 0) fail(`${label}价格需大于0`)
  if (Number(value) > 99999999) fail(`${label}价格最大99999999`)
  return value
}

function urlList(ctx: Ctx, key: string, max: number, label: string): string[] {
  const value = list(ctx.body, key)
  if (!value.length) fail(`请选择${label}`)
  if (value.length > max) fail(`${label}最多上传${max}张`)
  if (!value.every((v) => typeof v === 'string' && v)) fail(`参数 ${key} 应为图片地址列表`)
  return value as string[]
}

/** The path of one of our pictures at an address: absolute on the content origin, or a path. */
function ownPath(ctx: Ctx, address: string): string | null {
  let path = address
  // Only text without a leading slash is parsed as a full URL. An address starting with `//` names
  // a host rather than a local path, so it is refused.
  if (!address.startsWith('/')) {
    let url: URL
    // `new URL` throws on text that is not absolute, such as `a.png`; that counts as not ours
    // instead of failing the request.
    try {
      url = new URL(address)
    } catch {
      return null
    }
    // The origin covers scheme, host and port together. Taking `pathname` afterwards drops any
    // query or fragment, so the stored path is bare.
    if (url.origin !== ctx.origin) return null
    path = url.pathname
  } else if (address.startsWith('//')) return null
  // Drops a leading `/test` only when a slash follows: `/test/oss/a.png` becomes `/oss/a.png`,
  // while `/testing/a.png` is untouched. It must run before the `/oss/` test, which would refuse
  // the prefixed form.
  path = path.replace(/^\/test(?=\/)/, '')
  return path.startsWith('/oss/') ? path : null
}

/**
 * The stored paths of a product's pictures: the merchant's own public uploads, or pictures the
 * product already shows. Any other address (another site's, another user's or a private
 * picture) would be shown to every buyer, so it is refused.
 */
function productPictures(ctx: Ctx, userId: number, addresses: string[], kept: string[]): string[] {
  return addresses.map((address) => {
    const path = ownPath(ctx, address)
    // Paths outside the upload area get no lookup, so they can pass only by being in `kept`.
    const upload = path?.startsWith(UPLOAD_BASE) ? uploadByUrl(ctx, path) : undefined
    const mine = upload && upload.ownerId === userId && upload.pubOrPri === 'pub'
    if (!path || (!mine && !kept.includes(path))) fail('商品图片无效，请重新上传')
    return path!
  })
}

/**
 * An empty `detail` splits into one empty string, which the filter removes; otherwise it would
 * count as a picture already shown.
 */
const picturesOf = (p: Product | undefined) =>
  p ? [...p.imgList, ...p.detail.split(','), ...p.skus.map((s) => s.pic)].filter(Boolean) : []

/**
 * Creates a product, or edits the one named by a non-zero `id`. All checks come before the first
 * assignment because `existing` is the stored object itself: a refusal after `Object.assign` would
 * leave it half changed.
 */
function saveProduct(ctx: Ctx) {
  const shop = myShop(ctx)
  const user = signedIn(ctx)
  const b = ctx.body
  const id = optInteger(b, 'id') ?? 0
  const title = text(b, 'title').trim()
  if (!title) fail('请输入商品标题')
  if ([...title].length > 40) fail('商品标题最多40个字')
  const description = text(b, 'description')
  if (!description.trim()) fail('请输入商品描述')
  if ([...description].length > 500) fail('详情介绍最多500个字')
  // `category` may be a comma-separated list, of which the first entry counts: `12,34` gives 12.
  const categoryId = Number(text(b, 'category').split(',')[0])
  if (!ctx.state.data.categories.some((c) => c.id === categoryId)) fail('请选择商品系列')
  const given = urlList(ctx, 'imgList', 5, '商品主图')
  // Detail pictures come either as an array, limited to 9, or as the comma-joined text in which
  // products store them.
  const givenDetail = Array.isArray(b.detailImages)
    ? urlList(ctx, 'detailImages', 9, '商品详情图')
    : (optText(b, 'detail') ?? '').split(',').filter(Boolean)
  if (!givenDetail.length) fail('请选择商品详情图')
  const stockText = text(b, 'stock')
  // One to eight digits, so 0 to 99999999; zero is allowed and means sold out.
  if (!/^\d{1,8}$/.test(stockText)) fail('库存请输入整数')
  const sellerPrice = priceField(ctx, 'sellerPrice', '零售价')
  const dashPrice = priceField(ctx, 'dashPrice', '原价')
  const isUp = optInteger(b, 'isUp') ?? 0
  if (isUp && !hasReturnAddress(ctx, user.id)) fail('请先设置默认退货地址再进行上架')
  const seven =
    Array.isArray(b.serviceInfo) && Number((b.serviceInfo[0] as { status?: unknown })?.status) === 1
  const existing = id ? ownProduct(ctx, id) : undefined
  if (existing?.status === 3 && isUp) fail('商品已被平台禁售，无法上架')
  // Taken before the edit, so pictures the product already shows stay valid even when they are not
  // uploads of this user.
  const kept = picturesOf(existing)
  const imgList = productPictures(ctx, user.id, given, kept)
  const detailImages = productPictures(ctx, user.id, givenDetail, kept)
  // The literal is evaluated only for a new product, so an edit uses up no ids. Its empty
  // `detail`, zero stock and the sku's `productId` of 0 are filled in by the steps below.
  const product: Product = existing ?? {
    id: nextId(ctx, 'product'),
    merId: shop.id,
    title,
    pic: imgList[0],
    imgList,
    sellerPrice,
    dashPrice,
    description,
    detail: '',
    stock: 0,
    sales: 0,
    status: 2,
    category: String(categoryId),
    serviceInfo: [],
    sverStatus: false,
    skus: [
      {
        id: nextId(ctx, 'sku'),
        productId: 0,
        skuName: '默认',
        sellerPrice,
        stock: 0,
        pic: imgList[0],
      },
    ],
    productType: 0,
    putLaunchStatus: 0,
    mallLaunchStatus: 0,
    unitId: null,
    extraInfo: { isSysDown: false, sysDownReason: '' },
    deleted: false,
    createdAt: now(),
  }
  // What is not listed here, such as `sales`, `createdAt` and the sku ids, survives an edit.
  Object.assign(product, {
    title,
    description,
    imgList,
    pic: imgList[0],
    detail: detailImages.join(','),
    sellerPrice,
    dashPrice,
    category: String(categoryId),
    sverStatus: seven,
    serviceInfo: [{ name: '7天无理由退货', status: seven ? 1 : 0 }],
  })
  // The form has one price, so every sku takes it; orders charge the sku's price, not the
  // product's.
  product.skus.forEach((s) => ((s.productId = product.id), (s.sellerPrice = sellerPrice)))
  setStock(product, Number(stockText))
  // A save lifts the forced take-down and its reason. While the flag is set, `onSale` hides the
  // product and `goods_opt` refuses `UP`.
  if (product.extraInfo.isSysDown) product.extraInfo = { isSysDown: false, sysDownReason: '' }
  // Without `isUp` the status stays as it was: 2 for a new product, 1 for one already on sale.
  if (isUp) product.status = 1
  if (!existing) ctx.state.data.products.push(product)
  return { id: product.id }
}

const P = 'shop/noauth/product'

export const productOperations = [
  op('category_list', `${P}/category/list`, (ctx) => {
    const parentId = optInteger(ctx.body, 'parentId') ?? 0
    const merId = optInteger(ctx.body, 'merId')
    // The flag is accepted as a boolean or as text. It keeps categories with at least one product
    // on sale, in the given shop if `merId` is set.
    const onlyStocked =
      ctx.body.categoryProductExistFlag === true || ctx.body.categoryProductExistFlag === 'true'
    return ctx.state.data.categories
      .filter((c) => c.parentId === parentId)
      .filter(
        (c) =>
          !onlyStocked ||
          ctx.state.data.products.some(
            (p) => onSale(p) && p.category === String(c.id) && (!merId || p.merId === merId),
          ),
      )
      .map((c) => ({ ...c }))
  }),
  op('shopProductCount', 'shop/noauth/shop/productCount', (ctx) => {
    const merId = integer(ctx.body, 'merchantId')
    return ctx.state.data.products.filter((p) => p.merId === merId && onSale(p)).length
  }),
  op('shopProductList', 'shop/noauth/shop/productList', (ctx) => {
    const merId = integer(ctx.body, 'merId')
    const { pageNo, pageSize } = paging(ctx.body)
    // 0 stands for no category filter. Likewise an empty title matches everything, because every
    // string includes the empty one.
    const category = optInteger(ctx.body, 'category') ?? 0
    const title = (optText(ctx.body, 'title') ?? '').trim()
    const items = ctx.state.data.products.filter(
      (p) =>
        p.merId === merId &&
        onSale(p) &&
        (!category || p.category === String(category)) &&
        p.title.includes(title),
    )
    return page(
      sorted(items, optText(ctx.body, 'sortField'), optText(ctx.body, 'sort')).map(productView),
      pageNo,
      pageSize,
    )
  }),
  op('product_list', `${P}/list`, (ctx) => {
    const { pageNo, pageSize } = paging(ctx.body)
    const title = (optText(ctx.body, 'title') ?? '').trim()
    const merId = optInteger(ctx.body, 'merId')
    // With `merId` this is the public list, needing no sign-in and showing only what is on sale.
    // Without it, the merchant branch below also shows waiting and banned products.
    if (merId !== undefined) {
      const items = ctx.state.data.products.filter(
        (p) => p.merId === merId && onSale(p) && p.title.includes(title),
      )
      return page(items.map(productView), pageNo, pageSize)
    }
    // without merId: the signed-in merchant's own products, by status tab
    const shop = myShop(ctx)
    const tab = optInteger(ctx.body, 'productStatus') ?? 0
    const filter = STATUS_TABS[tab] ?? fail('参数 productStatus 应为 0 到 4')
    const mine = ctx.state.data.products.filter((p) => p.merId === shop.id && !p.deleted)
    // Counted before the title filter, so the numbers on the tabs do not change while the merchant
    // searches.
    const statusCount = Object.fromEntries(
      Object.entries(STATUS_TABS).map(([k, f]) => [k, mine.filter(f).length]),
    )
    // newest first, a later id first within the same second
    const items = mine
      .filter((p) => filter(p) && p.title.includes(title))
      .sort((a, b) =>
        a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id,
      )
    return { ...page(items.map(productView), pageNo, pageSize), statusCount }
  }),
  op('goods_detail', `${P}/detail`, (ctx) =>
    productView(liveProduct(ctx, integer(ctx.body, 'id'))),
  ),
  op('goods_opt', 'shop/pub/v1/product/opt', (ctx) => {
    const user = signedIn(ctx)
    const product = ownProduct(ctx, integer(ctx.body, 'productId'))
    const type = text(ctx.body, 'oprType')
    if (type === 'STOCK') {
      const stock = text(ctx.body, 'stock')
      if (!/^\d{1,8}$/.test(stock)) fail('请输入正确的库存数量')
      setStock(product, Number(stock))
    } else if (type === 'DELETE') {
      // The record stays, so `closeOrder` can still find it by id and return stock to it. Cart
      // lines of all users are dropped, not just the merchant's.
      product.deleted = true
      ctx.state.data.cart = ctx.state.data.cart.filter((l) => l.productId !== product.id)
    } else if (type === 'ON_SALE') {
      const operate = text(ctx.body, 'operate')
      if (operate === 'UP') {
        if (product.status === 3) fail('商品已被平台禁售，无法上架')
        if (product.extraInfo.isSysDown) fail(`商品被强制下架：${product.extraInfo.sysDownReason}`)
        // The same condition as in `saveProduct`; the two ways of putting a product on sale must
        // stay in step.
        if (!hasReturnAddress(ctx, user.id)) fail('请先设置默认退货地址再进行上架')
        product.status = 1
      } else if (operate === 'DOWN') {
        // Only status 1 may go down. Otherwise a banned product could move from 3 to 2 and then
        // pass the ban check in `UP`.
        if (product.status !== 1) fail('商品未在售')
        product.status = 2
      } else fail('参数 operate 应为 UP 或 DOWN')
    } else fail('参数 oprType 应为 STOCK、DELETE 或 ON_SALE')
    return { id: product.id, status: product.status, stock: product.stock }
  }),
  op('product_save', 'shop/pub/v1/product/save', saveProduct),
]

// Categories, products with their skus, the showcase shops' featured lists and the pay-at-shop goods kinds.
import type { Category, GoodsKind, Product, Sku } from '../types.ts'
import { text } from './time.ts'

/**
 * Ids come from position: the first name becomes 101 and the eighth 108. The drafts below refer to
 * categories by those numbers, so add new names at the end. Inserting or removing one in the
 * middle moves later products to another category and changes the logo paths.
 */
const CATEGORY_NAMES = [
  '家居生活',
  '数码配件',
  '新鲜水果',
  '休闲零食',
  '图书文创',
  '个护清洁',
  '鲜花绿植',
  '服饰鞋包',
]

export function seedCategories(): Category[] {
  // The id is also part of both image paths, so index 2 gives id 103 with c103.png and
  // c103_off.png. Every category is top level, with parentId 0.
  return CATEGORY_NAMES.map((categoryName, i) => ({
    id: 101 + i,
    parentId: 0,
    categoryName,
    logo: `/oss/uni-c/category/c${101 + i}.png`,
    uncheckLogo: `/oss/uni-c/category/c${101 + i}_off.png`,
  }))
}

/**
 * The hand-written part of a product. seedProducts derives the rest: ids and image paths from the
 * position in the list, total stock from the skus, and defaults for the three optional fields.
 */
interface Draft {
  merId: number
  category: number
  title: string
  price: string
  dash: string
  /**
   * Pairs of sku name and stock. The order matters, because the cart and the seeded orders pick a
   * sku by its index here.
   */
  skus: [string, number][]
  sales: number
  /**
   * Left out, it becomes 1. The drafts also use 2 and 3, the latter for the banned product.
   */
  status?: number
  /**
   * A reason given here also sets mallLaunchStatus to 2 and extraInfo.isSysDown to true. Without
   * it they are 1 and false, and the reason is an empty string.
   */
  sysDown?: string
  /**
   * Sets both serviceInfo's status and sverStatus, so the two agree. Leaving it out has the same
   * effect as false.
   */
  seven?: boolean
}

/**
 * Order is part of the data: the product at index i gets id 60001 + i. The featured lists, cart
 * and orders name products by these ids, so append new drafts at the end, even when that breaks
 * the grouping by shop. A draft put first would turn the mug from 60001 into 60002 and shift all
 * the references.
 */
const DRAFTS: Draft[] = [
  // Tarvo优选 (500152)
  {
    merId: 500152,
    category: 101,
    title: '北欧风陶瓷马克杯 大容量400ml',
    price: '39.90',
    dash: '59.00',
    skus: [
      ['雾白', 40],
      ['燕麦', 25],
      ['墨绿', 12],
    ],
    sales: 328,
    seven: true,
  },
  {
    merId: 500152,
    category: 101,
    title: '日式棉麻四件套 1.8m床',
    price: '269.00',
    dash: '399.00',
    skus: [
      ['浅灰', 8],
      ['米白', 6],
    ],
    sales: 57,
    seven: true,
  },
  {
    merId: 500152,
    category: 101,
    title: '硅藻泥速干浴室地垫',
    price: '45.00',
    dash: '69.00',
    skus: [
      ['小号40×60', 30],
      ['大号50×80', 18],
    ],
    sales: 412,
  },
  {
    merId: 500152,
    category: 101,
    title: '香薰蜡烛礼盒 三支装',
    price: '88.00',
    dash: '128.00',
    skus: [['默认', 0]],
    sales: 96,
    seven: true,
  },
  {
    merId: 500152,
    category: 102,
    title: '65W氮化镓快充充电器 双口',
    price: '99.00',
    dash: '149.00',
    skus: [
      ['白色', 50],
      ['黑色', 35],
    ],
    sales: 1033,
    seven: true,
  },
  {
    merId: 500152,
    category: 102,
    title: '磁吸无线充电宝 10000mAh',
    price: '159.00',
    dash: '219.00',
    skus: [
      ['星光白', 20],
      ['深空灰', 14],
      ['远峰蓝', 9],
    ],
    sales: 268,
  },
  {
    merId: 500152,
    category: 102,
    title: '降噪蓝牙耳机 长续航',
    price: '12.5',
    dash: '29.9',
    skus: [['标准版', 60]],
    sales: 1520,
  },
  {
    merId: 500152,
    category: 102,
    title: '编织快充数据线 1.5米',
    price: '19.90',
    dash: '35.00',
    skus: [
      ['Type-C', 120],
      ['Lightning', 80],
    ],
    sales: 2210,
  },
  {
    merId: 500152,
    category: 104,
    title: '每日坚果混合装 30袋',
    price: '79.00',
    dash: '108.00',
    skus: [['750g', 45]],
    sales: 640,
  },
  {
    merId: 500152,
    category: 104,
    title: '手工牛轧糖 海盐味',
    price: '29.90',
    dash: '39.90',
    skus: [['250g', 33]],
    sales: 187,
  },
  {
    merId: 500152,
    category: 106,
    title: '氨基酸洁面乳 120g',
    price: '49.00',
    dash: '79.00',
    skus: [['120g', 26]],
    sales: 73,
  },
  {
    merId: 500152,
    category: 101,
    title: '便携折叠收纳箱',
    price: '35.00',
    dash: '49.00',
    skus: [['中号', 40]],
    sales: 12,
    status: 2,
  },
  {
    merId: 500152,
    category: 102,
    title: '仿制品牌手表（已禁售）',
    price: '199.00',
    dash: '399.00',
    skus: [['默认', 5]],
    sales: 3,
    status: 3,
  },
  {
    merId: 500152,
    category: 106,
    title: '电动牙刷 声波震动',
    price: '129.00',
    dash: '199.00',
    skus: [['白色', 16]],
    sales: 41,
    status: 2,
    sysDown: '商品资质待补充，请上传质检报告后重新提交',
  },
  // 张记鲜果铺 (500012)
  {
    merId: 500012,
    category: 103,
    title: '赣南脐橙 5斤装',
    price: '29.80',
    dash: '39.80',
    skus: [
      ['5斤中果', 80],
      ['5斤大果', 40],
    ],
    sales: 905,
    seven: false,
  },
  {
    merId: 500012,
    category: 103,
    title: '海南金煌芒 3斤',
    price: '36.00',
    dash: '48.00',
    skus: [['3斤', 55]],
    sales: 433,
  },
  {
    merId: 500012,
    category: 103,
    title: '阳光玫瑰青提 2斤',
    price: '59.90',
    dash: '79.90',
    skus: [
      ['2斤', 22],
      ['4斤', 10],
    ],
    sales: 276,
  },
  {
    merId: 500012,
    category: 103,
    title: '烟台红富士苹果 10斤',
    price: '49.90',
    dash: '69.00',
    skus: [['10斤', 0]],
    sales: 1201,
  },
  {
    merId: 500012,
    category: 103,
    title: '丹东草莓 红颜 1.5斤',
    price: '68.00',
    dash: '88.00',
    skus: [['1.5斤', 15]],
    sales: 189,
  },
  {
    merId: 500012,
    category: 104,
    title: '新疆若羌灰枣 1kg',
    price: '39.00',
    dash: '59.00',
    skus: [['1kg', 60]],
    sales: 356,
  },
  {
    merId: 500012,
    category: 103,
    title: '四川爱媛果冻橙 5斤',
    price: '45.00',
    dash: '58.00',
    skus: [['5斤', 38]],
    sales: 98,
  },
  // 静享书屋 (500201)
  {
    merId: 500201,
    category: 105,
    title: '《城市散步手册》精装',
    price: '68.00',
    dash: '88.00',
    skus: [['精装', 14]],
    sales: 61,
    seven: true,
  },
  {
    merId: 500201,
    category: 105,
    title: '手账本 A5 点阵',
    price: '32.00',
    dash: '45.00',
    skus: [
      ['牛皮封面', 30],
      ['布面', 18],
    ],
    sales: 142,
  },
  {
    merId: 500201,
    category: 105,
    title: '黄铜书签 镂空设计',
    price: '26.00',
    dash: '36.00',
    skus: [['默认', 50]],
    sales: 77,
  },
  {
    merId: 500201,
    // a category the mall no longer has
    category: 199,
    title: '复古黄铜台灯 旧类目',
    price: '158.00',
    dash: '228.00',
    skus: [['默认', 6]],
    sales: 4,
    status: 2,
    seven: true,
  },
]

export function seedProducts(): Product[] {
  // Lives outside the map callback so that sku numbers run on from one product to the next. The
  // mug's three skus take 70001 to 70003 and the bedding set starts at 70004. It restarts with
  // each call, so every data set has the same ids. The seeds must stay below nextId in buildData,
  // 71000 for skus and 61000 for products.
  let skuId = 70001
  return DRAFTS.map((d, i) => {
    const id = 60001 + i
    const pic = `/oss/uni-c/goods/p${id}_1.png`
    // Every sku carries the draft's single price, copied as the string written there, so '12.5'
    // stays '12.5'. The picture number is the sku's place in its product, starting at 1, so the
    // first sku shares the product's main picture.
    const skus: Sku[] = d.skus.map(([skuName, stock], k) => ({
      id: skuId++,
      productId: id,
      skuName,
      sellerPrice: d.price,
      stock,
      pic: `/oss/uni-c/goods/p${id}_${k + 1}.png`,
    }))
    // Stock is the sum over the skus: the mug has 40 + 25 + 12 = 77, and a draft whose only sku
    // has 0 is sold out. Creation dates step forward three days per draft, from 90 days ago at
    // index 0 to 18 days ago at index 24. Past index 30 the day count would turn negative and give
    // dates in the future.
    return {
      id,
      merId: d.merId,
      title: d.title,
      pic,
      imgList: [pic, `/oss/uni-c/goods/p${id}_2.png`, `/oss/uni-c/goods/p${id}_3.png`],
      sellerPrice: d.price,
      dashPrice: d.dash,
      description: `${d.title}，精选好物，品质保障。下单后48小时内发货，支持全国包邮（偏远地区除外）。`,
      detail: [1, 2, 3].map((n) => `/oss/uni-c/goods/d${id}_${n}.png`).join(','),
      stock: skus.reduce((sum, s) => sum + s.stock, 0),
      sales: d.sales,
      status: d.status ?? 1,
      category: String(d.category),
      serviceInfo: [{ name: '7天无理由退货', status: d.seven ? 1 : 0 }],
      sverStatus: Boolean(d.seven),
      skus,
      productType: 0,
      putLaunchStatus: 1,
      mallLaunchStatus: d.sysDown ? 2 : 1,
      unitId: null,
      extraInfo: { isSysDown: Boolean(d.sysDown), sysDownReason: d.sysDown ?? '' },
      deleted: false,
      createdAt: text(90 - i * 3, 9 + (i % 8), i * 2),
    }
  })
}

/** Featured product ids of the showcase shops (production 500152, test 500012). */
export const seedFeatured = (): Record<number, number[]> => ({
  500152: [60001, 60005, 60006, 60007, 60002, 60009, 60003, 60008],
  500012: [60015, 60016, 60017, 60018, 60019, 60020],
})

/**
 * seedOnlineOrders repeats ids 1 and 2 and their names by hand, so renumbering or renaming those
 * two kinds means changing its rows as well.
 */
export const seedGoodsKinds = (): GoodsKind[] => [
  { id: 1, name: '日用百货', minPrice: 1, maxPrice: 5000 },
  { id: 2, name: '生鲜果蔬', minPrice: 1, maxPrice: 2000 },
  { id: 3, name: '餐饮美食', minPrice: 10, maxPrice: 1000 },
  { id: 4, name: '数码家电', minPrice: 50, maxPrice: 20000 },
]

/*
 * Runs the storefront's pure rules on tables of plain values and compares the results with
 * written-out expectations, from price text and sorting to the start places of the floats. Apart
 * from fixed sample values the cases share no state, so rows can be added or moved freely. Order
 * matters within two kinds of case: a sort run feeds each result into the next tap, and a placed
 * float becomes an obstacle for the one after it.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSummary } from '@/api'
import { readProductCount } from '@/api/modules/product'
import {
  cartAddBody,
  categoriesOf,
  categoryPicture,
  firstCategoryId,
  hasNoProducts,
  INITIAL_SORT,
  isOn,
  nextSort,
  numToMoney,
  pageProducts,
  pageQuery,
  payTarget,
  productPageTarget,
  scrollIntoPlaceTarget,
  shopNumber,
  shopPictures,
  sortArrows,
  FLOAT_STARTS,
  floatStarts,
  type Box,
  type Sort,
  type SortKey,
} from './storefrontRules'
import type { Point } from '@/kit/drag'

/**
 * The rules that take an envelope read only its data, so code and message are filler here.
 */
const envelope = <T>(data: T) => ({ code: 0, message: '成功', data })

describe('numToMoney', () => {
  // 1.005 is split as text: the whole part and two decimals give 100 cents, and the third decimal,
  // 5, adds one, hence 1.01. Later decimals are not looked at. The carry may run into the whole
  // part: 999.995 is 99999 cents plus one. The minus sign is dropped when the cents come to 0, as
  // for '-0.001'. An empty text returns early as 0.00, while '  ' is trimmed, fails the number
  // pattern and gives no price.
  it.each<[unknown, string]>([
    // the examples of the money rule
    [0, '0.00'],
    ['0', '0.00'],
    ['', '0.00'],
    [1234.5, '1,234.50'],
    [12, '12.00'],
    [0.1, '0.10'],
    [3.456, '3.46'],
    // rounding on the decimal digits, half up
    ['3.454', '3.45'],
    ['3.455', '3.46'],
    [1.005, '1.01'],
    ['2.999', '3.00'],
    ['999.995', '1,000.00'],
    ['0.004', '0.00'],
    ['0.005', '0.01'],
    // texts as the service sends them
    ['39.90', '39.90'],
    ['12.5', '12.50'],
    [' 88 ', '88.00'],
    ['1234567.891', '1,234,567.89'],
    ['100', '100.00'],
    ['1000', '1,000.00'],
    ['12.', '12.00'],
    ['.5', '0.50'],
    ['.55', '0.55'],
    ['+7', '7.00'],
    [-1234.5, '-1,234.50'],
    ['-0.001', '0.00'],
    // exponent forms of numbers
    [1e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    // nothing
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    ['12a', ''],
    ['1,234', ''],
    ['  ', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [{}, ''],
    [[12], ''],
  ])('%j gives %j', (value, text) => {
    expect(numToMoney(value)).toBe(text)
  })
})

describe('the sort rule', () => {
  // Replays the taps from INITIAL_SORT and records the sort after each one, so a row needs as many
  // expected results as taps.
  const run = (taps: SortKey[]) => {
    let sort: Sort = INITIAL_SORT
    const seen: string[] = []
    for (const key of taps) {
      sort = nextSort(sort, key)
      seen.push(`${sort.key}=${sort.value}`)
    }
    return seen
  }

  // A first tap on created_at gives 0 because the initial sort is already that key descending. The
  // last row shows that directions are not remembered: sales is left at 0 and comes back at 1.
  it.each<[string, SortKey[], string[]]>([
    [
      '"价格" three times, then "销量"',
      ['seller_price', 'seller_price', 'seller_price', 'sales'],
      ['seller_price=1', 'seller_price=0', 'seller_price=1', 'sales=1'],
    ],
    ['"综合排序" while it is current and descending', ['created_at'], ['created_at=0']],
    ['"综合排序" twice', ['created_at', 'created_at'], ['created_at=0', 'created_at=1']],
    [
      'another key while ascending',
      ['sales', 'sales', 'seller_price'],
      ['sales=1', 'sales=0', 'seller_price=1'],
    ],
    [
      'back to a key that was left ascending',
      ['sales', 'sales', 'created_at', 'sales'],
      ['sales=1', 'sales=0', 'created_at=1', 'sales=1'],
    ],
  ])('%s', (_name, taps, expected) => {
    expect(run(taps)).toEqual(expected)
  })

  // In the last two rows the key asked about is not the current one, so both arrows stay off in
  // either direction.
  it.each<[Sort, SortKey, { up: boolean; down: boolean }]>([
    [{ key: 'sales', value: 1 }, 'sales', { up: true, down: false }],
    [{ key: 'sales', value: 0 }, 'sales', { up: false, down: true }],
    [{ key: 'sales', value: 1 }, 'seller_price', { up: false, down: false }],
    [{ key: 'sales', value: 0 }, 'created_at', { up: false, down: false }],
  ])('with %o the arrows of %s are %o', (sort, key, arrows) => {
    expect(sortArrows(sort, key)).toEqual(arrows)
  })
})

describe('a page query', () => {
  // The selected category is 102, so a result of 102 shows the fallback and 104 shows a given
  // category winning over it.
  const params = {
    merId: '500152',
    pageNo: 3,
    categoryId: 102,
    sort: { key: 'sales', value: 0 } as Sort,
  }

  it.each<[string, number | undefined, string | undefined, Record<string, unknown>]>([
    ['the selected category', undefined, undefined, { category: 102, title: undefined }],
    ['a given category', 104, undefined, { category: 104 }],
    ['a given 0: the selected one', 0, undefined, { category: 102 }],
    ['a search text', 0, '杯', { category: 102, title: '杯' }],
    ['a text that is trimmed', 0, ' 杯 ', { title: '杯' }],
    ['a blank text: no title', 0, '  ', { title: undefined }],
    ['an empty text: no title', 0, '', { title: undefined }],
  ])('%s', (_name, category, title, expected) => {
    const query = pageQuery(params, category, title)
    // toMatchObject ignores further keys; the fields that vary by row are checked in the loop
    // below.
    expect(query).toMatchObject({
      merId: '500152',
      pageNo: 3,
      pageSize: 10,
      sortField: 'sales',
      sort: 'asc',
    })
    for (const [key, value] of Object.entries(expected)) {
      // An expected undefined means the key itself must be absent, which comparing values could
      // not tell from a key holding undefined. pageQuery adds title only when the trimmed text is
      // not empty.
      if (value === undefined) expect(key in query).toBe(false)
      else expect(query[key as keyof typeof query]).toBe(value)
    }
  })

  it('sends "desc" for 1', () => {
    expect(pageQuery({ ...params, sort: INITIAL_SORT }).sort).toBe('desc')
  })
})

describe('answers', () => {
  it('holds the products of the page', () => {
    const answer = envelope({ datas: [{ id: 1 }, { id: 2 }], total: 2 })
    expect(pageProducts(answer).map((p) => p.id)).toEqual([1, 2])
  })

  // The text id '9' must become the number 9. A category without an id makes Number(undefined),
  // which is NaN, and falls back to 0 just as an empty list does; the count shows that the
  // category is still listed.
  it.each<[unknown, number, number]>([
    [envelope([{ id: 7 }, { id: 8 }]), 2, 7],
    [envelope([]), 0, 0],
    [envelope(null), 0, 0],
    [envelope([{ id: '9', categoryName: '' }]), 1, 9],
    [envelope([{ categoryName: '无编号' }]), 1, 0],
  ])('categories %j: %i, the first selected %i', (answer, count, first) => {
    const categories = categoriesOf(answer as never)
    expect(categories).toHaveLength(count)
    expect(firstCategoryId(categories)).toBe(first)
  })

  it.each<[boolean, string]>([
    [true, 'on.png'],
    [false, 'off.png'],
  ])('a category selected %s shows %s', (selected, picture) => {
    const category = { id: 1, categoryName: 'x', logo: 'on.png', uncheckLogo: 'off.png' }
    expect(categoryPicture(category, selected)).toBe(picture)
    // A category without either picture gives an empty text in both states, not undefined.
    expect(categoryPicture({ id: 1, categoryName: 'x' }, selected)).toBe('')
  })

  it.each<[unknown, boolean]>([
    [0, true],
    [1, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('a count of %j hides the products: %s', (count, hidden) => {
    // hasNoProducts compares strictly with 0, so whatever readProductCount makes of '0' or a
    // missing count, it must not be the number 0.
    expect(hasNoProducts(readProductCount(count))).toBe(hidden)
  })

  it.each<[string, number]>([
    ['500152', 500152],
    ['abc', 0],
    ['', 0],
    [' ', 0],
  ])('the shop id %j as a number is %i', (id, n) => {
    expect(shopNumber(id)).toBe(n)
  })

  // Shop-front pictures must stay ahead of business pictures. The trailing comma in 'a.png,'
  // leaves an empty piece that is filtered out, and a field that is not a text, such as 7, counts
  // as holding no pictures.
  it.each<[Record<string, unknown>, string[]]>([
    [{ shop_doorhead_imgs: 'a.png,b.png' }, ['a.png', 'b.png']],
    [{ shop_doorhead_imgs: 'a.png,b.png', shop_busi_imgs: '' }, ['a.png', 'b.png']],
    [{ shop_doorhead_imgs: 'a.png,', shop_busi_imgs: 'c.png,d.png' }, ['a.png', 'c.png', 'd.png']],
    [{ shop_doorhead_imgs: '', shop_busi_imgs: 'c.png' }, ['c.png']],
    [{ shop_doorhead_imgs: ' a.png , b.png ' }, ['a.png', 'b.png']],
    [{}, []],
    [{ shop_doorhead_imgs: 7 }, []],
  ])('the pictures of %j', (shop, pictures) => {
    expect(shopPictures(shop)).toEqual(pictures)
  })

  // The text 'false' needs its own check in isOn: Number('false') is NaN, which differs from 0 and
  // would count as on. The same holds for undefined, which isGiven has to turn away first.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [undefined, false],
    ['', false],
  ])('the flag %j is on: %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })
})

describe('taps', () => {
  it('adds the first sku, one piece', () => {
    const product: ProductSummary = {
      id: 60001,
      merId: 500152,
      skus: [{ id: 70001 }, { id: 70002 }],
    }
    expect(cartAddBody(product)).toEqual({
      operate: 'add',
      id: 60001,
      merId: 500152,
      productId: 60001,
      skuId: 70001,
      num: 1,
    })
  })

  it('adds for no shop when the product names none', () => {
    // A missing shop does not stop the add, whereas a missing sku does: merId just falls back to
    // an empty text.
    expect(cartAddBody({ id: 1, skus: [{ id: 2 }] })).toMatchObject({ merId: '' })
  })

  it('opens the product page with its id encoded once', () => {
    expect(productPageTarget(60001)).toBe('product/detail?id=60001')
    expect(productPageTarget('1&id=2')).toBe('product/detail?id=1%26id%3D2')
  })

  // The last row has a sku without an id, which must be refused too, or the body would go out with
  // no skuId.
  it.each<[ProductSummary]>([[{ id: 1 }], [{ id: 1, skus: [] }], [{ id: 1, skus: [{} as never] }]])(
    'adds nothing without a sku: %j',
    (product) => {
      expect(cartAddBody(product)).toBeNull()
    },
  )

  it('opens the payment page with name, id and limit in this order, each encoded once', () => {
    expect(payTarget({ shop_name: 'Tarvo优选', id: 500152, o2o_sing_limit_amount: 5000 })).toBe(
      `shop/pay?name=${encodeURIComponent('Tarvo优选')}&id=500152&o2o_sing_limit_amount=5000`,
    )
    // A missing limit keeps its key with an empty value, which limitOf in the payment rules reads
    // as no limit.
    expect(payTarget({ shop_name: 'a&id=9#x', id: 1 })).toBe(
      'shop/pay?name=a%26id%3D9%23x&id=1&o2o_sing_limit_amount=',
    )
  })

  // The comparison is strict: at exactly 241 the page is already in place and null means no
  // scrolling, while 240.9 still moves to 241.
  it.each<[number, number, number | null]>([
    [0, 241, 241],
    [240.9, 241, 241],
    [241, 241, null],
    [500, 241, null],
  ])('from the offset %d the point %d scrolls to %j', (offset, point, target) => {
    expect(scrollIntoPlaceTarget(offset, point)).toBe(target)
  })
})

describe('where the floats start', () => {
  // With floats of 44 px, the right-edge column is at x = 320 - 44 - 2 = 274.
  const area = { width: 320, height: 400 }
  const sortBar = { left: 0, top: 40, right: 320, bottom: 80 }
  // An add button spans x 276 to 320, so it blocks the column at 274. Tops of 100, 195 and 290
  // leave gaps of 51 px, and a float needs 48: its 44 plus 2 on either side. The first gap starts
  // at 144, which gives y 146; the second starts at 239, which gives 241.
  const add = (top: number) => ({ left: 276, top, right: 320, bottom: top + 44 })

  // In the sort bar case the second point (240, 120) clears the bar, but the first float has moved
  // to y 82 and reaches down to 126, so the second goes to 126 + 2 = 128. Where only the second
  // point is covered, the search starts again from the top of the edge and finds y 0 free.
  it.each([
    ['nothing in the way: their own points', [], [FLOAT_STARTS[0], FLOAT_STARTS[1]]],
    [
      'the sort bar under both: down the right edge, one under the other',
      [sortBar],
      [
        { x: 274, y: 82 },
        { x: 274, y: 128 },
      ],
    ],
    [
      'the add buttons too: in the gaps between them',
      [sortBar, add(100), add(195), add(290)],
      [
        { x: 274, y: 146 },
        { x: 274, y: 241 },
      ],
    ],
    [
      'only the second point covered: the first stays',
      [{ left: 250, top: 130, right: 260, bottom: 140 }],
      [FLOAT_STARTS[0], { x: 274, y: 0 }],
    ],
    [
      'no free place: their own points',
      [{ left: 0, top: 0, right: 320, bottom: 400 }],
      [FLOAT_STARTS[0], FLOAT_STARTS[1]],
    ],
  ])('%s', (_case, covered, starts) => {
    expect(floatStarts(44, area, covered)).toEqual(starts)
  })

  // One float of 10 px in a 100 px square, from (50, 50) unless given; the right edge is x 88.
  const moved = { x: 88, y: 0 }
  // The default float spans 50 to 60 on both axes, so with 2 px of clearance a box after it may
  // begin at 62 but not 61, and a box before it may end at 48 but not 49.
  const strip = (left: number, top: number, right: number, bottom: number) => [
    { left, top, right, bottom },
  ]
  // A null in the last column means the float stays at its start. The area's own border needs no
  // clearance: from (90, 90) the float ends exactly at 100 and stays. In the last row the box ends
  // at 88, so the first free y is 90, which the search reaches only because its bound includes a
  // float ending at the area's bottom.
  it.each<[string, Box[], Point, Point | null]>([
    ['touching the top left corner', [], { x: 0, y: 0 }, { x: 0, y: 0 }],
    ['touching the bottom right corner', [], { x: 90, y: 90 }, { x: 90, y: 90 }],
    ['out on the left', [], { x: -1, y: 50 }, moved],
    ['out at the top', [], { x: 50, y: -1 }, moved],
    ['out on the right', [], { x: 91, y: 50 }, moved],
    ['out at the bottom', [], { x: 50, y: 91 }, moved],
    ['the clearance kept to a box on the right', strip(62, 0, 70, 100), { x: 50, y: 50 }, null],
    ['a box on the right within the clearance', strip(61, 0, 70, 100), { x: 50, y: 50 }, moved],
    ['the clearance kept to a box on the left', strip(0, 0, 48, 100), { x: 50, y: 50 }, null],
    ['a box on the left within the clearance', strip(0, 0, 49, 100), { x: 50, y: 50 }, moved],
    ['the clearance kept to a box below', strip(0, 62, 80, 100), { x: 50, y: 50 }, null],
    ['a box below within the clearance', strip(0, 61, 80, 100), { x: 50, y: 50 }, moved],
    ['the clearance kept to a box above', strip(0, 0, 80, 48), { x: 50, y: 50 }, null],
    ['a box above within the clearance', strip(0, 0, 80, 49), { x: 50, y: 50 }, moved],
    [
      'only the last place of the edge free',
      strip(0, 0, 100, 88),
      { x: 50, y: 50 },
      { x: 88, y: 90 },
    ],
  ])('a float %s', (_case, covered, start, at) => {
    // Passing a single start replaces FLOAT_STARTS, so no other float is in the way and the result
    // holds one point.
    expect(floatStarts(10, { width: 100, height: 100 }, covered, [start])).toEqual([at ?? start])
  })
})

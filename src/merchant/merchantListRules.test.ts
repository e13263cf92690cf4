/*
 * Pins how a shop row becomes a picture address and a kind label, including blank list entries,
 * the fallback picture and refused addresses.
 */
import { describe, expect, it } from 'vitest'
import { coverOf, kindText } from './merchantListRules'

describe('coverOf', () => {
  it.each([
    [{ shop_doorhead_imgs: 'http://a/1.png,http://a/2.png' }, 'http://a/1.png'],
    [{ shop_doorhead_imgs: ',, http://a/2.png' }, 'http://a/2.png'],
    [{ shop_doorhead_imgs: '', shop_busi_imgs: '/oss/b.png' }, '/oss/b.png'],
    [{}, ''],
    // a picture address must be one: a script or a relative text is not shown
    [{ shop_doorhead_imgs: 'javascript:alert(1)' }, ''],
    [{ shop_doorhead_imgs: 'door.png' }, ''],
  ])('%j shows %j', (row, cover) => {
    expect(coverOf(row)).toBe(cover)
  })
})

describe('kindText', () => {
  // The type is compared as a number, so '2' matches 2, while undefined becomes NaN and falls to
  // the personal shop.
  it.each([
    [2, '个体工商户'],
    ['2', '个体工商户'],
    [1, '个人店铺'],
    [undefined, '个人店铺'],
  ])('type %j is %s', (type, text) => {
    expect(kindText({ type })).toBe(text)
  })
})

/*
 * Feeds raw answers to the notice page reader and to the unread counter, and checks that malformed
 * input shrinks to an empty or partial result.
 */
import { describe, expect, it } from 'vitest'
import { countOf } from '../read'
import { readNoticePage } from './message'

describe('a page of notices', () => {
  // A null total means unknown while 0 is a real count, so '' and 'many' must give null. Of the
  // four rows in the last case only { id: 1 } is a record and stays.
  it.each([
    [null, { datas: [], total: null }],
    [[{ id: 1 }], { datas: [], total: null }],
    [
      { datas: null, total: '41' },
      { datas: [], total: 41 },
    ],
    [
      { datas: [{ id: 1 }], total: 'many' },
      { datas: [{ id: 1 }], total: null },
    ],
    [
      { datas: [], total: '' },
      { datas: [], total: null },
    ],
    [
      { datas: [{ id: 1 }, null, 'x', [3]], total: 0 },
      { datas: [{ id: 1 }], total: 0 },
    ],
  ])('reads %j as %j', (data, page) => {
    expect(readNoticePage(data)).toEqual(page)
  })

  it('reads each notice into its fields, an id it lacks as ""', () => {
    const [notice] = readNoticePage({
      datas: [{ title: 5, readStatus: null, msgType: '1', extra: { orderNo: 88 }, other: true }],
    }).datas
    expect(notice).toEqual({
      id: '',
      title: '5',
      msgType: '1',
      extra: { orderNo: '88' },
      other: true,
    })
    // A null extra must come out undefined, since toEqual tells null from undefined.
    const [bare] = readNoticePage({ datas: [{ id: 2, extra: null }] }).datas
    expect(bare).toEqual({ id: 2 })
  })
})

describe('an unread count', () => {
  // Unlike a page total, an unreadable count falls to 0.
  it.each([
    [7, 7],
    ['12', 12],
    [null, 0],
    [undefined, 0],
    ['many', 0],
  ])('reads %j as %i', (data, count) => {
    expect(countOf(data)).toBe(count)
  })
})

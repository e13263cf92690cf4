/*
 * Pins the text each display filter gives for ordinary, empty and odd input, mostly as tables of
 * arguments and results. The tables also fix what counts as empty, which the filters leave to a
 * shared helper.
 */
import { describe, expect, it } from 'vitest'
import {
  mf_addEncryptionByPhone,
  mf_addZero,
  mf_empty,
  mf_formatMoney,
  mf_parseTime,
  mf_substr,
} from './filters'

describe('display filters', () => {
  // The dots depend on the length of the whole text: exactly 10 characters get none. A number is
  // not a text and gives an empty string.
  it.each([
    ['abcdefghijkl', 10, 0, 'abcdefghij...'],
    ['abcdefghij', 10, 0, 'abcdefghij'],
    ['商品名称一二三四五六七八九十', 8, 0, '商品名称一二三四...'],
    ['abcdef', 3, 2, 'cde...'],
    [12345, 10, 0, ''],
  ])('mf_substr(%j, %i, %i)', (text, length, start, expected) => {
    expect(mf_substr(text, length, start)).toBe(expected)
  })

  // The third decimal is cut, not rounded up: 12.345 gives 12.34.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['12.345', '12.34'],
    [7, '7.00'],
  ])('mf_addZero(%j) is %s', (value, expected) => {
    expect(mf_addZero(value)).toBe(expected)
  })

  it('mf_addZero and mf_empty take a text for empty', () => {
    expect(mf_addZero(null, '—')).toBe('—')
    expect(mf_empty('', '无')).toBe('无')
    // 0 is a value, not an empty one, and stays a number.
    expect(mf_empty(0)).toBe(0)
    expect(mf_empty(null)).toBe('--')
  })

  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', '--'],
    [null, '--'],
  ])('mf_addEncryptionByPhone(%j) is %s', (phone, expected) => {
    expect(mf_addEncryptionByPhone(phone)).toBe(expected)
  })

  it.each([
    ['1234567.89', '1,234,567.89'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    [1000000, '1,000,000'],
    ['-1234.5', '-1,234.5'],
    ['0.123456', '0.123456'],
    ['', '--'],
  ])('mf_formatMoney(%j) is %s', (amount, expected) => {
    expect(mf_formatMoney(amount)).toBe(expected)
  })

  it('mf_parseTime formats milliseconds with yyyy-mm-dd', () => {
    // Built from local date parts, month 0 being January, so the expected text holds in any time
    // zone.
    const ms = new Date(2024, 0, 5, 9, 7, 3).getTime()
    expect(mf_parseTime(ms, 'yyyy-mm-dd')).toBe('2024-01-05')
    // `mm` is the month (01) and `MM` the minutes (07).
    expect(mf_parseTime(ms, 'yyyy-mm-dd hh:MM:ss')).toBe('2024-01-05 09:07:03')
    // A time in whole seconds gives the same day as one in milliseconds.
    expect(mf_parseTime(Math.floor(ms / 1000), 'yyyy-mm-dd')).toBe('2024-01-05')
    expect(mf_parseTime(null, 'yyyy-mm-dd')).toBe('')
  })
})

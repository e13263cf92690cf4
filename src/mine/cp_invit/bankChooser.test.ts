/*
 * Tests the bank chooser's decisions from search text to request, from answer to list, and from
 * chosen bank to the form beneath. Malformed input is part of the contract here: answers and
 * openers of the wrong shape must give empty results or false, not throw.
 */
import { describe, expect, it } from 'vitest'
import { bankPage, bankRequest, handBank, searchText } from './bankChooser'

describe('search text', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    [' 工商 ', '工商'],
    ['建设银行', '建设银行'],
  ])('"%s" searches %s', (text, search) => {
    expect(searchText(text)).toBe(search)
  })

  it('asks for pages of 60', () => {
    expect(bankRequest(3, '银行')).toEqual({ page_no: 3, page_size: 60, bankName: '银行' })
  })
})

describe('a page of banks', () => {
  // Entries that are not records are dropped from the list without lowering the total, so [null,
  // 'x', bank] with totalCount '3' gives one bank of three. A missing total would be NaN and reads
  // as 0.
  it.each<[unknown, number, number]>([
    [{ code: 0, data: { list: [{ name: 'A', code: '1' }], totalCount: 61 } }, 1, 61],
    [{ code: 0, data: { totalCount: 5 } }, 0, 5],
    [{ code: 0, data: { list: [{ name: 'A', code: '1' }] } }, 1, 0],
    [{ code: 0, data: null }, 0, 0],
    [{ code: 0, data: { list: [null, 'x', { name: 'B', code: '2' }], totalCount: '3' } }, 1, 3],
    [undefined, 0, 0],
  ])('%j: %i banks of %i', (answer, count, total) => {
    const page = bankPage(answer as never)
    expect(page.list).toHaveLength(count)
    expect(page.total).toBe(total)
  })
})

describe('handing the bank over', () => {
  const bank = { name: '中国工商银行', code: '102100099996' }

  it('writes name and code into the form beneath, keeping the rest', () => {
    const opener = { form: { main_bank_name: '', main_bank_code: '', card_no: '6222' } }
    // The form is changed in place, so the assertions look at the opener itself; card_no shows
    // that other fields survive.
    expect(handBank(opener, bank)).toBe(true)
    expect(opener.form).toEqual({
      main_bank_name: '中国工商银行',
      main_bank_code: '102100099996',
      card_no: '6222',
    })
  })

  it.each([[null], [{}], [{ form: 'x' }], [undefined]])('writes nothing into %j', (opener) => {
    expect(handBank(opener, bank)).toBe(false)
  })
})

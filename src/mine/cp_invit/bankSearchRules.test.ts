/*
 * Exercises the bank chooser from search to handover. A typed text is trimmed into a search or
 * null, a raw answer goes through readBankPage and then bankPage, and the chosen bank is written
 * into the opener's form. Malformed answers and openers are covered along with the good ones.
 */
import { describe, expect, it } from 'vitest'
import { readBankPage } from '@/api/modules/com'
import { bankPage, bankRequest, handBank, searchText } from './bankSearchRules'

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
  // as the catalogue reads the answer
  it.each<[unknown, number, number]>([
    [{ list: [{ name: 'A', code: '1' }], totalCount: 61 }, 1, 61],
    [{ totalCount: 5 }, 0, 5],
    [{ list: [{ name: 'A', code: '1' }] }, 1, 0],
    [null, 0, 0],
    [{ list: [null, 'x', { name: 'B', code: '2' }], totalCount: '3' }, 1, 3],
  ])('%j: %i banks of %i', (data, count, total) => {
    // Dropping the null and 'x' entries and turning '3' into 3 is the work of readBankPage;
    // bankPage only renames totalCount to total.
    const page = bankPage({ code: 0, message: '', data: readBankPage(data) })
    expect(page.list).toHaveLength(count)
    expect(page.total).toBe(total)
  })
})

describe('handing the bank over', () => {
  const bank = { name: '中国工商银行', code: '102100099996' }

  it('writes name and code into the form beneath, keeping the rest', () => {
    // handBank changes this form object in place, so the assertions read it back afterwards.
    const opener = { form: { main_bank_name: '', main_bank_code: '', card_no: '6222' } }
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

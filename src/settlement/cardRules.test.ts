/*
 * Pins the settlement card rules as plain inputs and outputs, with no screen mounted. Raw answers
 * pass through the API readers `readCardBin` and `readUserRecord` before they reach a rule, so a
 * change in either layer can fail a case here. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  bankChoiceOpen,
  cardFormOf,
  changeBlock,
  changeBody,
  emptyCardForm,
  lookupOutcome,
  maskCard,
} from './cardRules'
import { readUserRecord } from '@/api/modules/account'
import { readCardBin } from '@/api/modules/settle'

describe('masking the card number', () => {
  it.each([
    ['1234 5678 9012', '**** **** 9012'],
    ['6222021202034567890', '***************7890'],
    ['12345', '*2345'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
    ['6222 0212 0203 4567', '**** **** **** 4567'],
    ['1234 56', '***4 56'],
  ])('%s shows as %s', (card, shown) => {
    // The last four are counted in characters, spaces included: "1234 56" keeps "4 56" and masks
    // the three characters before it.
    expect(maskCard(card)).toBe(shown)
  })
})

describe('the bank lookup', () => {
  // `lookupOutcome` reads `data.bankName` with no guard on `data`, so the `null` row passes only
  // because the reader turns it into an object first.
  const ok = (data: unknown) => ({ answer: { code: 0, message: '', data: readCardBin(data) } })

  it.each([
    ['a bank name fills it', ok({ bankName: '招商银行' }), { bankName: '招商银行', found: true }],
    [
      'an answer without a name keeps the shown one',
      ok({}),
      { bankName: '中国工商银行', found: false },
    ],
    [
      'a blank name counts as none',
      ok({ bankName: '  ' }),
      { bankName: '中国工商银行', found: false },
    ],
    ['no data counts as none', ok(null), { bankName: '中国工商银行', found: false }],
    ['a failed call empties it', { failed: true as const }, { bankName: '', found: false }],
  ])('%s', (_, result, outcome) => {
    // The first argument is the name on screen before the lookup. It survives an answer without a
    // usable name, but not a failed call.
    expect(lookupOutcome('中国工商银行', result)).toEqual(outcome)
  })

  it.each([
    ['', false, false],
    ['', true, false],
    ['6222', true, false],
    ['6222', false, true],
  ])('card "%s" after a lookup found=%s: choice open %s', (settle_account, found, open) => {
    // An empty card number keeps the choice closed even though nothing was found.
    expect(bankChoiceOpen({ settle_account }, found)).toBe(open)
  })
})

describe('the change', () => {
  it.each([
    ['', '招商银行', '请输入银行卡号'],
    ['   ', '', '请输入银行卡号'],
    ['6222021202034567890', '', '请选择开户行'],
    ['6222021202034567890', '  ', '请选择开户行'],
    ['6222021202034567890', '招商银行', ''],
  ])('card "%s" bank "%s" stops with "%s"', (settle_account, main_bank_name, block) => {
    // The number is checked before the bank, so the second row, which lacks both, gets the message
    // about the number.
    expect(changeBlock({ settle_account, main_bank_name })).toBe(block)
  })

  it('sends the number and the bank name, never the code', () => {
    // The code is filled in on purpose: left empty, the test would say less about it being dropped
    // from the body.
    const form = {
      ...emptyCardForm(),
      settle_account: '6214830100224466',
      main_bank_name: '招商银行',
      main_bank_code: '308',
    }
    expect(changeBody(form)).toEqual({
      settle_account: '6214830100224466',
      main_bank_name: '招商银行',
    })
  })

  it('fills the form from the shop of the user record', () => {
    // The bank code goes in as the number 102 and must come out as text, since every field of the
    // form is a string.
    expect(
      cardFormOf(
        readUserRecord({
          merchant_clear_info: {
            settle_account: '6222021202034567890',
            main_bank_name: '中国工商银行',
            main_bank_code: 102,
            legal_person: '李明轩',
            mask_legal_person: '*明轩',
          },
        }),
      ),
    ).toEqual({
      settle_account: '6222021202034567890',
      main_bank_name: '中国工商银行',
      main_bank_code: '102',
      legal_person: '李明轩',
      mask_legal_person: '*明轩',
    })
    expect(cardFormOf({})).toEqual(emptyCardForm())
  })
})

/** What the settlement card page decides, kept apart from the screen. */
import type { MerchantRecord, MerchantUpdate, UserRecord } from '@/api'
import { textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'

export const CARD_MAX_LENGTH = 20
export const NO_CARD = '请输入银行卡号'
export const NO_BANK = '请选择开户行'
export const CHANGED = '提交成功'
/** From a successful change to the page beneath. */
export const BACK_AFTER_MS = 200

export interface CardForm {
  settle_account: string
  main_bank_name: string
  main_bank_code: string
  legal_person: string
  mask_legal_person: string
}

export const emptyCardForm = (): CardForm => ({
  settle_account: '',
  main_bank_name: '',
  main_bank_code: '',
  legal_person: '',
  mask_legal_person: '',
})

/** The form from the user record's shop; fields it lacks stay empty. */
export function cardFormOf(user: UserRecord): CardForm {
  const shop: MerchantRecord = user.merchant_clear_info ?? {}
  return {
    settle_account: textOf(shop.settle_account),
    main_bank_name: textOf(shop.main_bank_name),
    main_bank_code: textOf(shop.main_bank_code),
    legal_person: textOf(shop.legal_person),
    mask_legal_person: textOf(shop.mask_legal_person),
  }
}

/**
 * The card number as shown: all but the last four characters become "*", spaces kept, so the
 * grouping the merchant typed stays visible. Four characters or fewer show as they are.
 */
export function maskCard(card: string): string {
  const chars = Array.from(card)
  if (chars.length <= 4) return card
  const head = chars.slice(0, -4).map((c) => (c === ' ' ? c : '*'))
  return head.join('') + chars.slice(-4).join('')
}

/** What a bank lookup leaves: the bank name and whether it counts as found. */
export type LookupOutcome = { bankName: string; found: boolean }

/** An answer with a bank name fills it; one without keeps the name shown; a failed call empties it. */
export function lookupOutcome(
  shown: string,
  result: { answer: Envelope<{ bankName?: string }> } | { failed: true },
): LookupOutcome {
  if ('failed' in result) return { bankName: '', found: false }
  const name = (result.answer.data.bankName ?? '').trim()
  return name ? { bankName: name, found: true } : { bankName: shown, found: false }
}

/** The bank can be chosen by hand only for a card number whose last lookup found no bank. */
export const bankChoiceOpen = (form: Pick<CardForm, 'settle_account'>, found: boolean) =>
  form.settle_account !== '' && !found

/** The first check "确定更换" fails, or '' when the change can be sent. */
export function changeBlock(form: Pick<CardForm, 'settle_account' | 'main_bank_name'>): string {
  if (!form.settle_account.trim()) return NO_CARD
  if (!form.main_bank_name.trim()) return NO_BANK
  return ''
}

/** The bank code is not sent: the service files the card under the bank name. */
export const changeBody = (form: CardForm): MerchantUpdate => ({
  settle_account: form.settle_account,
  main_bank_name: form.main_bank_name,
})

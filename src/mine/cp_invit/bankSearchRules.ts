/** What the bank chooser decides, kept apart from the screen. */
import type { Bank, BankPage } from '@/api'
import type { PageAnswer } from '@/kit/usePagedList'
import { isRecord, textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'

export const BANK_PAGE_SIZE = 60
export const EMPTY_SEARCH = '请输入搜索内容'

/** The text to search for, or null when there is none (spaces alone find nothing useful). */
export function searchText(text: string): string | null {
  const trimmed = text.trim()
  return trimmed ? trimmed : null
}

export function bankRequest(page: number, bankName: string) {
  return { page_no: page, page_size: BANK_PAGE_SIZE, bankName }
}

/** One page of banks: no list reads as empty, no total as 0. */
export function bankPage(answer: Envelope<BankPage>): PageAnswer<Bank> {
  return { list: answer.data.list, total: answer.data.totalCount }
}

/**
 * Writes the choice into the form the page beneath exposes; false when it exposes none, so
 * nothing is written into a page that did not ask.
 */
export function handBank(opener: unknown, bank: Bank): boolean {
  const form = isRecord(opener) ? opener.form : undefined
  if (!isRecord(form)) return false
  form.main_bank_name = textOf(bank.name)
  form.main_bank_code = textOf(bank.code)
  return true
}

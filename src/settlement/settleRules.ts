/** What the settlement pages decide, kept apart from the screens. */
import type { SettlePage, SettleQuery, SettleRecord, SettleStatus } from '@/api'
import type { PageAnswer } from '@/kit/usePagedList'
import { isRecord, textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'

export const SETTLE_PAGE_SIZE = 10
export const NOTHING_CHOSEN = '请先选择结算单'
export const SUBMITTED = '提交成功'
/** From a successful submission to the list loaded again. */
export const RELOAD_AFTER_MS = 1000

export type Tone = 'red' | 'grey'

/** The four statuses in tab order; the tab value plus one is the status. */
export const SETTLE_TABS: readonly { status: SettleStatus; word: string; tone: Tone }[] = [
  { status: 1, word: '待提交', tone: 'red' },
  { status: 2, word: '结算中', tone: 'red' },
  { status: 3, word: '结算成功', tone: 'grey' },
  { status: 4, word: '结算失败', tone: 'grey' },
]

const entryOf = (status: unknown) => SETTLE_TABS.find((t) => t.status === Number(status))

/** The status word; none for a status the service may add later. */
export const statusWord = (status: unknown): string => entryOf(status)?.word ?? ''

export const statusTone = (status: unknown): Tone | '' => entryOf(status)?.tone ?? ''

export const statusOfTab = (tab: number): SettleStatus => SETTLE_TABS[tab]?.status ?? 1

/** Only records not yet submitted can be selected and submitted. */
export const isSubmittable = (status: unknown) => Number(status) === 1

/** The page count of an answer: records over the page size, rounded up; 0 when either is unusable. */
export function totalPages(total: unknown, pageSize: unknown): number {
  const records = Number(total)
  const size = Number(pageSize)
  if (!Number.isFinite(records) || records <= 0 || !Number.isFinite(size) || size <= 0) return 0
  return Math.ceil(records / size)
}

const two = (n: number) => String(n).padStart(2, '0')

/** The picker's date text: YYYY-MM-DD in local time. */
export const dayText = (day: Date) =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`

export type DayRange = readonly [Date, Date]

/** The range as the list sends it: both days at the start of the day, or none without a range. */
export function rangeQuery(range: DayRange | null): {
  createBegin: string | null
  createEnd: string | null
} {
  if (!range) return { createBegin: null, createEnd: null }
  return {
    createBegin: `${dayText(range[0])} 00:00:00`,
    createEnd: `${dayText(range[1])} 00:00:00`,
  }
}

/** The range as the field shows it. */
export const rangeLabel = (range: DayRange | null) =>
  range ? `${dayText(range[0])} 至 ${dayText(range[1])}` : ''

export interface ListFilter {
  tab: number
  orderNo: string
  range: DayRange | null
}

export function listRequest(pageNo: number, filter: ListFilter): SettleQuery {
  return {
    pageNo,
    pageSize: SETTLE_PAGE_SIZE,
    status: statusOfTab(filter.tab),
    orderNo: filter.orderNo,
    ...rangeQuery(filter.range),
  }
}

/**
 * One page for the paged list. The service's page count decides whether more pages follow;
 * the list finishes on a record count, so the last page is told as a count it has reached.
 */
export function settlePage(answer: Envelope<SettlePage>, pageNo: number): PageAnswer<SettleRecord> {
  const pages = totalPages(answer.data.total, answer.data.pageSize)
  return {
    list: answer.data.datas,
    total: pageNo >= pages ? 0 : Number.MAX_SAFE_INTEGER,
  }
}

/** The `settleId`s to submit: the row's own, or those of the selected rows in list order. */
export function idsToSubmit(
  rows: readonly SettleRecord[],
  selected: ReadonlySet<string>,
  own?: SettleRecord,
): (string | number)[] {
  if (own) return isGivenId(own.settleId) ? [own.settleId] : []
  return rows.filter((r) => selected.has(rowKey(r))).map((r) => r.settleId)
}

const isGivenId = (id: unknown) => (typeof id === 'string' && id !== '') || typeof id === 'number'

/** A row's selection key. */
export const rowKey = (row: SettleRecord) => textOf(row.settleId)

/** The detail's time lines after "创建时间", each only when the record has it. */
export function timeLines(record: SettleRecord): [label: string, time: string][] {
  const lines: [string, unknown][] = [
    ['提交时间', record.applyAt],
    ['结算时间', record.settleAt],
    ['取消时间', record.closedAt],
    ['失败时间', record.failTime],
  ]
  return lines
    .map(([label, time]): [string, string] => [label, textOf(time).trim()])
    .filter(([, time]) => time !== '')
}

/** The detail's request: the query's id, as a number when it is one. */
export function detailRequest(id: string): { id: number | string } {
  return /^\d+$/.test(id) ? { id: Number(id) } : { id }
}

/** The record of a detail answer, or null when it holds none. */
export function recordOf(answer: Envelope<SettleRecord | null>): SettleRecord | null {
  return answer.data
}

/** Has the settlement list beneath a detail load again, when that page is one. */
export function refreshList(opener: unknown): boolean {
  const refresh = isRecord(opener) ? opener.refresh : undefined
  if (typeof refresh !== 'function') return false
  refresh()
  return true
}

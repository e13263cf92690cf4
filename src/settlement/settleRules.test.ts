/*
 * Checks the settlement list and detail rules: status words, paging, date range, submission ids,
 * time lines and the refresh of the list beneath. Most cases call one pure function. The paging
 * cases instead drive the real `usePagedList` with answers built by `settlePage`, because the two
 * only work if the total that one reports makes the other stop at the right page.
 */
import { describe, expect, it } from 'vitest'
import type { SettleRecord } from '@/api'
import { readSettlePage } from '@/api/modules/settle'
import { usePagedList } from '@/kit/usePagedList'
import {
  detailRequest,
  idsToSubmit,
  isSubmittable,
  listRequest,
  rangeLabel,
  rangeQuery,
  recordOf,
  refreshList,
  settlePage,
  statusOfTab,
  statusTone,
  statusWord,
  timeLines,
  totalPages,
} from './settleRules'

/**
 * `extra` is spread last, so a case can override any field, `id` and `settleId` included.
 */
const record = (settleId: string | number, extra: Partial<SettleRecord> = {}): SettleRecord => ({
  id: 1,
  settleId,
  ...extra,
})

describe('status words and colours', () => {
  // Statuses are compared after `Number()`, so "2" matches 2, while `undefined` becomes NaN and
  // matches no entry.
  it.each([
    [1, '待提交', 'red'],
    ['2', '结算中', 'red'],
    [3, '结算成功', 'grey'],
    [4, '结算失败', 'grey'],
    [0, '', ''],
    [5, '', ''],
    [undefined, '', ''],
  ])('status %s reads "%s" in %s', (status, word, tone) => {
    expect(statusWord(status)).toBe(word)
    expect(statusTone(status)).toBe(tone)
  })

  it('asks for the tab value plus one', () => {
    expect([0, 1, 2, 3].map(statusOfTab)).toEqual([1, 2, 3, 4])
    // a tab the page does not have asks for the first status
    expect(statusOfTab(4)).toBe(1)
  })
})

describe('total pages', () => {
  it.each([
    [25, 10, 3],
    [20, 10, 2],
    [1, 10, 1],
    [0, 10, 0],
    ['25', '10', 3],
    [25, 0, 0],
    [undefined, 10, 0],
    [25, undefined, 0],
    [-5, 10, 0],
    [25, -10, 0],
    [Number.POSITIVE_INFINITY, 10, 0],
    [25, Number.POSITIVE_INFINITY, 0],
  ])('%s records of %s a page make %s pages', (total, size, pages) => {
    // 25 records at 10 a page give 2.5, rounded up to 3. A size of 0 has to be caught before the
    // division, which would otherwise give Infinity and a list that never ends.
    expect(totalPages(total, size)).toBe(pages)
  })

  it('loads 25 records in 3 pages and asks nothing past the third', async () => {
    const asked: number[] = []
    // The answer counts ceil(25 / 10) = 3 pages. Pages 1 and 2 therefore report a huge total, and
    // page 3 reports 0, which the 25 loaded records have already reached.
    const list = usePagedList(async (pageNo) => {
      asked.push(pageNo)
      // Ids run 100 to 109, 200 to 209 and 300 to 304, so no two pages share a record.
      const datas = Array.from({ length: pageNo < 3 ? 10 : 5 }, (_, i) => record(pageNo * 100 + i))
      return settlePage({ code: 0, message: '', data: { datas, total: 25, pageSize: 10 } }, pageNo)
    })
    // Two calls more than there are pages: `asked` then shows that a finished list fetches
    // nothing. Each call is awaited so that the next one starts from a settled list.
    for (let i = 0; i < 5; i++) await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(list.items.value).toHaveLength(25)
    expect(list.finished.value).toBe(true)
  })

  it('goes on after a short page while the answer counts more pages', async () => {
    // One record arrives where ten would fit. A rule that took a short page for the last one would
    // stop here, but page 1 of 3 must leave the list open.
    const list = usePagedList(async (pageNo) =>
      settlePage(
        { code: 0, message: '', data: { datas: [record(pageNo)], total: 25, pageSize: 10 } },
        pageNo,
      ),
    )
    await list.loadMore()
    expect(list.finished.value).toBe(false)
  })

  it.each([{}, null, { datas: 'x', total: 'many' }])(
    'reads the answer %j as an empty last page',
    (data) => {
      // `settlePage` hands `datas` on as it is, so the empty array has to come from the reader.
      // The unusable totals give 0 pages, and page 1 is already past that.
      const answer = { code: 0, message: '', data: readSettlePage(data) }
      expect(settlePage(answer, 1)).toEqual({ list: [], total: 0 })
    },
  )
})

describe('the date range', () => {
  // Months count from 1 here and from 0 in `Date`, hence the `- 1`. The time of 15:30 makes it
  // visible that the query drops the time of day.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30)

  it.each([
    [[day(2026, 3, 5), day(2026, 11, 20)], '2026-03-05 00:00:00', '2026-11-20 00:00:00'],
    [[day(2026, 12, 1), day(2026, 12, 1)], '2026-12-01 00:00:00', '2026-12-01 00:00:00'],
  ] as const)('sends each day at its start', (range, begin, end) => {
    // A single day gives the same begin and end, both at 00:00:00.
    expect(rangeQuery(range)).toEqual({ createBegin: begin, createEnd: end })
  })

  it('sends none without a range, and the field shows nothing', () => {
    expect(rangeQuery(null)).toEqual({ createBegin: null, createEnd: null })
    expect(rangeLabel(null)).toBe('')
    expect(rangeLabel([day(2026, 1, 2), day(2026, 1, 9)])).toBe('2026-01-02 至 2026-01-09')
  })

  it('goes into the request with the page, the size, the status and the trimmed search', () => {
    // Tab 3 is the fourth tab, so the status is 4. Without a range both date keys are still
    // present as `null`, and `toEqual` would not accept them missing.
    expect(listRequest(2, { tab: 3, orderNo: 'SO2026', range: null })).toEqual({
      pageNo: 2,
      pageSize: 10,
      status: 4,
      orderNo: 'SO2026',
      createBegin: null,
      createEnd: null,
    })
  })
})

describe('what a submission sends', () => {
  // One id is a number on purpose: selection keys are text, so "7" has to find this row, yet the
  // number 7 is what gets sent.
  const rows = [record('A'), record('B'), record(7), record('D')]

  it.each([
    ['the selected rows in list order', new Set(['D', 'A', '7']), undefined, ['A', 7, 'D']],
    ['nothing when nothing is selected', new Set<string>(), undefined, []],
    ['a selection no longer in the list is dropped', new Set(['Z']), undefined, []],
    ["a row button's own record alone", new Set(['A']), record('C'), ['C']],
    ['a row without an id sends nothing', new Set<string>(), record(''), []],
    ['a row of id 0 sends it', new Set<string>(), record(0), [0]],
    [
      'a row of an id that is no text or number sends nothing',
      new Set<string>(),
      record(null as never),
      [],
    ],
  ])('%s', (_, selected, own, ids) => {
    // The set order D, A, 7 comes back as A, 7, D because the rows are filtered, not the set. A
    // row of its own makes the selection irrelevant, and id 0 counts because the check is on type,
    // not truthiness.
    expect(idsToSubmit(rows, selected, own)).toEqual(ids)
  })
})

describe('the detail', () => {
  it('lists only the times the record has, in their order', () => {
    // `settleAt` is blank and `closedAt` is absent; both read as empty text and drop out.
    expect(
      timeLines(
        record('A', {
          applyAt: '2026-12-01 10:00:00',
          settleAt: '',
          failTime: '2026-12-02 08:00:00',
        }),
      ),
    ).toEqual([
      ['提交时间', '2026-12-01 10:00:00'],
      ['失败时间', '2026-12-02 08:00:00'],
    ])
    expect(timeLines(record('A'))).toEqual([])
  })

  it('shows all four times of a record that has them, in their order', () => {
    const times = {
      applyAt: '2026-12-01 10:00:00',
      settleAt: '2026-12-02 11:00:00',
      closedAt: '2026-12-03 12:00:00',
      failTime: ' 2026-12-04 13:00:00 ',
    }
    // `failTime` goes in with spaces around it and comes out trimmed.
    expect(timeLines(record('A', times))).toEqual([
      ['提交时间', '2026-12-01 10:00:00'],
      ['结算时间', '2026-12-02 11:00:00'],
      ['取消时间', '2026-12-03 12:00:00'],
      ['失败时间', '2026-12-04 13:00:00'],
    ])
  })

  it.each([
    ['80001', { id: 80001 }],
    ['x1', { id: 'x1' }],
    ['80001x', { id: '80001x' }],
  ])('asks for record %s', (id, body) => {
    // Only text made of digits from start to end becomes a number, so "80001x" stays whole instead
    // of being cut to 80001.
    expect(detailRequest(id)).toEqual(body)
  })

  it('reads the record of the answer', () => {
    const record = { id: 80001, settleId: 'S1', status: 1 } as SettleRecord
    // `toBe` asks for the same object, not an equal copy.
    expect(recordOf({ code: 0, message: '', data: record })).toBe(record)
    expect(recordOf({ code: 0, message: '', data: null })).toBeNull()
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a record of status %j can be submitted: %s', (status, submittable) => {
    expect(isSubmittable(status)).toBe(submittable)
  })
})

describe('the list beneath a detail', () => {
  it('is refreshed when it offers a refresh, and nothing else is touched', () => {
    let calls = 0
    expect(refreshList({ refresh: () => calls++ })).toBe(true)
    expect(calls).toBe(1)
    // The opener is of unknown type: it may be missing, be a page with no `refresh`, or hold one
    // that cannot be called. Each case must return false without throwing.
    for (const opener of [null, undefined, { form: {} }, { refresh: 'yes' }])
      expect(refreshList(opener)).toBe(false)
  })
})

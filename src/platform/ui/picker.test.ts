/*
 * Drives the pickers through their public functions: a test opens one, presses a toolbar button as
 * a user would and checks how the promise settles. Popups are told apart by their title, because
 * one that was just answered may still be in the page while it closes.
 */
import { describe, expect, it, vi } from 'vitest'
import { showDatePicker, showDateRangePicker, showPicker } from './picker'

/** Clicks a toolbar button of the open popup once it is drawn. */
async function press(kind: 'confirm' | 'cancel', marker: string): Promise<void> {
  const popup = await vi.waitFor(
    () => {
      const found = Array.from(document.querySelectorAll('.van-popup')).find((p) =>
        p.textContent?.includes(marker),
      )
      // Throwing makes waitFor try again until the popup is there or the time is up.
      if (!found) throw new Error('no picker yet')
      return found
      // The first picker loads Vant on demand, which takes longer than a second on a cold run.
    },
    { timeout: 10000 },
  )
  popup.querySelector<HTMLElement>(`.van-picker__${kind}`)!.click()
}

describe('pickers', () => {
  it('one column: answers the preselected option', async () => {
    // The plain text option is its own value, so 2 matches the second option and the answer has
    // index 1.
    const answer = showPicker({
      title: '性别',
      columns: ['男', { text: '女', value: 2 }],
      value: 2,
    })
    await press('confirm', '性别')
    await expect(answer).resolves.toEqual({ index: 1, value: 2, text: '女' })
  })

  it('date: answers YYYY-MM-DD; cancel fails without a value', async () => {
    const answer = showDatePicker({ title: '有效期', value: '2024-02-29' })
    await press('confirm', '有效期')
    await expect(answer).resolves.toBe('2024-02-29')
    const cancelled = showDatePicker({ title: '生日' })
    await press('cancel', '生日')
    await expect(cancelled).rejects.toBeUndefined()
  })

  it('date range: the earlier date is the start', async () => {
    // The dates are given in the wrong order on purpose; confirming untouched must swap them.
    const answer = showDateRangePicker({ title: '区间', start: '2024-05-01', end: '2023-01-02' })
    await press('confirm', '区间')
    await expect(answer).resolves.toEqual({ start: '2023-01-02', end: '2024-05-01' })
  })
})

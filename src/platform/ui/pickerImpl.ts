/*
 * Builds the one-column, date and date-range pickers, each drawn by Vant in a bottom popup and
 * answered through a promise. Each opener works out its starting selection, keeps it in refs and
 * passes a drawing function to `inPopup`. That function gets `done` and `cancel`, and the first of
 * them to be called decides the promise. Dates travel as column texts while the picker is open and
 * become YYYY-MM-DD only on confirming.
 */
import { h, ref } from 'vue'
import { DatePicker, Picker, PickerGroup, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'
import 'vant/es/picker-group/style'
import { mountPopup } from './host'
import { clampDate, fromColumns, parseDateText, toColumns } from './dates'
import type { DatePickerOptions, DateRangeOptions, PickerOptions, PickerResult } from './picker'

/**
 * `done` takes an unknown value that `inPopup` casts to its result type, so the compiler does not
 * check that a picker answers with the right shape.
 */
type Content = (done: (value: unknown) => void, cancel: () => void) => ReturnType<typeof h>

/** A bottom popup holding one picker; cancelling or tapping the mask fails without a value. */
function inPopup<T>(content: Content): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false
    let closePopup = () => {}
    // Confirm, cancel, mask and back key all end here. Only the first call settles the promise; a
    // later one, such as the popup reporting that it is hidden, merely asks to close again.
    const settle = (ok: boolean, value?: unknown) => {
      if (!settled && ok) resolve(value as T)
      else if (!settled) reject()
      settled = true
      closePopup()
    }
    mountPopup(
      ({ visible, close, closed }) => {
        // Taken anew at each drawing; until the first one, `closePopup` does nothing.
        closePopup = close
        return h(
          Popup,
          {
            show: visible(),
            position: 'bottom',
            round: true,
            'onUpdate:show': (show: boolean) => !show && settle(false),
            onClosed: closed,
          },
          () =>
            content(
              (value) => settle(true, value),
              () => settle(false),
            ),
        )
      },
      () => settle(false),
    )
  })
}

export function openPicker(options: PickerOptions): Promise<PickerResult> {
  const columns = options.columns.map((c) =>
    typeof c === 'object' && c !== null
      ? { text: String(c.text), value: c.value }
      : { text: String(c), value: String(c) },
  )
  // The first option matching by value or by text wins, otherwise the first column entry. With no
  // columns at all the selection stays empty.
  const start =
    columns.find((c) => c.value === options.value || c.text === options.value) ?? columns[0]
  const selected = ref(start ? [start.value] : [])
  return inPopup<PickerResult>((done, cancel) =>
    h(Picker, {
      title: options.title ?? '',
      columns,
      modelValue: selected.value,
      'onUpdate:modelValue': (v: (string | number)[]) => (selected.value = v),
      onCancel: cancel,
      onConfirm: ({ selectedIndexes }: { selectedIndexes: number[] }) => {
        const index = selectedIndexes[0] ?? 0
        const option = columns[index]
        // An empty list has no option at index 0, so confirming it counts as a cancel.
        if (option) done({ index, value: option.value, text: option.text })
        else cancel()
      },
    }),
  )
}

/**
 * Without limits from the caller, the range runs from 1 January 100 years back to 31 December 80
 * years ahead: in 2025, from 1925 to 2105.
 */
function bounds(options: { minDate?: Date; maxDate?: Date }): { min: Date; max: Date } {
  const year = new Date().getFullYear()
  return {
    min: options.minDate ?? new Date(year - 100, 0, 1),
    max: options.maxDate ?? new Date(year + 80, 11, 31),
  }
}

export function openDatePicker(options: DatePickerOptions): Promise<string> {
  const { min, max } = bounds(options)
  // A missing or unreadable value starts at today, and a date outside the limits moves to the
  // nearer one, so the picker opens on a date it can show.
  const initial = clampDate(parseDateText(options.value) ?? new Date(), min, max)
  const selected = ref(toColumns(initial))
  return inPopup<string>((done, cancel) =>
    h(DatePicker, {
      title: options.title ?? '',
      minDate: min,
      maxDate: max,
      modelValue: selected.value,
      'onUpdate:modelValue': (v: string[]) => (selected.value = v),
      onCancel: cancel,
      onConfirm: ({ selectedValues }: { selectedValues: string[] }) =>
        done(fromColumns(selectedValues)),
    }),
  )
}

export function openDateRangePicker(
  options: DateRangeOptions,
): Promise<{ start: string; end: string }> {
  const { min, max } = bounds(options)
  const today = new Date()
  const start = ref(toColumns(clampDate(parseDateText(options.start) ?? today, min, max)))
  const end = ref(toColumns(clampDate(parseDateText(options.end) ?? today, min, max)))
  return inPopup((done, cancel) =>
    h(
      PickerGroup,
      {
        title: options.title ?? '',
        tabs: ['开始日期', '结束日期'],
        onCancel: cancel,
        onConfirm: (results: { selectedValues: string[] }[]) => {
          // Results come in tab order, start first. A tab without a result falls back to its ref,
          // which holds the last selection it reported.
          const a = fromColumns(results[0]?.selectedValues ?? start.value)
          const b = fromColumns(results[1]?.selectedValues ?? end.value)
          // Zero-padded texts with four-digit years sort as dates do, so no parsing is needed.
          // Picking 2024-05-09 as start and 2024-04-30 as end answers them swapped.
          done(a <= b ? { start: a, end: b } : { start: b, end: a })
        },
      },
      () => [
        h(DatePicker, {
          minDate: min,
          maxDate: max,
          modelValue: start.value,
          'onUpdate:modelValue': (v: string[]) => (start.value = v),
        }),
        h(DatePicker, {
          minDate: min,
          maxDate: max,
          modelValue: end.value,
          'onUpdate:modelValue': (v: string[]) => (end.value = v),
        }),
      ],
    ),
  )
}

import { onDemand } from './onDemand'

export interface PickerOption {
  text: string
  value: string | number
}

export interface PickerOptions {
  columns: (string | PickerOption)[]
  /** The value (or text) selected when the picker opens. */
  value?: string | number
  title?: string
}

export interface PickerResult {
  index: number
  value: string | number
  text: string
}

export interface DatePickerOptions {
  /** YYYY-MM-DD selected when the picker opens (today when absent or unreadable). */
  value?: string
  minDate?: Date
  maxDate?: Date
  title?: string
}

export interface DateRangeOptions {
  start?: string
  end?: string
  minDate?: Date
  maxDate?: Date
  title?: string
}

/** One-column picker; fails without a value when cancelled. */
export async function showPicker(options: PickerOptions): Promise<PickerResult> {
  const { openPicker } = await onDemand(() => import('./pickerImpl'))
  return openPicker(options)
}

/** Date picker answering YYYY-MM-DD; fails without a value when cancelled. */
export async function showDatePicker(options: DatePickerOptions = {}): Promise<string> {
  const { openDatePicker } = await onDemand(() => import('./pickerImpl'))
  return openDatePicker(options)
}

/** Start and end date on two tabs; the earlier date is always the start. */
export async function showDateRangePicker(
  options: DateRangeOptions = {},
): Promise<{ start: string; end: string }> {
  const { openDateRangePicker } = await onDemand(() => import('./pickerImpl'))
  return openDateRangePicker(options)
}

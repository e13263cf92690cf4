export { showToast, hideToast, toastText, TOAST_DURATION } from './toast'
export {
  showLoadingIndicator,
  hideLoadingIndicator,
  isLoadingShown,
  type LoadingOptions,
} from './loading'
export { showModal, type ModalOptions, type ModalResult } from './dialog'
export { showActionSheet, type ActionSheetOptions } from './actionSheet'
export {
  showPicker,
  showDatePicker,
  showDateRangePicker,
  type PickerOption,
  type PickerOptions,
  type PickerResult,
  type DatePickerOptions,
  type DateRangeOptions,
} from './picker'

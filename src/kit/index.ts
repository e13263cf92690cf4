/** The page kit: what every page is written from (see src/README.md). */
export {
  useAction,
  toastShown,
  NETWORK_FAILURE_TEXT,
  type ActionOptions,
  type Action,
} from './useAction'
export {
  useLoader,
  isEmptyAnswer,
  type LoadState,
  type Loader,
  type LoaderOptions,
} from './useLoader'
export {
  usePagedList,
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
} from './usePagedList'
export {
  useSmsCountdown,
  countdownLabels,
  type SmsCountdown,
  type SmsCountdownOptions,
} from './useSmsCountdown'
export { onDispose } from './onDispose'
export { useReconnect } from './useReconnect'
export { refusalOf, isUnanswered } from './loadFailure'
export { usePageScroll, useReachEnd, type ReachEndOptions } from './usePageScroll'
export { clampPoint, isDrag, visiblePart, type Band, type Point, type Size } from './drag'
export { useChunks, type ChunkOptions } from './useChunks'
export { useLazyPart, PART_FAILED } from './useLazyPart'
export { vStepperNames, type StepperNames } from './stepperNames'

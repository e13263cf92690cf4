import type { Vorn } from './types'

/**
 * The one facade record. It is filled once at start-up (composeFacade); modules that are
 * loaded before that (the store, the interceptors) reach it here at call time.
 */
export const $vorn = {} as Vorn

import type { Vorn } from './types'

/**
 * The one facade record, the screens' contract. It is filled once at start-up (composeFacade);
 * the floors below the screens import what they use directly and never this record.
 */
export const $vorn = {} as Vorn

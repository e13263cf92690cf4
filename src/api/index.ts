import { createHttpClient } from '@/util/request'
import type { HttpClient } from '@/util/request/types'
import { accountOperations } from './modules/account'
import { addressOperations } from './modules/address'
import { cartOperations } from './modules/cart'
import { comOperations } from './modules/com'
import { loginOperations } from './modules/login'
import { merchantOperations } from './modules/merchant'
import { messageOperations } from './modules/message'
import { orderOperations } from './modules/order'
import { orderFormOperations } from './modules/orderForms'
import { orderPageOperations } from './modules/orderPages'
import { paramsOperations } from './modules/params'
import { productOperations } from './modules/product'
import { settleOperations } from './modules/settle'
import { shopOperations } from './modules/shop'

const binders = {
  ...loginOperations,
  ...accountOperations,
  ...merchantOperations,
  ...paramsOperations,
  ...shopOperations,
  ...messageOperations,
  ...addressOperations,
  ...settleOperations,
  ...comOperations,
  ...productOperations,
  ...cartOperations,
  ...orderOperations,
  ...orderFormOperations,
  ...orderPageOperations,
}

type Binders = typeof binders

/** Every service operation under its name, bound to one client. */
export type Api = { [K in keyof Binders]: ReturnType<Binders[K]> }

/** Screens may choose an operation by name at run time (sign-in by code or by password). */
export type OperationName = keyof Api

/** The names of the catalogue, for callers that check a name chosen at run time. */
export const operationNames = Object.keys(binders) as OperationName[]

export function createApi(request: HttpClient): Api {
  const api = {} as Record<string, unknown>
  for (const [name, bind] of Object.entries(binders)) {
    api[name] = (bind as (client: HttpClient) => unknown)(request)
  }
  return api as Api
}

/** The app's one HTTP client; start-up gives it the service base and the interceptors. */
export const request: HttpClient = createHttpClient({ baseURL: '' })

/** The catalogue on the app's one client, for the store and the facade's `$api`. */
export const api: Api = createApi(request)

export type * from './modules/account'
export type * from './modules/address'
export type * from './modules/cart'
export type * from './modules/com'
export type * from './modules/login'
export type * from './modules/merchant'
export type * from './modules/message'
export type * from './modules/order'
export type * from './modules/orderForms'
export type * from './modules/product'
export type * from './modules/settle'
export type * from './modules/shop'

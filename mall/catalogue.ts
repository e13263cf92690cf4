// Every operation the mall serves, by name and path. Paths are matched without a leading "/",
// without the query and without the test environment's "/test" prefix.
import type { Operation } from './context.ts'
import { addressOperations } from './services/addresses.ts'
import { afterSaleOperations } from './services/afterSales.ts'
import { cartOperations } from './services/cart.ts'
import { cashierOperations, walletOperations } from './services/cashier.ts'
import { commonOperations } from './services/common.ts'
import { memberOperations } from './services/member.ts'
import { merchantOperations } from './services/merchant.ts'
import { messageOperations } from './services/messages.ts'
import { onlineOperations } from './services/online.ts'
import { orderFormOperations } from './services/orderForms.ts'
import { orderOperations } from './services/orders.ts'
import { productOperations } from './services/products.ts'
import { profileOperations } from './services/profile.ts'
import { recognitionOperations, unknownRecogniser } from './services/recognition.ts'
import { settleOperations } from './services/settle.ts'
import { shopOperations } from './services/shop.ts'
import { signinOperations } from './services/signin.ts'
import { uploadOperations } from './services/uploads.ts'

export const normalisePath = (path: string) =>
  path.split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '')

export const OPERATIONS: Operation[] = [
  ...signinOperations,
  ...profileOperations,
  ...memberOperations,
  ...merchantOperations,
  ...shopOperations,
  ...productOperations,
  ...cartOperations,
  ...orderOperations,
  ...onlineOperations,
  ...afterSaleOperations,
  ...orderFormOperations,
  ...messageOperations,
  ...addressOperations,
  ...settleOperations,
  ...commonOperations,
  ...uploadOperations,
  ...recognitionOperations,
  ...cashierOperations,
  ...walletOperations,
]

const byPath = new Map<string, Operation>()
for (const operation of OPERATIONS) {
  const path = normalisePath(operation.path)
  // two names may share one path (cur_base_detail_info and cur_detail_info); the first serves it
  if (!byPath.has(path)) byPath.set(path, operation)
}

export function findOperation(path: string): Operation | undefined {
  const clean = normalisePath(path)
  return byPath.get(clean) ?? (clean.startsWith('common/pub/ocr/') ? unknownRecogniser : undefined)
}

/** Paths with a "noauth" or "nojwt" segment are open without a session. */
export const isPublic = (path: string) =>
  normalisePath(path)
    .split('/')
    .some((s) => s === 'noauth' || s === 'nojwt')

export const operationByName = (name: string) => OPERATIONS.find((o) => o.name === name)

// What every operation handler receives, and the shape of an operation in the catalogue.
import { AuthError, fail } from './errors.ts'
import type { Sessions } from './sessions.ts'
import type { Body, MallData, MerchantInfo, User } from './types.ts'

export interface UploadedFile {
  field: string
  filename: string
  mime: string
  bytes: Buffer
}

export interface MallState {
  data: MallData
  sessions: Sessions
  smsCode: string
  /** one-time tokens handed out by the phone-change check, by user id */
  phoneChange: Map<number, { token: string; newPhone?: string }>
  /** wallet page tickets handed out by member_login */
  walletTickets: Map<string, { userId: number; expiresAt: number }>
  /** what the kept uploads may take together; the oldest go first */
  uploadLimits: UploadLimits
}

export interface UploadLimits {
  bytes: number
  count: number
}

export interface Ctx {
  body: Body
  files: UploadedFile[]
  user: User | null
  state: MallState
  /** the content origin (H5 pages, static files) as configured, e.g. http://127.0.0.1:5311 */
  origin: string
  /** "" for production addresses, "/test" for the test environment's */
  prefix: string
  /** the operation path as requested, without leading "/", query or environment prefix */
  path: string
}

export type Handler = (ctx: Ctx) => unknown

export interface Operation {
  name: string
  path: string
  handler: Handler
  /** takes multipart/form-data as well as JSON (picture uploads) */
  multipart?: boolean
}

export const op = (name: string, path: string, handler: Handler): Operation => ({
  name,
  path,
  handler,
})

/** The signed-in user; operations on public paths that need one answer 401 without it. */
export function signedIn(ctx: Ctx): User {
  if (!ctx.user) throw new AuthError()
  return ctx.user
}

export function shopOf(ctx: Ctx, user: User): MerchantInfo | undefined {
  return ctx.state.data.merchants.find((m) => m.id === user.merchantId)
}

/** The signed-in user's shop, or a failure when the user runs none. */
export function myShop(ctx: Ctx): MerchantInfo {
  const shop = shopOf(ctx, signedIn(ctx))
  if (!shop) return fail('您还没有开通店铺')
  return shop
}

export function checkSmsCode(ctx: Ctx, code: string) {
  if (code !== ctx.state.smsCode) fail('验证码错误或已过期')
}

export function nextId(ctx: Ctx, kind: string): number {
  const ids = ctx.state.data.nextId
  ids[kind] = (ids[kind] ?? 1000) + 1
  return ids[kind]
}

// The local control endpoint for tests, under /__mall/, answering only on loopback.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { normalisePath, operationByName } from './catalogue.ts'
import { parseFaultRule, type Faults } from './faults.ts'
import { envelope, sendEnvelope } from './http/respond.ts'
import type { RequestLog } from './requestLog.ts'
import type { MallState } from './context.ts'
import { PACKAGE_PATH } from './http/static.ts'
import { mediaType } from './http/body.ts'

export interface ControlDeps {
  state: MallState
  faults: Faults
  log: RequestLog
  reset(): void
}

/**
 * The last entry is how an IPv4 loopback peer appears on a socket that listens for IPv6 and IPv4
 * together.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * Judges the peer address of the socket, while `controlRefusal` judges the headers. Neither calls
 * the other, so a caller needs both.
 */
export const isLoopback = (req: IncomingMessage) => LOOPBACK.has(req.socket.remoteAddress ?? '')

/**
 * Anchored at both ends, so `localhost.example` does not match. An IPv6 host needs its brackets,
 * and the port is optional.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i

/**
 * Why a control request is refused, or null. A browser on this machine can reach loopback too:
 * a page of another site (or a name rebound to 127.0.0.1) must not reset data or read the log.
 */
export function controlRefusal(req: IncomingMessage): { status: number; message: string } | null {
  const host = req.headers.host ?? ''
  if (!LOOPBACK_HOST.test(host)) return { status: 403, message: '控制接口只接受本机地址' }
  const origin = req.headers.origin
  // Tools outside a browser usually send no Origin, so an absent one passes. A present one must
  // match the host exactly, port included: a page served from another port of this machine is
  // refused.
  if (origin !== undefined && origin !== `http://${host}`)
    return { status: 403, message: '控制接口不接受其他来源的请求' }
  const site = req.headers['sec-fetch-site']
  // Browsers set this header themselves; `none` marks a navigation the user started. `same-site`
  // is refused as well, since another port on localhost counts as the same site.
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return { status: 403, message: '控制接口不接受其他来源的请求' }
  // A page may send text/plain or a form to another site without a CORS preflight, but not JSON.
  // GET requests are exempt, as they carry no body here.
  if (req.method === 'POST' && mediaType(req.headers['content-type']) !== 'application/json')
    return { status: 415, message: '控制接口只接受 application/json' }
  return null
}

export function handleControl(
  deps: ControlDeps,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  body: Record<string, unknown>,
) {
  // Method and path are matched as one text, so a known path with the wrong method ends in the 404
  // of the default case.
  const route = `${req.method} ${pathname}`
  const ok = (data: unknown = null) => sendEnvelope(res, envelope(0, '成功', data))
  const bad = (message: string) => sendEnvelope(res, envelope(400, message), 400)
  switch (route) {
    case 'POST /__mall/faults': {
      const rule = parseFaultRule(body)
      // `parseFaultRule` answers a text for an error and an object for a rule, so the type tells
      // them apart.
      if (typeof rule === 'string') return bad(rule)
      deps.faults.add(rule)
      return ok(deps.faults.list())
    }
    case 'GET /__mall/faults':
      return ok(deps.faults.list())
    case 'POST /__mall/faults/seed': {
      const { seed } = body
      // Refuses '7', 1.5 and NaN. A negative integer is accepted, and `seededRandom` folds it to
      // 32 unsigned bits: -1 becomes 4294967295.
      if (typeof seed !== 'number' || !Number.isInteger(seed)) return bad('seed 应为整数')
      deps.faults.reseed(seed)
      return ok({ seed })
    }
    case 'GET /__mall/faults/injected':
      return ok(deps.faults.injected())
    case 'POST /__mall/reset':
      deps.reset()
      return ok()
    case 'POST /__mall/expire-tokens':
      deps.state.sessions.expireAll()
      return ok()
    case 'POST /__mall/version': {
      const { force, due, version, url: downloadUrl, note } = body
      if (force !== undefined && typeof force !== 'boolean') return bad('force 应为布尔值')
      if (due !== undefined && typeof due !== 'boolean') return bad('due 应为布尔值')
      // All checks come before the assignment below, so a refused body leaves the version answer
      // as it was.
      for (const [key, value] of Object.entries({ version, url: downloadUrl, note }))
        if (value !== undefined && typeof value !== 'string') return bad(`${key} 应为文本`)
      const current = deps.state.data.version
      const isDue = due ?? true
      // The record is replaced whole. An empty body gives SOFT and 1.3.0; `due: false` gives KEEP
      // with the current version, whatever `force` says. `??` fills in absent fields only, so an
      // empty `note` stays empty.
      deps.state.data.version = {
        checkStatus: isDue ? 1 : 0,
        upgradeState: isDue ? (force ? 'HARD' : 'SOFT') : 'KEEP',
        appVersion: (version as string | undefined) ?? (isDue ? '1.3.0' : current.appVersion),
        detail: (note as string | undefined) ?? (isDue ? '全新首页体验\n修复已知问题' : ''),
        downloadUrl: (downloadUrl as string | undefined) ?? (isDue ? PACKAGE_PATH : ''),
      }
      return ok(deps.state.data.version)
    }
    case 'POST /__mall/audit': {
      if (body.status !== 0 && body.status !== 1) return bad('status 应为 0 或 1')
      deps.state.data.auditStatus = body.status
      return ok({ status: body.status })
    }
    case 'POST /__mall/shop': {
      // A shop restricted (or let free) by the mall's staff while the app is open.
      const shop = deps.state.data.merchants.find((m) => m.id === body.id)
      // The ids are compared strictly, so the text '500152' finds no shop.
      if (!shop) return bad('id 应为已有店铺的编号')
      if (body.allowed_mgr_shop !== 0 && body.allowed_mgr_shop !== 1)
        return bad('allowed_mgr_shop 应为 0 或 1')
      shop.allowed_mgr_shop = body.allowed_mgr_shop
      return ok({ id: shop.id, allowed_mgr_shop: shop.allowed_mgr_shop })
    }
    case 'GET /__mall/log': {
      const filter = query.get('path')
      // The filter is tried as an operation name first and taken as a path otherwise. With no
      // filter, `path` is null and each entry passes.
      const path = filter ? normalisePath(operationByName(filter)?.path ?? filter) : null
      return ok(
        deps.log
          .list()
          .filter((e) => !path || normalisePath(e.path).replace(/^test\//, '') === path),
      )
    }
    case 'POST /__mall/log/clear':
      deps.log.clear()
      return ok()
    default:
      return sendEnvelope(res, envelope(404, `未知的控制接口：${route}`), 404)
  }
}

// The local mall: the mall's HTTP services, H5 pages and static files on one port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { findOperation, isPublic } from './catalogue.ts'
import type { Ctx, MallState, UploadedFile } from './context.ts'
import { handleControl, isLoopback } from './control.ts'
import { AuthError, MallError } from './errors.ts'
import { Faults, type FaultRule } from './faults.ts'
import { BodyTooLarge, parseJsonBody, parseMultipart, readBody } from './http/body.ts'
import { absolute, envelope, sendEnvelope } from './http/respond.ts'
import { serveDist, serveMallContent } from './http/static.ts'
import { RequestLog } from './requestLog.ts'
import { buildData } from './seed/index.ts'
import { bearer, Sessions, TOKEN_TTL_MS } from './sessions.ts'
import type { Body } from './types.ts'

export interface MallOptions {
  port?: number
  host?: string
  /** folder of the built app, served at "/" */
  distDir?: string
  /** the development SMS code accepted by every code check */
  smsCode?: string
  /** one line per request on stdout */
  log?: boolean
  tokenTtlMs?: number
  faults?: FaultRule[]
}

export interface RunningMall {
  url: string
  port: number
  close(): Promise<void>
}

export const DEFAULT_SMS_CODE = '246810'
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))
const HOST_HEADER = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function startMall(options: MallOptions = {}): Promise<RunningMall> {
  const host = options.host ?? '127.0.0.1'
  const distDir = options.distDir ?? DEFAULT_DIST
  const faults = new Faults()
  for (const rule of options.faults ?? []) faults.add(rule)
  const requestLog = new RequestLog()
  const state: MallState = {
    data: buildData(),
    sessions: new Sessions(options.tokenTtlMs ?? TOKEN_TTL_MS),
    smsCode: options.smsCode ?? DEFAULT_SMS_CODE,
    phoneChange: new Map(),
    walletTickets: new Map(),
  }
  const reset = () => {
    state.data = buildData()
    state.phoneChange.clear()
    state.walletTickets.clear()
    faults.clear()
    requestLog.clear()
  }
  let ownOrigin = ''

  const originOf = (req: IncomingMessage) => {
    const header = req.headers.host
    return header && HOST_HEADER.test(header) ? `http://${header}` : ownOrigin
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    prefix: string,
  ) {
    const operation = findOperation(path)
    if (!operation) return sendEnvelope(res, envelope(404, `接口不存在：${path}`), 404)
    if (req.method !== 'POST') return sendEnvelope(res, envelope(405, '接口只接受 POST 请求'), 405)

    let body: Body = {}
    let files: UploadedFile[] = []
    let bodyError: MallError | null = null
    try {
      const raw = await readBody(req)
      const type = req.headers['content-type'] ?? ''
      if (/^multipart\/form-data/i.test(type)) ({ fields: body, files } = parseMultipart(raw, type))
      else body = parseJsonBody(raw)
    } catch (error) {
      if (error instanceof BodyTooLarge) bodyError = new MallError(413, '请求体过大，上限为10MB')
      else if (error instanceof MallError) bodyError = error
      else throw error
    }
    requestLog.add(
      req.method ?? 'POST',
      `${prefix}/${path.replace(/^\//, '')}`,
      req.headers,
      body,
      files.map((f) => ({ field: f.field, filename: f.filename, size: f.bytes.length })),
    )
    if (options.log) console.log(`${req.method} ${prefix}${path}`)

    const fault = faults.take(path)
    if (fault?.latency) await sleep(fault.latency)
    if (fault?.drop) return void req.socket.destroy()
    if (fault?.notJson) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      return void res.end('<html><body>502 Bad Gateway</body></html>')
    }
    if (fault?.status401) return sendEnvelope(res, envelope(401, '登录已失效，请重新登录'), 401)
    if (fault?.envelope)
      return sendEnvelope(res, envelope(fault.envelope.code, fault.envelope.message))

    if (bodyError) {
      if (bodyError.code === 413) res.setHeader('connection', 'close')
      return sendEnvelope(res, envelope(bodyError.code, bodyError.message))
    }
    const token = bearer(req.headers.authorization)
    const userId = token ? state.sessions.resolve(token) : null
    const user = state.data.users.find((u) => u.id === userId && !u.closed) ?? null
    if (!user && !isPublic(path))
      return sendEnvelope(res, envelope(401, '登录已失效，请重新登录'), 401)

    const origin = originOf(req)
    const ctx: Ctx = { body, files, user, state, origin, prefix, path: path.replace(/^\/+/, '') }
    try {
      const data = await operation.handler(ctx)
      sendEnvelope(res, envelope(0, '成功', absolute(data ?? null, origin)))
    } catch (error) {
      if (error instanceof MallError) return sendEnvelope(res, envelope(error.code, error.message))
      if (error instanceof AuthError) return sendEnvelope(res, envelope(401, '请先登录'), 401)
      console.error(`[mall] ${operation.name} failed:`, error)
      sendEnvelope(res, envelope(500, '服务器开小差了，请稍后再试'))
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://mall.local')
    let path: string
    try {
      path = decodeURIComponent(url.pathname)
    } catch {
      return sendEnvelope(res, envelope(400, '请求地址无法解析'), 400)
    }
    if (path.startsWith('/__mall/')) {
      if (!isLoopback(req)) return sendEnvelope(res, envelope(404, '接口不存在'), 404)
      let body: Body
      try {
        body = req.method === 'POST' ? parseJsonBody(await readBody(req, 64 * 1024)) : {}
      } catch {
        return sendEnvelope(res, envelope(400, '请求体不是合法的 JSON'), 400)
      }
      return handleControl({ state, faults, log: requestLog, reset }, req, res, url, body)
    }
    const prefix = path === '/test' || path.startsWith('/test/') ? '/test' : ''
    const rest = prefix ? path.slice(prefix.length) || '/' : path
    const readOnly = req.method === 'GET' || req.method === 'HEAD'
    if (readOnly && serveMallContent(rest, state.data, res, req.method === 'HEAD')) return
    if (
      readOnly &&
      !findOperation(rest) &&
      !prefix &&
      (await serveDist(distDir, rest, res, req.method === 'HEAD'))
    )
      return
    if (readOnly && !findOperation(rest))
      return sendEnvelope(res, envelope(404, `资源不存在：${path}`), 404)
    return handleApi(req, res, rest, prefix)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('[mall] request failed:', error)
      if (!res.headersSent) sendEnvelope(res, envelope(500, '服务器开小差了，请稍后再试'), 500)
      else res.destroy()
    })
  })
  // keep-alive sockets must not hold close() open
  server.keepAliveTimeout = 1000

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 5310, host, () => resolve())
  })
  const { port } = server.address() as AddressInfo
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host
  ownOrigin = `http://${shownHost}:${port}`
  return {
    url: ownOrigin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}

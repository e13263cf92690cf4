// The local mall: the mall's HTTP services and the built app on one origin; its H5 pages, the chat
// stand-in and the static files on a second one, as in production.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { findOperation, isPublic } from './catalogue.ts'
import type { Ctx, MallState, UploadedFile, UploadLimits } from './context.ts'
import { controlRefusal, handleControl, isLoopback } from './control.ts'
import { AuthError, MallError } from './errors.ts'
import { Faults, type FaultRule } from './faults.ts'
import {
  BODY_IDLE_MS,
  BodyTimeout,
  BodyTooLarge,
  MAX_BODY_BYTES,
  mediaType,
  parseJsonBody,
  parseMultipart,
  readBody,
} from './http/body.ts'
import { absolute, envelope, sendEnvelope } from './http/respond.ts'
import { serveDist, serveMallContent, type ContentSite } from './http/static.ts'
import { RequestLog } from './requestLog.ts'
import { buildData } from './seed/index.ts'
import { bearer, Sessions, TOKEN_TTL_MS } from './sessions.ts'
import type { Body } from './types.ts'

export interface MallOptions {
  port?: number
  host?: string
  /** port of the content origin (H5 pages, chat stand-in, static files); 0 picks a free one */
  contentPort?: number
  /**
   * the content origin as clients reach it, for the addresses in answers and the app's settings;
   * default http://<host>:<content port>
   */
  contentOrigin?: string
  /**
   * the app's origin as clients reach it, which alone (with the phone shell's own origins) may
   * frame the content pages and read private pictures; default http://<host>:<port>, or the
   * content origin's host at <port> when that is set
   */
  appOrigin?: string
  /** folder of the built app, served at "/" */
  distDir?: string
  /** the development SMS code accepted by every code check */
  smsCode?: string
  /** one line per request on stdout */
  log?: boolean
  tokenTtlMs?: number
  faults?: FaultRule[]
  /** what kept uploads may take together (default 64 MB, 1000 pictures); the oldest go first */
  uploadLimits?: Partial<UploadLimits>
  /** how long a request body may stop arriving before the request fails */
  bodyTimeoutMs?: number
}

export interface RunningMall {
  /** the app's origin: the built app and the service API */
  url: string
  port: number
  /** the content origin: H5 pages, the chat stand-in, static files */
  contentUrl: string
  contentPort: number
  close(): Promise<void>
}

export const DEFAULT_SMS_CODE = '246810'
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))
/** The operations the H5 pages call on their own origin. */
const H5_OPERATIONS = new Set(['cashier_info', 'cashier_pay', 'wallet_info'])

/**
 * The path and query of a request target, read as text: "//host/x" is the path "//host/x", never
 * an address of another host. Null for a target that is not a path (absolute or malformed).
 */
export function requestTarget(raw: string | undefined): { path: string; query: string } | null {
  const target = raw ?? '/'
  if (!target.startsWith('/')) return null
  const at = target.search(/[?#]/)
  const rawPath = at < 0 ? target : target.slice(0, at)
  const query = at < 0 || target[at] === '#' ? '' : target.slice(at + 1).split('#')[0]
  try {
    return { path: decodeURIComponent(rawPath), query }
  } catch {
    return null
  }
}

/** An origin text without path or trailing "/"; refuses anything but http(s). */
function originOf(address: string): string {
  const url = new URL(address)
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`not an http origin: ${address}`)
  return url.origin
}

/** Where the packaged app runs inside the phone shell (Android, iOS). */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost']

/**
 * The origins the app is served from: as configured, else the content origin's host at the app's
 * port, else the address it listens on (with its other loopback name); and the shell's.
 */
function appOriginsOf(
  configured: string | undefined,
  contentOrigin: string | undefined,
  listening: string,
  port: number,
): string[] {
  let own = listening
  if (configured) own = originOf(configured)
  else if (contentOrigin) {
    const url = new URL(originOf(contentOrigin))
    url.port = String(port)
    own = url.origin
  }
  const twin = own.replace('//127.0.0.1:', '//localhost:')
  const other = twin === own ? own.replace('//localhost:', '//127.0.0.1:') : twin
  return [...new Set([own, other, ...SHELL_ORIGINS])]
}

const listen = (server: Server, port: number, host: string) =>
  new Promise<number>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port))
  })

const closeServer = (server: Server) =>
  new Promise<void>((resolve, reject) => {
    if (!server.listening) return resolve()
    server.close((error) => (error ? reject(error) : resolve()))
    server.closeAllConnections()
  })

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
    uploadLimits: { bytes: 64 * 1024 * 1024, count: 1000, ...options.uploadLimits },
  }
  const bodyTimeoutMs = options.bodyTimeoutMs ?? BODY_IDLE_MS
  const reset = () => {
    state.data = buildData()
    state.phoneChange.clear()
    state.walletTickets.clear()
    faults.clear()
    requestLog.clear()
  }
  // Set once both listeners are up; answers name this origin whatever Host a client sent.
  let contentOrigin = ''
  const site: ContentSite = { appOrigins: [] }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    prefix: string,
  ) {
    const operation = findOperation(path)
    if (!operation) return sendEnvelope(res, envelope(404, `接口不存在：${path}`), 404)
    if (req.method !== 'POST') return sendEnvelope(res, envelope(405, '接口只接受 POST 请求'), 405)

    const type = req.headers['content-type'] ?? ''
    const media = mediaType(type)
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
      res.setHeader('connection', 'close')
      return sendEnvelope(res, envelope(413, '请求体过大，上限为10MB'))
    }
    // Only JSON (and multipart for uploads): a page of another site can post text/plain or a
    // form without asking first, and would otherwise sign a browser in or out of the mall.
    const multipart = media === 'multipart/form-data' && operation.multipart === true
    const noBody =
      !type && !req.headers['transfer-encoding'] && Number(req.headers['content-length'] ?? 0) === 0
    if (media !== 'application/json' && !multipart && !noBody) {
      res.setHeader('connection', 'close')
      const accepted = operation.multipart
        ? 'application/json 或 multipart/form-data'
        : 'application/json'
      return sendEnvelope(res, envelope(415, `请求体应为 ${accepted}`), 415)
    }

    let body: Body = {}
    let files: UploadedFile[] = []
    let bodyError: MallError | null = null
    try {
      const raw = await readBody(req, MAX_BODY_BYTES, bodyTimeoutMs)
      if (multipart) ({ fields: body, files } = parseMultipart(raw, type))
      else body = parseJsonBody(raw)
    } catch (error) {
      if (error instanceof BodyTimeout) {
        res.setHeader('connection', 'close')
        return sendEnvelope(res, envelope(408, '请求体接收超时'), 408)
      }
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
    const delay = fault ? faults.delayOf(fault) : 0
    if (delay) await sleep(delay)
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

    const origin = contentOrigin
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

  const split = (path: string) => {
    const prefix = path === '/test' || path.startsWith('/test/') ? '/test' : ''
    return { prefix, rest: prefix ? path.slice(prefix.length) || '/' : path }
  }
  const readOnly = (req: IncomingMessage) => req.method === 'GET' || req.method === 'HEAD'

  /** The app's origin: the control endpoints, the service API and the built app. */
  async function handleApp(req: IncomingMessage, res: ServerResponse) {
    const target = requestTarget(req.url)
    if (!target) return sendEnvelope(res, envelope(400, '请求地址无法解析'), 400)
    const { path, query } = target
    if (path.startsWith('/__mall/')) {
      if (!isLoopback(req)) return sendEnvelope(res, envelope(404, '接口不存在'), 404)
      const refusal = controlRefusal(req)
      if (refusal)
        return sendEnvelope(res, envelope(refusal.status, refusal.message), refusal.status)
      let body: Body
      try {
        body =
          req.method === 'POST' ? parseJsonBody(await readBody(req, 64 * 1024, bodyTimeoutMs)) : {}
      } catch (error) {
        res.setHeader('connection', 'close')
        if (error instanceof BodyTimeout)
          return sendEnvelope(res, envelope(408, '请求体接收超时'), 408)
        return sendEnvelope(res, envelope(400, '请求体不是合法的 JSON'), 400)
      }
      const deps = { state, faults, log: requestLog, reset }
      return handleControl(deps, req, res, path, new URLSearchParams(query), body)
    }
    const { prefix, rest } = split(path)
    if (readOnly(req) && !findOperation(rest) && !prefix) {
      if (await serveDist(distDir, rest, res, req.method === 'HEAD', contentOrigin)) return
    }
    if (readOnly(req) && !findOperation(rest))
      return sendEnvelope(res, envelope(404, `资源不存在：${path}`), 404)
    return handleApi(req, res, rest, prefix)
  }

  /** The content origin: H5 pages, the chat stand-in, static files and the H5 pages' operations. */
  async function handleContent(req: IncomingMessage, res: ServerResponse) {
    const target = requestTarget(req.url)
    if (!target) return sendEnvelope(res, envelope(400, '请求地址无法解析'), 400)
    const { prefix, rest } = split(target.path)
    const query = new URLSearchParams(target.query)
    if (readOnly(req) && serveMallContent(rest, query, state.data, site, req, res)) return
    const operation = findOperation(rest)
    if (!readOnly(req) && operation && H5_OPERATIONS.has(operation.name))
      return handleApi(req, res, rest, prefix)
    return sendEnvelope(res, envelope(404, `资源不存在：${target.path}`), 404)
  }

  const serve = (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>) => {
    const server = createServer((req, res) => {
      handler(req, res).catch((error) => {
        console.error('[mall] request failed:', error)
        if (!res.headersSent) sendEnvelope(res, envelope(500, '服务器开小差了，请稍后再试'), 500)
        else res.destroy()
      })
    })
    // keep-alive sockets must not hold close() open
    server.keepAliveTimeout = 1000
    return server
  }
  const appServer = serve(handleApp)
  const contentServer = serve(handleContent)

  const shown = (port: number) => {
    const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host
    return `http://${shownHost}:${port}`
  }
  let port: number
  let contentPort: number
  try {
    port = await listen(appServer, options.port ?? 5310, host)
    contentPort = await listen(contentServer, options.contentPort ?? 0, host)
    contentOrigin = originOf(options.contentOrigin ?? shown(contentPort))
    site.appOrigins = appOriginsOf(options.appOrigin, options.contentOrigin, shown(port), port)
  } catch (error) {
    await Promise.all([closeServer(appServer), closeServer(contentServer)])
    throw error
  }
  return {
    url: shown(port),
    port,
    contentUrl: contentOrigin,
    contentPort,
    close: () => Promise.all([closeServer(appServer), closeServer(contentServer)]).then(() => {}),
  }
}

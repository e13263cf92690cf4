// The builds and the one gzipping loopback server that every measurement loads pages from.
import { existsSync, readFileSync, statSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import zlib from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { CONTENT_ORIGIN_TOKEN } from '../mall/http/static'
import { DEFAULT_SMS_CODE } from '../mall/server'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))
export const distDir = here('../dist')
const outDir = here('./out')
/** A seeded buyer who has passed the real-name check. */
export const BUYER = '13800000001'
/** A seeded merchant (an individual business) who has passed the real-name check. */
export const MERCHANT = '13800000004'
/** The personal shop with settlement records. */
export const SHOP_OWNER = '13800000003'
/** A buyer with more notices than a list asks for at once. */
export const MANY_NOTICES = '13800000005'

// ---- builds ----------------------------------------------------------------------------

export async function buildAll(): Promise<void> {
  await build({ configFile: here('../vite.config.ts'), logLevel: 'warn' })
  await build({
    configFile: false,
    root: here('./baseline'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

// ---- one server for both pages ---------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

function fileFor(root: string, pathname: string): string | null {
  const clean = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
  const path = join(root, clean.endsWith(sep) || clean === '' ? join(clean, 'index.html') : clean)
  if (!path.startsWith(root)) return null
  return existsSync(path) && statSync(path).isFile() ? path : null
}

/**
 * A file's body as sent, gzipped once per version of the file: compressing at level 9 on every
 * request made this one process the queue that three throttled browsers wait in, so a page's
 * first open measured the server as much as the page.
 */
const bodies = new Map<string, { mtimeMs: number; body: Buffer }>()
function bodyOf(path: string, gzip: boolean, contentOrigin: string): Buffer {
  const key = `${gzip ? 'gz' : 'id'}:${path}`
  const { mtimeMs } = statSync(path)
  const known = bodies.get(key)
  if (known?.mtimeMs === mtimeMs) return known.body
  let raw = readFileSync(path)
  // the app's pages name the mall's content origin, as the mall itself fills them in
  if (extname(path) === '.html')
    raw = Buffer.from(raw.toString('utf8').replaceAll(CONTENT_ORIGIN_TOKEN, contentOrigin))
  const body = gzip ? zlib.gzipSync(raw, { level: 9 }) : raw
  bodies.set(key, { mtimeMs, body })
  return body
}

function serveFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  path: string,
  contentOrigin: string,
): void {
  const ext = extname(path)
  const gzip =
    COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  const body = bodyOf(path, gzip, contentOrigin)
  const headers: http.OutgoingHttpHeaders = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': 'no-store',
    'content-length': body.length,
  }
  if (gzip) headers['content-encoding'] = 'gzip'
  res.writeHead(200, headers)
  res.end(body)
}

export interface BenchServer {
  url: string
  /** bytes of the last request body sent to a path ending so */
  sentTo: (path: string) => number
  close: () => Promise<void>
}

/** The local mall the bench server forwards to, told the bench server's origin as the app's. */
interface Upstream {
  url: string
  contentUrl: string
}

/**
 * Static files of the app and of the baseline; everything else goes on to the local mall. The
 * server listens before the mall starts: the mall lets only the app's origin frame its content
 * pages, and a refused frame is Chromium's own error page (245 KB counted as the page's).
 */
export async function startServer(
  startMall: (appOrigin: string) => Promise<Upstream>,
): Promise<BenchServer> {
  const forward: { to?: Upstream } = {}
  const bodyBytes = new Map<string, number>()
  const server = http.createServer((req, res) => {
    const { contentUrl, url: mallUrl } = forward.to!
    const mall = new URL(mallUrl)
    const url = new URL(req.url ?? '/', 'http://bench')
    const baseline = url.pathname.startsWith('/baseline/')
    const file = baseline
      ? fileFor(outDir, url.pathname.slice('/baseline'.length))
      : fileFor(distDir, url.pathname)
    if (file && req.method === 'GET') return serveFile(req, res, file, contentUrl)
    const upstream = http.request(
      {
        host: mall.hostname,
        port: mall.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: mall.host },
      },
      (answer) => {
        const headers = { ...answer.headers }
        const type = String(headers['content-type'] ?? '')
        const gzip =
          !headers['content-encoding'] &&
          /json|text|javascript|svg/.test(type) &&
          /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
        if (gzip) {
          delete headers['content-length']
          headers['content-encoding'] = 'gzip'
        }
        res.writeHead(answer.statusCode ?? 502, headers)
        ;(gzip ? answer.pipe(zlib.createGzip()) : answer).pipe(res)
      },
    )
    upstream.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    let sent = 0
    req.on('data', (chunk: Buffer) => (sent += chunk.length))
    req.on('end', () => bodyBytes.set(url.pathname, sent))
    req.pipe(upstream)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  forward.to = await startMall(`http://127.0.0.1:${port}`)
  return {
    url: `http://127.0.0.1:${port}/`,
    sentTo: (path) => [...bodyBytes].find(([p]) => p.endsWith(path))?.[1] ?? Number.NaN,
    close: () => new Promise((done) => server.close(() => done())),
  }
}

// ---- a signed-in user --------------------------------------------------------------------

export async function signedInToken(origin: string, phone = BUYER): Promise<string> {
  const res = await fetch(new URL('xuser/noauth/mall/login_by_sms_code?jwt_signer', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: DEFAULT_SMS_CODE }),
  })
  const envelope = (await res.json()) as {
    code?: number
    message?: string
    data?: { access_token?: string }
  }
  const token = envelope.data?.access_token
  if (envelope.code !== 0 || !token)
    throw new Error(`sign-in of ${phone} failed: ${envelope.message}`)
  return token
}

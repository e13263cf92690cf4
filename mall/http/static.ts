// GET routes: pictures and documents of the static base, uploads, H5 pages, the chat stand-in, dist/.
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { DOCUMENTS, PRIVACY_POLICY } from '../documents.ts'
import { CHAT_WIDGET, H5_PAGE } from '../h5.ts'
import { picture } from '../pictures.ts'
import type { MallData } from '../types.ts'
import { UPLOAD_BASE } from '../services/uploads.ts'
import { isPrivatePath, linkAllows } from '../uploadLinks.ts'
import { sendFile } from './respond.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

const HTML = TYPES['.html']
const STATIC_BASE = '/oss/uni-c/'
/** Where the version check's package lives; its bytes only stand in for a real package. */
export const PACKAGE_PATH = '/oss/app/tarvo-shop-1.3.0.apk'
const PACKAGE = Buffer.from('PK\u0003\u0004 Tarvo小店 1.3.0 (local stand-in package)\n')

interface Content {
  type: string
  body: Buffer | string
  cache: string
  /** static files of the mall, readable by the app's scripts on its own origin */
  shared?: boolean
  /** readable by the app's scripts, and by no other site's */
  appOnly?: boolean
}

/** What the content origin needs to know of the app it serves. */
export interface ContentSite {
  /** the origins the app is served from: only they may frame our pages or read private pictures */
  appOrigins: string[]
}

const FORBIDDEN: Content = { type: 'text/plain; charset=utf-8', body: '', cache: 'no-store' }

/** The mall's own content at a path (pictures, documents, uploads, H5 pages), or null. */
function mallContent(path: string, query: URLSearchParams, data: MallData): Content | null {
  if (path.startsWith(STATIC_BASE)) {
    const rest = path.slice(STATIC_BASE.length)
    const doc = DOCUMENTS[rest]
    if (doc) return { type: HTML, body: doc, cache: 'public, max-age=300' }
    const png = picture(rest)
    return png
      ? { type: 'image/png', body: png, cache: 'public, max-age=86400', shared: true }
      : null
  }
  if (path === PACKAGE_PATH)
    return {
      type: 'application/vnd.android.package-archive',
      body: PACKAGE,
      cache: 'no-cache',
      shared: true,
    }
  if (path === '/oss/privacy.html')
    return { type: HTML, body: PRIVACY_POLICY, cache: 'public, max-age=300' }
  if (path.startsWith(UPLOAD_BASE)) {
    const upload = data.uploads.get(path.slice(UPLOAD_BASE.length))
    if (!upload) return null
    if (!isPrivatePath(path))
      return { type: upload.mime, body: upload.bytes, cache: 'private, max-age=3600', shared: true }
    if (!linkAllows(path, query)) return FORBIDDEN
    return { type: upload.mime, body: upload.bytes, cache: 'private, max-age=600', appOnly: true }
  }
  if (path === '/h5' || path === '/h5/' || path === '/h5/index.html')
    return { type: HTML, body: H5_PAGE, cache: 'no-cache' }
  if (path === '/chat/widget.html') return { type: HTML, body: CHAT_WIDGET, cache: 'no-cache' }
  return null
}

const digestsOf = (html: string, tag: 'script' | 'style') =>
  [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  )

/**
 * The policy of a page of ours on the content origin: its own inline script and style only
 * (by digest), calls to its own origin, and framed by the app alone.
 */
export function contentPagePolicy(html: string, appOrigins: string[]): string {
  const scripts = digestsOf(html, 'script')
  const styles = digestsOf(html, 'style')
  return [
    "default-src 'none'",
    ...(scripts.length ? [`script-src ${scripts.join(' ')}`] : []),
    ...(styles.length ? [`style-src ${styles.join(' ')}`] : []),
    "img-src 'self' data:",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${appOrigins.join(' ')}`,
  ].join('; ')
}

/** Serves a GET from the mall's own content; answers false when the path is not ours. */
export function serveMallContent(
  path: string,
  query: URLSearchParams,
  data: MallData,
  site: ContentSite,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  const content = mallContent(path, query, data)
  if (!content) return false
  const headOnly = req.method === 'HEAD'
  if (content === FORBIDDEN) {
    res.writeHead(403, { 'content-type': content.type, 'cache-control': content.cache })
    res.end(headOnly ? undefined : '链接无效或已过期')
    return true
  }
  // The app downloads packages and reads pictures into files with fetch, from its own origin.
  if (content.shared) res.setHeader('access-control-allow-origin', '*')
  if (content.appOnly) {
    res.setHeader('vary', 'Origin')
    const origin = req.headers.origin
    if (origin && site.appOrigins.includes(origin))
      res.setHeader('access-control-allow-origin', origin)
  }
  if (content.type === HTML)
    res.setHeader(
      'content-security-policy',
      contentPagePolicy(String(content.body), site.appOrigins),
    )
  sendFile(res, content.type, content.body, content.cache, headOnly)
  return true
}

/**
 * Where the app's build leaves the content origin to the server (its settings and its policy
 * read it); the same text as CONTENT_ORIGIN_TOKEN in src/settingsRule.ts.
 */
export const CONTENT_ORIGIN_TOKEN = '__TARVO_CONTENT_ORIGIN__'
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** Headers of every file of the built app. */
export const APP_HEADERS = {
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'camera=(self), geolocation=(self), microphone=(self), payment=(), usb=()',
}

/**
 * An app page with the content origin filled in, and the policy it carries in its <meta> sent as
 * the header too, plus what only a header can say: who may frame it. Nobody frames the app; its
 * packaged pages (popup, customer service) are framed by the app alone.
 */
export function appPage(
  html: string,
  contentOrigin: string,
  framedBy: "'none'" | "'self'" = "'none'",
): { html: string; policy: string } {
  const filled = html.replaceAll(CONTENT_ORIGIN_TOKEN, contentOrigin)
  const own = POLICY_META.exec(filled)?.[1]
  const ancestors = `frame-ancestors ${framedBy}`
  return { html: filled, policy: own ? `${own}; ${ancestors}` : ancestors }
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarvo小店</title><p style="font:15px sans-serif;padding:24px">应用尚未构建：请先运行 <code>npm run build</code>，再启动本地商城。</p>`

function setAppHeaders(res: ServerResponse, policy?: string) {
  for (const [name, value] of Object.entries(APP_HEADERS)) res.setHeader(name, value)
  if (policy) res.setHeader('content-security-policy', policy)
}

/** Serves a file of the built app; answers false when there is none. */
export async function serveDist(
  distDir: string,
  path: string,
  res: ServerResponse,
  headOnly: boolean,
  contentOrigin: string,
): Promise<boolean> {
  const root = resolve(distDir)
  const target = resolve(root, `.${path === '/' ? '/index.html' : path}`)
  if (target !== root && !target.startsWith(root + sep)) return false
  let bytes: Buffer
  try {
    const info = await stat(target)
    if (!info.isFile()) return false
    bytes = await readFile(target)
  } catch {
    if (path !== '/') return false
    setAppHeaders(res, appPage(NOT_BUILT, contentOrigin).policy)
    sendFile(res, HTML, NOT_BUILT, 'no-cache', headOnly)
    return true
  }
  const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream'
  if (type === HTML) {
    const shell = path === '/' || path === '/index.html'
    const page = appPage(bytes.toString('utf8'), contentOrigin, shell ? "'none'" : "'self'")
    setAppHeaders(res, page.policy)
    sendFile(res, type, page.html, 'no-cache', headOnly)
    return true
  }
  // hashed build assets may be cached for long; pages must be revalidated
  const cache = /\/assets\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
  setAppHeaders(res)
  sendFile(res, type, bytes, cache, headOnly)
  return true
}

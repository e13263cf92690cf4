// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTENT_ORIGIN_META, CONTENT_ORIGIN_TOKEN } from '../src/settingsRule.ts'
import { NAMED_PICTURES } from './pictures.ts'
import { crc32 } from './png.ts'
import { startMall, type RunningMall } from './server.ts'
import { rawRequest } from './testClient.ts'

/**
 * Set in beforeAll, so it is still undefined while the test tables are built. Anything that needs
 * an address has to read it inside a function.
 */
let mall: RunningMall
const dist = mkdtempSync(join(tmpdir(), 'mall-dist-'))
// what the build writes: the content origin left to the server, and the page's own policy
const POLICY = `default-src 'self'; frame-src 'self' ${CONTENT_ORIGIN_TOKEN}`
/**
 * The token stands here twice, in the meta element and inside the policy, so the server has to
 * replace both occurrences.
 */
const SHELL = `<!doctype html><meta charset="UTF-8" /><meta name="${CONTENT_ORIGIN_META}" content="${CONTENT_ORIGIN_TOKEN}" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>app</title>`

beforeAll(async () => {
  // The pages are written before the server starts on this directory. The second one exists
  // because packaged pages get a different framing rule from the main page.
  writeFileSync(join(dist, 'index.html'), SHELL)
  mkdirSync(join(dist, 'static/popup'), { recursive: true })
  writeFileSync(join(dist, 'static/popup/index.html'), SHELL)
  // Port 0 lets the system choose a free port, so the tests take their addresses from the running
  // mall.
  mall = await startMall({ port: 0, distDir: dist })
})
afterAll(() => mall.close())

/**
 * Two helpers for two origins: get asks the content origin, app the origin of the built app.
 * Swapping them turns most expectations here around.
 */
const get = (path: string) => fetch(`${mall.contentUrl}${path}`)
const app = (path: string) => fetch(`${mall.url}${path}`)

/** Checks every chunk's CRC and that the image data inflates to the declared size. */
function decodePng(bytes: Buffer) {
  // The eight signature bytes that open every PNG; the chunks start right behind them.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  // A chunk is a length, a type, the payload and a CRC, with 4 bytes for each part but the
  // payload. The 13-byte IHDR at offset 8 therefore puts the next chunk at 8 + 12 + 13 = 33.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.subarray(at + 4, at + 8).toString('ascii')
    const payload = bytes.subarray(at + 8, at + 8 + length)
    // The CRC covers type and payload but not the length field, hence the start at offset 4.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)))
    if (type === 'IHDR') [width, height] = [payload.readUInt32BE(0), payload.readUInt32BE(4)]
    // The IDAT chunks together form one zlib stream, so they are joined before inflating and not
    // inflated one by one.
    if (type === 'IDAT') idat.push(payload)
    at += 12 + length
  }
  // Each row holds one filter byte and 4 bytes per pixel: 10 by 2 pixels make 41 * 2 = 82 bytes.
  // This fits only 8-bit RGBA without interlacing, so a picture in another PNG format would fail
  // here.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 4 + 1) * height)
  return { width, height }
}

describe('static files', () => {
  it.each([
    ...NAMED_PICTURES,
    'goods/p60001_1.png',
    'category/c101_off.png',
    'shop/door_500152_1.png',
  ])('serves a valid picture at %s', async (name) => {
    const res = await get(`/oss/uni-c/${name}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(decodePng(Buffer.from(await res.arrayBuffer())).width).toBeGreaterThan(0)
  })

  it.each([
    '/oss/uni-c/file/qlmb-user.html',
    '/oss/uni-c/file/qlmb-privacy.html',
    '/oss/uni-c/file/zf-service-gr.html',
    '/oss/uni-c/file/zf-privacy.html',
    '/oss/privacy.html',
    '/test/oss/uni-c/file/qlmb-user.html',
  ])('serves the document %s with a mobile viewport', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    // The class [\s\S] also matches line breaks, so the heading may stand any distance after the
    // viewport. The heading must hold plain text without inner tags.
    expect(await res.text()).toMatch(/name="viewport"[\s\S]*<h1>[^<]+<\/h1>/)
  })

  it('serves the H5 page and the chat stand-in on the content origin, the built app on its own', async () => {
    // Each expected text is a marker of one page, which shows that the right page answered and not
    // just some page.
    expect(await (await get('/h5/')).text()).toContain('window.parent.postMessage')
    expect(await (await get('/test/h5/')).text()).toContain('收银台')
    expect(await (await get('/chat/widget.html?eid=1&metadata=x')).text()).toContain('textContent')
    expect(await (await app('/')).text()).toContain('<title>app</title>')
  })

  it('lets the app read its pictures and packages, not the pages', async () => {
    expect(
      (await get('/oss/uni-c/common/logo.png')).headers.get('access-control-allow-origin'),
    ).toBe('*')
    expect(
      (await get('/oss/app/tarvo-shop-1.3.0.apk')).headers.get('access-control-allow-origin'),
    ).toBe('*')
    expect((await get('/h5/')).headers.get('access-control-allow-origin')).toBeNull()
  })

  it('answers 404 with an envelope for unknown files and paths outside dist', async () => {
    // In the first encoded path the slashes are escaped, so the client sees one segment and sends
    // it unresolved; the server has to deal with it.
    for (const path of ['/oss/uni-c/none.png', '/..%2f..%2fetc%2fpasswd', '/%2e%2e/package.json']) {
      for (const res of [await get(path), await app(path)]) {
        expect(res.status).toBe(404)
        expect(await res.json()).toMatchObject({ code: 404 })
      }
    }
  })
})

describe('two origins', () => {
  it.each([
    '/oss/uni-c/common/logo.png',
    '/oss/privacy.html',
    '/h5/',
    '/test/h5/',
    '/chat/widget.html',
  ])('serves %s on the content origin only', async (path) => {
    expect((await get(path)).status).toBe(200)
    // The second half matters as much as the first: content that also answered on the app origin
    // would share that origin with the app.
    expect((await app(path)).status).toBe(404)
  })

  it("keeps the built app and the service off the content origin, but the H5 pages' operations", async () => {
    for (const path of ['/', '/index.html', '/static/popup/index.html'])
      expect((await get(path)).status).toBe(404)
    // Returns the parsed envelope, so the checks below read its code and not the HTTP status.
    const post = (path: string) =>
      fetch(`${mall.contentUrl}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }).then((r) => r.json())
    expect(await post('xuser/noauth/mall/login_by_sms_code')).toMatchObject({ code: 404 })
    expect(await post('__mall/reset')).toMatchObject({ code: 404 })
    // Only a code other than 404 is asked for. An empty body may well be refused, but such a
    // refusal still shows that the operation is reachable here.
    for (const path of ['pay/noauth/cashier/info', 'test/pay/noauth/wallet/info'])
      expect((await post(path)).code).not.toBe(404)
  })

  it("names the content origin in the app's pages and sends their policy as a header", async () => {
    const res = await app('/')
    const html = await res.text()
    expect(html).toContain(`content="${mall.contentUrl}"`)
    expect(html).not.toContain(CONTENT_ORIGIN_TOKEN)
    // The header repeats the page's own policy with the token filled in and adds frame-ancestors,
    // which browsers ignore in a meta element.
    expect(res.headers.get('content-security-policy')).toBe(
      `default-src 'self'; frame-src 'self' ${mall.contentUrl}; frame-ancestors 'none'`,
    )
    // the app frames its own packaged pages
    expect((await app('/static/popup/index.html')).headers.get('content-security-policy')).toMatch(
      /; frame-ancestors 'self'$/,
    )
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    expect(res.headers.get('permissions-policy')).toMatch(/camera=\(self\), geolocation=\(self\)/)
  })

  it.each([
    '/h5/',
    '/test/h5/',
    '/chat/widget.html',
    '/oss/uni-c/file/qlmb-user.html',
    '/oss/privacy.html',
  ])('sends %s with a policy of its own that lets only the app frame it', async (path) => {
    const policy = (await get(path)).headers.get('content-security-policy') ?? ''
    // Splits the policy into directive names and their source lists, so "frame-ancestors a b"
    // becomes the key frame-ancestors with a and b.
    const directives = new Map(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    )
    expect(directives.get('default-src')).toEqual(["'none'"])
    expect(directives.get('frame-ancestors')).toEqual([
      mall.url,
      mall.url.replace('127.0.0.1', 'localhost'),
      'https://localhost',
      'capacitor://localhost',
    ])
    expect(policy).not.toMatch(/'unsafe-inline'|\*/)
  })

  // The bases are functions because this table is evaluated before beforeAll has started the mall.
  it.each([
    ['the content origin', () => mall.contentUrl, '//evil.example/oss/uni-c/common/logo.png'],
    ['the app origin', () => mall.url, '//evil.example/index.html'],
    ['the app origin', () => mall.url, '//evil.example/xuser/noauth/mall/login_by_sms_code'],
  ])(
    'on %s reads %s as a path, not as an address of another host',
    async (_origin, base, target) => {
      // Resolved as a URL reference, a target with two leading slashes would give its first
      // segment as the host and leave /index.html, a page that exists. The 404 shows that the
      // whole target was taken as the path.
      const answer = await rawRequest(base(), target)
      expect(answer.status).toBe(404)
      expect(JSON.parse(answer.text)).toMatchObject({ code: 404 })
    },
  )
})

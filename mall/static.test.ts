// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NAMED_PICTURES } from './pictures.ts'
import { crc32 } from './png.ts'
import { startMall, type RunningMall } from './server.ts'

let mall: RunningMall
const dist = mkdtempSync(join(tmpdir(), 'mall-dist-'))

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  mall = await startMall({ port: 0, distDir: dist })
})
afterAll(() => mall.close())

const get = (path: string) => fetch(`${mall.url}${path}`)

/** Checks every chunk's CRC and that the image data inflates to the declared size. */
function decodePng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.subarray(at + 4, at + 8).toString('ascii')
    const payload = bytes.subarray(at + 8, at + 8 + length)
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)))
    if (type === 'IHDR') [width, height] = [payload.readUInt32BE(0), payload.readUInt32BE(4)]
    if (type === 'IDAT') idat.push(payload)
    at += 12 + length
  }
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
    expect(await res.text()).toMatch(/name="viewport"[\s\S]*<h1>[^<]+<\/h1>/)
  })

  it('serves the H5 page, the chat stand-in and the built app', async () => {
    expect(await (await get('/h5/')).text()).toContain('window.parent.postMessage')
    expect(await (await get('/test/h5/')).text()).toContain('收银台')
    expect(await (await get('/chat/widget.html?eid=1&metadata=x')).text()).toContain('textContent')
    expect(await (await get('/')).text()).toContain('<title>app</title>')
  })

  it('answers 404 with an envelope for unknown files and paths outside dist', async () => {
    for (const path of ['/oss/uni-c/none.png', '/..%2f..%2fetc%2fpasswd', '/%2e%2e/package.json']) {
      const res = await get(path)
      expect(res.status).toBe(404)
      expect(await res.json()).toMatchObject({ code: 404 })
    }
  })
})

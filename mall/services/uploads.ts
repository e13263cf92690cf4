// Picture uploads kept in memory and served back under /oss/upload/.
import { randomBytes } from 'node:crypto'
import { op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { Upload } from '../types.ts'

export const UPLOAD_BASE = '/oss/upload/'

const KINDS: [string, string, (b: Buffer) => boolean][] = [
  [
    'image/png',
    '.png',
    (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  ],
  ['image/jpeg', '.jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', '.gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    '.webp',
    (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
]

/** The address path of an uploaded picture by its key, or null when there is none. */
export function uploadPath(ctx: Ctx, key: string): string | null {
  return ctx.state.data.uploads.has(key) ? UPLOAD_BASE + key : null
}

/** The upload that an address (absolute or not) points to. */
export function uploadByUrl(ctx: Ctx, url: string): Upload | undefined {
  const at = url.indexOf(UPLOAD_BASE)
  return at < 0
    ? undefined
    : ctx.state.data.uploads.get(url.slice(at + UPLOAD_BASE.length).split(/[?#]/)[0])
}

/** Keeps an upload, dropping the oldest ones until all of them fit the limits. */
function keep(ctx: Ctx, upload: Upload): void {
  const { uploads } = ctx.state.data
  const { bytes, count } = ctx.state.uploadLimits
  if (upload.bytes.length > bytes) fail('上传的图片过大')
  let total = upload.bytes.length
  for (const kept of uploads.values()) total += kept.bytes.length
  for (const [key, kept] of uploads) {
    if (total <= bytes && uploads.size < count) break
    uploads.delete(key)
    total -= kept.bytes.length
  }
  uploads.set(upload.key, upload)
}

function uploadImage(ctx: Ctx) {
  const user = signedIn(ctx)
  const file =
    ctx.files.find((f) => f.field === 'file') ?? fail('请选择要上传的图片（表单字段 file）')
  if (file.bytes.length === 0) fail('上传的图片为空')
  const kind =
    KINDS.find(([, , test]) => test(file.bytes)) ?? fail('仅支持 jpg、png、gif、webp 格式的图片')
  const pubOrPri = String(ctx.body.pubOrPri ?? '0') === '1' ? 'pri' : 'pub'
  const key = `${pubOrPri}/${randomBytes(12).toString('hex')}${kind[1]}`
  keep(ctx, {
    key,
    mime: kind[0],
    filename: file.filename,
    bytes: file.bytes,
    ownerId: user.id,
    pubOrPri,
  })
  return { url: UPLOAD_BASE + key, key, size: file.bytes.length }
}

export const uploadOperations = [
  {
    ...op('uploadImage', '/common/pub/upload/image', uploadImage),
    multipart: true,
  },
]

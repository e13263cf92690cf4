// Reading request bodies: a size cap, JSON records and a small multipart/form-data parser.
import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from '../context.ts'
import { MallError } from '../errors.ts'
import type { Body } from '../types.ts'

export const MAX_BODY_BYTES = 10 * 1024 * 1024
/** How long a body may stop arriving before the request fails. */
export const BODY_IDLE_MS = 15000

export class BodyTooLarge extends Error {}
export class BodyTimeout extends Error {}

/**
 * Settles on end, on a stream error or after idleMs without a chunk. An oversized body is still
 * read to its end, but its further bytes are dropped, so BodyTooLarge is reported only at 'end'.
 */
export function readBody(
  req: IncomingMessage,
  limit = MAX_BODY_BYTES,
  idleMs = BODY_IDLE_MS,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const settle = (done: () => void) => {
      clearTimeout(timer)
      // A late chunk would otherwise arm the timer again after the promise has settled.
      req.off('data', onData)
      done()
    }
    // A client that stops sending would otherwise hold the handler (and its memory) forever.
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => settle(() => reject(new BodyTimeout())), idleMs)
    }
    const onData = (chunk: Buffer) => {
      arm()
      size += chunk.length
      if (size > limit) tooLarge = true
      if (!tooLarge) chunks.push(chunk)
    }
    // A declared length over the limit prevents any buffering. Without the header this is 0 and
    // the running size decides; a body of exactly the limit passes.
    if (Number(req.headers['content-length'] ?? 0) > limit) tooLarge = true
    arm()
    req.on('data', onData)
    req.on('end', () =>
      settle(() => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks)))),
    )
    req.on('error', (error) => settle(() => reject(error)))
  })
}

/** The media type of a content-type header, lower case, without parameters. */
export const mediaType = (header: string | undefined) =>
  (header ?? '').split(';')[0].trim().toLowerCase()

export function parseJsonBody(raw: Buffer): Body {
  const textBody = raw.toString('utf8').trim()
  if (!textBody) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(textBody)
  } catch {
    throw new MallError(400, '请求体不是合法的 JSON')
  }
  // typeof gives 'object' for null and arrays too, so both need their own test.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new MallError(400, '请求体应为 JSON 对象')
  return parsed as Body
}

function boundaryOf(contentType: string): string | null {
  // The quoted form may contain a semicolon: boundary="a;b" gives a;b, while an unquoted value
  // ends at the first one.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]).trim() : null
}

/** Splits a multipart body at its boundary into text fields and files. */
export function parseMultipart(
  raw: Buffer,
  contentType: string,
): { fields: Body; files: UploadedFile[] } {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw new MallError(400, '上传请求缺少 multipart 边界')
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Body = {}
  const files: UploadedFile[] = []
  let start = raw.indexOf(delimiter)
  if (start < 0) throw new MallError(400, '上传请求格式错误')
  while (start >= 0) {
    const partStart = start + delimiter.length
    // Two dashes right after a delimiter mark the closing one, which ends the loop.
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break
    // Searching from partStart skips the current delimiter, which would otherwise be found again.
    const next = raw.indexOf(delimiter, partStart)
    if (next < 0) throw new MallError(400, '上传请求格式错误')
    // a part is CRLF, headers, CRLF CRLF, content, CRLF
    const part = raw.subarray(partStart + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd < 0) throw new MallError(400, '上传请求格式错误')
    const headers = part.subarray(0, headerEnd).toString('utf8')
    const content = part.subarray(headerEnd + 4)
    const name = /name="([^"]*)"/i.exec(headers)?.[1]
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1]
    const mime =
      /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
    if (name !== undefined) {
      // An empty filename still makes the part a file. The bytes are copied because content is a
      // view that would keep the whole request body in memory.
      if (filename !== undefined)
        files.push({ field: name, filename, mime, bytes: Buffer.from(content) })
      else fields[name] = content.toString('utf8')
    }
    // The delimiter that ended this part opens the next.
    start = next
  }
  return { fields, files }
}

// Writing answers: the envelope, plain files, and the absolute picture addresses in envelopes.
import type { ServerResponse } from 'node:http'
import { isPrivatePath, signedPath } from '../uploadLinks.ts'

export interface Envelope {
  code: number | string
  message: string
  data: unknown
}

export function sendJson(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  })
  res.end(text)
}

export const envelope = (
  code: number | string,
  message: string,
  data: unknown = null,
): Envelope => ({ code, message, data })

export function sendEnvelope(res: ServerResponse, env: Envelope, status = 200) {
  sendJson(res, status, env)
}

export function sendFile(
  res: ServerResponse,
  type: string,
  bytes: Buffer | string,
  cache = 'no-cache',
  headOnly = false,
) {
  const body = typeof bytes === 'string' ? Buffer.from(bytes) : bytes
  res.writeHead(200, {
    'content-type': type,
    'content-length': body.length,
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
  })
  res.end(headOnly ? undefined : body)
}

const onOrigin = (path: string, origin: string) =>
  !path.startsWith('/oss/') ? path : origin + (isPrivatePath(path) ? signedPath(path) : path)

/**
 * Our own picture paths ("/oss/...") in an answer become addresses on the content origin (a
 * private upload's a signed link), which
 * is a bare origin (no path, no trailing "/"), so the result is never "//"-anything. A list of
 * them joined by "," (`shop_doorhead_imgs`, a product's `detail`) has every one made absolute.
 */
export function absolute(value: unknown, origin: string, depth = 0): unknown {
  if (typeof value === 'string')
    return value.startsWith('/oss/')
      ? value
          .split(',')
          .map((path) => onOrigin(path, origin))
          .join(',')
      : value
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => absolute(v, origin, depth + 1))
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, absolute(v, origin, depth + 1)]),
  )
}

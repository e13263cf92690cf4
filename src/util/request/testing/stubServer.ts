import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

/** One request as the stub received it. */
export interface Received {
  method: string
  path: string
  headers: Record<string, string | string[] | undefined>
  /** The JSON body, or the multipart fields (files as Blobs). */
  body: Record<string, unknown>
}

/** How the stub answers one request; a plain record is sent as a JSON body with status 200. */
export interface Reply {
  status?: number
  body?: unknown
  /** Raw text sent as it is. */
  text?: string
  delay?: number
  /** Answer only once this has settled (a test lets a held answer go). */
  until?: Promise<unknown>
  /** Close the connection without an answer. */
  drop?: boolean
}

export type Responder = (request: Received) => Reply | undefined

export interface StubServer {
  url: string
  received: Received[]
  /** Replaces the answers; `undefined` from the responder gives the default success. */
  respond(responder: Responder): void
  close(): Promise<void>
}

async function readBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = []
  for await (const chunk of request) chunks.push(chunk as Buffer)
  const raw = Buffer.concat(chunks)
  const type = request.headers['content-type'] ?? ''
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(raw, { headers: { 'content-type': type } }).formData()
    return Object.fromEntries(form.entries())
  }
  try {
    return raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {}
  } catch {
    return { raw: raw.toString('utf8') }
  }
}

const success = (request: Received): Reply => ({
  body: { code: 0, message: 'ok', data: { path: request.path } },
})

/** A small HTTP server that records what it receives and answers as a test tells it. */
export async function startStubServer(): Promise<StubServer> {
  const received: Received[] = []
  let responder: Responder = () => undefined

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const entry: Received = {
      method: request.method ?? '',
      path: request.url ?? '',
      headers: request.headers,
      body: await readBody(request),
    }
    received.push(entry)
    const reply = responder(entry) ?? success(entry)
    if (reply.delay) await new Promise((done) => setTimeout(done, reply.delay))
    if (reply.until) await reply.until.catch(() => undefined)
    if (reply.drop) {
      request.socket.destroy()
      return
    }
    response.statusCode = reply.status ?? 200
    response.setHeader('content-type', 'application/json')
    response.end(reply.text ?? JSON.stringify(reply.body ?? {}))
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => response.destroy())
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    respond(next) {
      responder = next
    },
    close() {
      server.closeAllConnections()
      return new Promise((done) => server.close(() => done()))
    },
  }
}

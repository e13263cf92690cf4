// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pathForBlob } from '@/platform/media'
import { createHttpClient } from './index'
import { startStubServer, type StubServer } from './testing/stubServer'
import type { HttpClient, HttpResponse, RequestConfig, TransportError, UploadFile } from './types'
import { joinURL } from './url'

// Slashes where base and path meet collapse to one, while doubled slashes inside the path stay. A
// path with its own scheme, or one starting with two slashes, comes back untouched, and an empty
// base adds nothing.
describe('joinURL', () => {
  it.each([
    ['https://m.example/', '/shop/a', 'https://m.example/shop/a'],
    ['https://m.example/', 'shop/a', 'https://m.example/shop/a'],
    ['https://m.example', 'shop/a', 'https://m.example/shop/a'],
    ['https://m.example/', 'shop//a', 'https://m.example/shop//a'],
    ['https://m.example/test/', '//shop/a', '//shop/a'],
    ['https://m.example/test//', '/shop/a?jwt_signer', 'https://m.example/test/shop/a?jwt_signer'],
    ['https://m.example/', 'https://other.example/x', 'https://other.example/x'],
    ['https://m.example/', 's3://bucket/k', 's3://bucket/k'],
    ['', 'shop/a', 'shop/a'],
  ])('%s + %s → %s', (base, path, expected) => {
    expect(joinURL(base, path)).toBe(expected)
  })
})

describe('client without interceptors', () => {
  let server: StubServer
  beforeAll(async () => {
    server = await startStubServer()
  })
  afterAll(() => server.close())
  // One server serves the whole block, so its record is emptied before each test; lookups such as
  // received[0] and the length checks count from there.
  beforeEach(() => {
    server.received.length = 0
    // With a responder that returns undefined, the server falls back to its own answer, the code 0
    // envelope that echoes the requested path.
    server.respond(() => undefined)
  })

  // Looks for the POST instead of taking the first entry, because an upload whose file lives on
  // this server fetches it from there first, and that request is recorded too.
  const posted = () => server.received.find((r) => r.method === 'POST')!

  it('posts JSON with the default header to the joined address', async () => {
    const client = createHttpClient({ baseURL: server.url })
    const answer = await client.post('/shop/a?jwt_signer', { n: 1 })
    // Without a response handler the call resolves to the parsed body itself, not to an object
    // with status and headers.
    expect(answer).toEqual({ code: 0, message: 'ok', data: { path: '/shop/a?jwt_signer' } })
    const [sent] = server.received
    expect(sent).toMatchObject({ method: 'POST', path: '/shop/a?jwt_signer', body: { n: 1 } })
    expect(sent.headers['x-odname']).toBe('mqv')
    expect(sent.headers['content-type']).toBe('application/json')
  })

  it('lays a call’s options over the defaults without changing them', async () => {
    const client = createHttpClient({ baseURL: server.url })
    await client.post('a', undefined, { header: { 'x-extra': '1' }, custom: { loading: true } })
    await client.post('b')
    // Data that is undefined or left out still goes out as an empty JSON object.
    expect(server.received.map((r) => r.body)).toEqual([{}, {}])
    expect(server.received[0].headers['x-extra']).toBe('1')
    // The first call's extra header must not show up in the second, as it would if call options
    // were merged into the shared defaults.
    expect(server.received[1].headers['x-extra']).toBeUndefined()
    expect(client.config).toMatchObject({
      timeout: 60000,
      custom: {},
      header: { 'x-odname': 'mqv' },
    })
  })

  it('follows defaults changed with setConfig, which sees the current ones', async () => {
    const client = createHttpClient({ baseURL: server.url })
    // The updater receives the defaults in force, so it can extend them: the base address gains
    // 'test/', and 'shop/a' then arrives as '/test/shop/a'.
    client.setConfig((d) => ({
      baseURL: `${d.baseURL}test/`,
      header: { ...d.header, 'x-env': 't' },
    }))
    await client.post('shop/a', {})
    expect(server.received[0].path).toBe('/test/shop/a')
    expect(server.received[0].headers).toMatchObject({ 'x-odname': 'mqv', 'x-env': 't' })
    expect(client.config.baseURL).toBe(`${server.url}test/`)
  })

  // 401 is delivered although it lies outside 200 to 299, so a response handler gets to see it as
  // an answer. 300 is the first status past the range and already fails.
  it.each([
    [401, true],
    [200, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('status %i is delivered: %s', async (status, delivered) => {
    const client = createHttpClient({ baseURL: server.url })
    server.respond(() => ({ status, body: { code: status } }))
    // Folds both endings into one value. A delivered body is wrapped in { data }, so it cannot be
    // mistaken for the failure object.
    const outcome = await client.post('a', {}).then(
      (data) => ({ data }),
      (failure: TransportError) => failure,
    )
    if (delivered) expect(outcome).toEqual({ data: { code: status } })
    else
      expect(outcome).toMatchObject({ errMsg: `request:fail status ${status}`, statusCode: status })
  })

  it('hands the response handler the whole answer: status, body and headers', async () => {
    const client = createHttpClient({ baseURL: server.url })
    const seen: HttpResponse[] = []
    // The comma expression records the response and returns 'handled', which then becomes the
    // value the call resolves to.
    client.interceptors.response.use((response) => (seen.push(response), 'handled'))
    // A body that does not parse as JSON must arrive as its raw text instead of failing the call,
    // even under a JSON content type.
    server.respond(() => ({ text: 'not json' }))
    await expect(client.post('a', {})).resolves.toBe('handled')
    expect(seen[0]).toMatchObject({
      statusCode: 200,
      data: 'not json',
      header: { 'content-type': 'application/json' },
      config: { url: 'a', method: 'POST' },
    })
  })

  it('sends what the request handler returns, and fails a throwing one through the error handler', async () => {
    const client = createHttpClient({ baseURL: server.url })
    client.interceptors.request.use((config) => ({ ...config, data: { decorated: true } }))
    await client.post('a', { n: 1 })
    expect(server.received[0].body).toEqual({ decorated: true })

    const onCallError = vi.fn((failure: TransportError) => ({ recovered: failure.errMsg }))
    client.interceptors.request.use(() => {
      throw new Error('no token')
    }, onCallError)
    // What the error handler returns resolves the call, so a failure in the request handler can be
    // turned into an answer.
    await expect(client.post('b', {})).resolves.toEqual({
      recovered: 'request:fail Error: no token',
    })
    expect(onCallError.mock.calls[0][0].config.url).toBe('b')
    // Still one entry, from call 'a': the throw comes before sending, so 'b' does not reach the
    // server.
    expect(server.received).toHaveLength(1)
  })

  it('without an error handler of its own a throwing request handler fails like the transport', async () => {
    const client = createHttpClient({ baseURL: server.url })
    client.interceptors.request.use((config: RequestConfig) => {
      if (config.url === 'x') throw new Error('refused')
      return config
    })
    await expect(client.post('x', {})).rejects.toMatchObject({
      errMsg: 'request:fail Error: refused',
    })
    const onFailure = vi.fn(() => 'failed')
    // The same throw now goes to the response side's error handler, because the request handler
    // was registered without one.
    client.interceptors.response.use((r) => r.data, onFailure)
    await expect(client.post('x', {})).resolves.toBe('failed')
  })

  it('keeps the default failure when a response handler comes without one', async () => {
    const client = createHttpClient({ baseURL: server.url })
    client.interceptors.response.use((r) => r.data)
    server.respond(() => ({ drop: true }))
    // Only the prefix is matched, since the rest of the message comes from the underlying fetch
    // error.
    await expect(client.post('a', {})).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail /),
    })
  })

  // Each row builds its entry in a function, so blobs and object addresses are created only when
  // that row runs. The last two columns are the expected bytes and file name; of these rows only
  // the picker record's own name is kept, while a File's 'photo.png' gives way to 'image.jpg'.
  it.each<[string, () => UploadFile, string, string]>([
    ['a Blob', () => ({ name: 'file', file: new Blob(['blob-bytes']) }), 'blob-bytes', 'image.jpg'],
    [
      'a registered local path',
      () => ({ name: 'file', file: pathForBlob(new Blob(['path-bytes'])) }),
      'path-bytes',
      'image.jpg',
    ],
    [
      'a picker record with a name',
      () => ({
        name: 'file',
        file: { path: pathForBlob(new Blob(['record-bytes'])), name: 'a.jpg' },
      }),
      'record-bytes',
      'a.jpg',
    ],
    [
      'a File of its own, sent under the generic name',
      () => ({ name: 'file', file: new File(['file-bytes'], 'photo.png') }),
      'file-bytes',
      'image.jpg',
    ],
    [
      'an address, the file given as null',
      () => ({ name: 'file', file: null as never, uri: pathForBlob(new Blob(['uri-bytes'])) }),
      'uri-bytes',
      'image.jpg',
    ],
    [
      'an address only',
      () => ({ name: 'photo', uri: pathForBlob(new Blob(['uri-bytes'])) }),
      'uri-bytes',
      'image.jpg',
    ],
    [
      'an unregistered object address',
      () => ({ name: '', file: URL.createObjectURL(new Blob(['fetched'])) }),
      'fetched',
      'image.jpg',
    ],
  ])('uploads the file of %s as multipart, with the text fields', async (_, entry, bytes, name) => {
    const client = createHttpClient({ baseURL: server.url })
    const file = entry()
    // Only the first entry of files is uploaded. Null and undefined text fields are left out,
    // whereas 0 counts as a value and is sent as '0'.
    await client.upload('/common/pub/upload/image', {
      files: [file, { name: 'second', file: new Blob(['never sent']) }],
      formData: { type: 1, pubOrPri: 0, none: null, missing: undefined },
    })
    const { body, headers } = posted()
    expect(headers['content-type']).toMatch(/^multipart\/form-data/)
    // An entry with an empty name is sent under the field name 'file'.
    const part = body[file.name || 'file'] as File
    // Comparing the complete key list shows that 'second', 'none' and 'missing' were not sent; the
    // looser match on the next line would let them pass.
    expect(Object.keys(body).sort()).toEqual([file.name || 'file', 'pubOrPri', 'type'].sort())
    expect(body).toMatchObject({ type: '1', pubOrPri: '0' })
    expect(await part.text()).toBe(bytes)
    expect(part.name).toBe(name)
  })

  // The name is the last path segment without query, hash or trailing slash, provided it ends in
  // something accepted as an extension. 'cat' has none and 'release.v1-beta' does not qualify, so
  // both become 'image.jpg'.
  it.each([
    ['files/cat.png', 'cat.png'],
    ['files/cat.png?x-oss-process=resize#top', 'cat.png'],
    ['files/cat.png/', 'cat.png'],
    ['files/cat', 'image.jpg'],
    ['files/release.v1-beta', 'image.jpg'],
  ])('names a file fetched from %s "%s"', async (path, name) => {
    const client = createHttpClient({ baseURL: server.url })
    await client.upload('u', { files: [{ name: 'file', file: `${server.url}${path}` }] })
    expect((posted().body.file as File).name).toBe(name)
  })

  // This suite runs in Node, which has no global XMLHttpRequest, so the hook stays silent while
  // the upload itself must still go through.
  it('follows no progress where there is no XMLHttpRequest, and uploads by fetch', async () => {
    const client = createHttpClient({ baseURL: server.url })
    const progress = vi.fn()
    await client.upload(
      'u',
      { files: [{ name: 'file', file: new Blob(['bytes']) }] },
      { onProgress: progress },
    )
    expect(await (posted().body.file as File).text()).toBe('bytes')
    expect(progress).not.toHaveBeenCalled()
  })

  it('sends only the text fields when there is no file', async () => {
    const client = createHttpClient({ baseURL: server.url })
    // An empty list is a valid upload of text fields alone, unlike an entry that is present but
    // holds no file, which fails.
    await client.upload('u', { files: [], formData: { a: 0 } })
    expect(posted().body).toEqual({ a: '0' })
  })

  it.each<[string, UploadFile, RegExp]>([
    [
      'a path that cannot be read',
      { name: 'file', file: 'blob:nodedata:missing' },
      /^request:fail /,
    ],
    ['no file at all', { name: 'file' }, /^request:fail no file to upload$/],
  ])('fails an upload of %s as a transport failure', async (_, entry, errMsg) => {
    const client = createHttpClient({ baseURL: server.url })
    const failure = await client.upload('u', { files: [entry] }).catch((e) => e)
    expect(failure.errMsg).toMatch(errMsg)
    // The file is read before the request is made, so a failure there leaves no POST behind.
    expect(server.received.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('an upload whose progress is followed', () => {
  /** A stand-in for XMLHttpRequest: records what the client set and sent, answers on demand. */
  class FakeXhr {
    /**
     * Collects the instances in creation order, because the client constructs the request itself
     * and the tests need a way to reach it.
     */
    static made: FakeXhr[] = []
    opened: [string, string] | undefined
    headers: Record<string, string> = {}
    timeout = 0
    sent: unknown
    status = 0
    responseText = ''
    responseHeaders = ''
    upload: {
      onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void
    } = {}
    onload?: () => void
    onerror?: () => void
    onabort?: () => void
    ontimeout?: () => void
    constructor() {
      FakeXhr.made.push(this)
    }
    open(method: string, url: string) {
      this.opened = [method, url]
    }
    setRequestHeader(key: string, value: string) {
      this.headers[key] = value
    }
    getAllResponseHeaders() {
      return this.responseHeaders
    }
    /**
     * Nothing completes by itself after this: the call stays pending until a test fires one of the
     * on... handlers.
     */
    send(body: unknown) {
      this.sent = body
    }
  }

  beforeEach(() => {
    // A fresh list makes made[0] the request of the current test.
    FakeXhr.made = []
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })
  afterAll(() => vi.unstubAllGlobals())

  /** Starts an upload and hands back its request once it was sent. */
  async function started(options: { timeout?: number } = {}) {
    const client = createHttpClient({ baseURL: 'https://m.example/' })
    const progress: [number, number][] = []
    // Not awaited here, since the request ends only when the test says so. Handling the rejection
    // at once also keeps a failure from surfacing as an unhandled one.
    const outcome = client
      .upload(
        '/common/pub/upload/image',
        { files: [{ name: 'file', file: new Blob(['bytes']) }], formData: { type: 1 } },
        { header: { 'x-extra': '1' }, onProgress: (s, t) => progress.push([s, t]), ...options },
      )
      .then(
        (data) => ({ data }),
        (failure: TransportError) => failure,
      )
    // The client reaches send only after asynchronous work, so the request may not exist yet right
    // after the call.
    await vi.waitFor(() => expect(FakeXhr.made[0]?.sent).toBeDefined())
    // The outcome travels inside an object on purpose: returned bare from an async function, the
    // pending promise would be waited for, and the test could not get hold of the request to
    // finish it.
    return { xhr: FakeXhr.made[0], progress, outcome }
  }

  it('sends the multipart body to the joined address with the headers and time limit, and reports the bytes sent', async () => {
    const { xhr, progress, outcome } = await started({ timeout: 5000 })
    expect(xhr.opened).toEqual(['POST', 'https://m.example/common/pub/upload/image'])
    // Exact equality also shows that no content type is set by hand; the browser has to write it,
    // as it alone knows the multipart boundary.
    expect(xhr.headers).toEqual({ 'x-odname': 'mqv', 'x-extra': '1' })
    expect(xhr.timeout).toBe(5000)
    expect(xhr.sent).toBeInstanceOf(FormData)
    expect((xhr.sent as FormData).get('type')).toBe('1')
    // An event without a computable length is dropped, so only the next one, 3 of 5 bytes, is
    // reported.
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 3, total: 0 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 3, total: 5 })
    // Status and text have to be in place before onload fires, as the client takes its answer from
    // them.
    xhr.status = 200
    xhr.responseText = '{"code":0,"data":"u.jpg"}'
    xhr.onload!()
    await expect(outcome).resolves.toEqual({ data: { code: 0, data: 'u.jpg' } })
    expect(progress).toEqual([[3, 5]])
  })

  it('hands the response handler the status, the parsed body and the headers', async () => {
    const client = createHttpClient({ baseURL: 'https://m.example/' })
    const seen: HttpResponse[] = []
    client.interceptors.response.use((response) => (seen.push(response), 'handled'))
    const outcome = client.upload(
      'u',
      { files: [{ name: 'file', file: new Blob(['b']) }] },
      { onProgress: () => undefined },
    )
    await vi.waitFor(() => expect(FakeXhr.made[0]?.sent).toBeDefined())
    const xhr = FakeXhr.made[0]
    xhr.status = 401
    xhr.responseText = 'not json'
    // Names are lower-cased and trimmed, so 'X-Trace : 7' becomes 'x-trace' with '7'. The line
    // without a colon and the one with an empty name are skipped.
    xhr.responseHeaders = 'Content-Type: text/plain\r\nX-Trace : 7\r\nbroken line\r\n: no key'
    xhr.onload!()
    await expect(outcome).resolves.toBe('handled')
    expect(seen[0]).toMatchObject({
      statusCode: 401,
      data: 'not json',
      header: { 'content-type': 'text/plain', 'x-trace': '7' },
      config: { url: 'u', method: 'POST' },
    })
    // toMatchObject tolerates extra keys, so the key list is checked on its own to prove the
    // malformed lines left nothing.
    expect(Object.keys(seen[0].header)).toEqual(['content-type', 'x-trace'])
  })

  // XMLHttpRequest is used only for an upload that has a progress hook; lacking either condition,
  // the call goes by fetch even though the fake is installed.
  it.each<[string, (client: HttpClient) => Promise<unknown>]>([
    ['a post, even with a progress hook', (c) => c.post('a', {}, { onProgress: () => undefined })],
    [
      'an upload without one',
      (c) => c.upload('u', { files: [{ name: 'file', file: new Blob(['b']) }] }),
    ],
  ])('sends %s by fetch', async (_, call) => {
    // Nothing listens there: fetch fails at once.
    const failure = await call(createHttpClient({ baseURL: 'http://127.0.0.1:9/' })).catch(
      (e: TransportError) => e,
    )
    expect((failure as TransportError).errMsg).toMatch(/^request:fail /)
    expect(FakeXhr.made).toHaveLength(0)
  })

  // Each row ends a started request in its own way and lists the failure fields expected from it.
  // A status is part of the failure only where an answer came.
  it.each<[string, (xhr: FakeXhr) => void, Record<string, unknown>]>([
    [
      'a status outside the delivered range',
      (x) => ((x.status = 500), x.onload!()),
      { errMsg: 'request:fail status 500', statusCode: 500 },
    ],
    ['a network error', (x) => x.onerror!(), { errMsg: 'request:fail network error' }],
    ['an abort', (x) => x.onabort!(), { errMsg: 'request:fail abort' }],
    ['a time-out', (x) => x.ontimeout!(), { errMsg: 'request:fail timeout' }],
  ])('fails on %s as a transport failure', async (_, end, failure) => {
    const { xhr, outcome } = await started()
    end(xhr)
    const result = await outcome
    expect(result).toMatchObject(failure)
    // The failure carries the call's config with the path as the caller gave it, not the joined
    // address.
    expect((result as TransportError).config.url).toBe('/common/pub/upload/image')
  })
})

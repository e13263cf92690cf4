// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pathForBlob } from '@/platform/media'
import { createHttpClient } from './index'
import { startStubServer, type StubServer } from './testing/stubServer'
import type { HttpResponse, RequestConfig, TransportError, UploadFile } from './types'
import { joinURL } from './url'

// One slash joins base and path, however many the base ends with, while a double slash inside the
// path stays. A path with a scheme of its own, or one starting with '//', is an address already
// and passes unchanged; an empty base adds nothing.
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

// The tests share one stub server that records what it receives, but each creates its own client,
// so changed defaults and handlers do not carry over to the next test.
describe('client without interceptors', () => {
  let server: StubServer
  beforeAll(async () => {
    server = await startStubServer()
  })
  afterAll(() => server.close())
  // Empties the record in place and resets the responder. A responder that returns undefined
  // leaves the server to its standard answer, the code 0 envelope that names the path.
  beforeEach(() => {
    server.received.length = 0
    server.respond(() => undefined)
  })

  // Looks for the POST rather than the first request, because an upload given a file by its server
  // address makes the server receive the reading of that file as well.
  const posted = () => server.received.find((r) => r.method === 'POST')!

  it('posts JSON with the default header to the joined address', async () => {
    const client = createHttpClient({ baseURL: server.url })
    const answer = await client.post('/shop/a?jwt_signer', { n: 1 })
    expect(answer).toEqual({ code: 0, message: 'ok', data: { path: '/shop/a?jwt_signer' } })
    const [sent] = server.received
    expect(sent).toMatchObject({ method: 'POST', path: '/shop/a?jwt_signer', body: { n: 1 } })
    expect(sent.headers['x-odname']).toBe('mqv')
    expect(sent.headers['content-type']).toBe('application/json')
  })

  it('lays a call’s options over the defaults without changing them', async () => {
    const client = createHttpClient({ baseURL: server.url })
    await client.post('a', undefined, { header: { 'x-extra': '1' }, custom: { loading: true } })
    // The second call passes no options: an x-extra header on it, or in client.config below, would
    // mean that the first call had written into the shared defaults.
    await client.post('b')
    // A call without data still sends an empty JSON object.
    expect(server.received.map((r) => r.body)).toEqual([{}, {}])
    expect(server.received[0].headers['x-extra']).toBe('1')
    expect(server.received[1].headers['x-extra']).toBeUndefined()
    expect(client.config).toMatchObject({
      timeout: 60000,
      custom: {},
      header: { 'x-odname': 'mqv' },
    })
  })

  it('follows defaults changed with setConfig, which sees the current ones', async () => {
    const client = createHttpClient({ baseURL: server.url })
    // The function gets the current defaults and returns only what changes. Spreading d.header
    // keeps x-odname beside the new header, and the base grows to the server address plus 'test/',
    // so 'shop/a' arrives as /test/shop/a.
    client.setConfig((d) => ({
      baseURL: `${d.baseURL}test/`,
      header: { ...d.header, 'x-env': 't' },
    }))
    await client.post('shop/a', {})
    expect(server.received[0].path).toBe('/test/shop/a')
    expect(server.received[0].headers).toMatchObject({ 'x-odname': 'mqv', 'x-env': 't' })
    expect(client.config.baseURL).toBe(`${server.url}test/`)
  })

  // Success runs from 200 to 299, and 401 counts as delivered too, so its body reaches the caller
  // like that of any answer; 300 is the first status past the range to fail.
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
    // Both outcomes become plain values. The body is wrapped in `data`, so a delivered answer
    // cannot be mistaken for a failure object.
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
    // The comma expression records the answer and then returns 'handled', which becomes the result
    // of the call in place of the body.
    client.interceptors.response.use((response) => (seen.push(response), 'handled'))
    // The body is announced as JSON but is not; it must arrive as the raw text instead of failing
    // the call.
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

    // What the error handler returns resolves the call, so a failure can be turned into a result.
    const onCallError = vi.fn((failure: TransportError) => ({ recovered: failure.errMsg }))
    client.interceptors.request.use(() => {
      throw new Error('no token')
    }, onCallError)
    await expect(client.post('b', {})).resolves.toEqual({
      recovered: 'request:fail Error: no token',
    })
    // The failure carries the config of the call it belongs to. The single recorded request is the
    // earlier call to 'a': a throw in the request handler stops the call before anything is sent.
    expect(onCallError.mock.calls[0][0].config.url).toBe('b')
    expect(server.received).toHaveLength(1)
  })

  it('without an error handler of its own a throwing request handler fails like the transport', async () => {
    const client = createHttpClient({ baseURL: server.url })
    client.interceptors.request.use((config: RequestConfig) => {
      if (config.url === 'x') throw new Error('refused')
      return config
    })
    // With no failure handler registered, the thrown error reaches the caller as a rejection in
    // the transport's shape, its text behind "request:fail".
    await expect(client.post('x', {})).rejects.toMatchObject({
      errMsg: 'request:fail Error: refused',
    })
    const onFailure = vi.fn(() => 'failed')
    // Once the response side has a failure handler, the same throw goes there, as a lost
    // connection would, and its return value resolves the call.
    client.interceptors.response.use((r) => r.data, onFailure)
    await expect(client.post('x', {})).resolves.toBe('failed')
  })

  it('keeps the default failure when a response handler comes without one', async () => {
    const client = createHttpClient({ baseURL: server.url })
    client.interceptors.response.use((r) => r.data)
    // The server drops the connection instead of answering. A success handler registered alone
    // must not swallow this: the call still rejects.
    server.respond(() => ({ drop: true }))
    await expect(client.post('a', {})).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail /),
    })
  })

  // Each entry is built by a function, so blobs and local paths are created when the test runs.
  // Only a picker record passes on its own file name; a File's name gives way to the generic one.
  // A null file falls back to the uri, and an empty field name is sent as 'file'.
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
    // Of two files only the first is sent. Fields that are null or undefined are left out, while 0
    // is a value and arrives as the text '0'.
    await client.upload('/common/pub/upload/image', {
      files: [file, { name: 'second', file: new Blob(['never sent']) }],
      formData: { type: 1, pubOrPri: 0, none: null, missing: undefined },
    })
    const { body, headers } = posted()
    expect(headers['content-type']).toMatch(/^multipart\/form-data/)
    const part = body[file.name || 'file'] as File
    // Comparing the complete list of keys is what proves that the second file and the two absent
    // fields were not sent.
    expect(Object.keys(body).sort()).toEqual([file.name || 'file', 'pubOrPri', 'type'].sort())
    expect(body).toMatchObject({ type: '1', pubOrPri: '0' })
    expect(await part.text()).toBe(bytes)
    expect(part.name).toBe(name)
  })

  // The name is the last path segment without query, fragment or closing slash, and it is kept
  // only if it ends in a plain extension: 'cat' has none and 'v1-beta' does not pass for one, so
  // both get the generic name.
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

  // An empty file list is no failure, unlike an entry that has neither file nor address, as the
  // next table shows.
  it('sends only the text fields when there is no file', async () => {
    const client = createHttpClient({ baseURL: server.url })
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
    // Turns the rejection into a value to inspect. Both uploads fail while the file is being
    // looked up, so no POST may have reached the server, yet the caller gets an errMsg of the same
    // form as for a network failure.
    const failure = await client.upload('u', { files: [entry] }).catch((e) => e)
    expect(failure.errMsg).toMatch(errMsg)
    expect(server.received.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

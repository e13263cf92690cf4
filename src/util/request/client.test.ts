// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pathForBlob } from '@/platform/media'
import { createHttpClient } from './index'
import { startStubServer, type StubServer } from './testing/stubServer'
import { joinURL } from './url'

describe('joinURL', () => {
  it.each([
    ['https://m.example/', '/shop/a', 'https://m.example/shop/a'],
    ['https://m.example/', 'shop/a', 'https://m.example/shop/a'],
    ['https://m.example', 'shop/a', 'https://m.example/shop/a'],
    ['https://m.example/test/', '//shop/a', '//shop/a'],
    ['https://m.example/test//', '/shop/a?jwt_signer', 'https://m.example/test/shop/a?jwt_signer'],
    ['https://m.example/', 'https://other.example/x', 'https://other.example/x'],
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
  beforeEach(() => {
    server.received.length = 0
    server.respond(() => undefined)
  })

  it('posts JSON with the default header to the joined address', async () => {
    const client = createHttpClient({ baseURL: server.url })
    const answer = await client.post('/shop/a?jwt_signer', { n: 1 })
    expect(answer).toMatchObject({ code: 0 })
    const [sent] = server.received
    expect(sent).toMatchObject({ method: 'POST', path: '/shop/a?jwt_signer', body: { n: 1 } })
    expect(sent.headers['x-odname']).toBe('mqv')
    expect(sent.headers['content-type']).toBe('application/json')
  })

  it('follows a base address changed with setConfig', async () => {
    const client = createHttpClient({ baseURL: 'http://127.0.0.1:9/' })
    client.setConfig(() => ({ baseURL: `${server.url}test/` }))
    await client.post('shop/a', {})
    expect(server.received[0].path).toBe('/test/shop/a')
    expect(client.config.baseURL).toBe(`${server.url}test/`)
  })

  it('delivers a 401 and rejects statuses outside the delivered range', async () => {
    const client = createHttpClient({ baseURL: server.url })
    server.respond(() => ({ status: 401, body: { code: 401 } }))
    await expect(client.post('a', {})).resolves.toEqual({ code: 401 })
    server.respond(() => ({ status: 404, body: {} }))
    await expect(client.post('a', {})).rejects.toMatchObject({
      statusCode: 404,
      errMsg: expect.stringMatching(/fail/),
    })
  })

  it.each([
    ['a Blob', () => new Blob(['blob-bytes'], { type: 'image/png' }), 'blob-bytes'],
    ['a registered local path', () => pathForBlob(new Blob(['path-bytes'])), 'path-bytes'],
    [
      'a picker record',
      () => ({ path: pathForBlob(new Blob(['record-bytes'])), name: 'a.jpg' }),
      'record-bytes',
    ],
    [
      'an unregistered object address',
      () => URL.createObjectURL(new Blob(['fetched-bytes'])),
      'fetched-bytes',
    ],
  ])('uploads the file of %s as multipart, with the text fields', async (_, file, bytes) => {
    const client = createHttpClient({ baseURL: server.url })
    await client.upload('/common/pub/upload/image', {
      files: [{ name: 'file', file: file() }],
      formData: { type: 1, pubOrPri: 0 },
    })
    const { body, headers } = server.received[0]
    expect(headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(body.type).toBe('1')
    expect(body.pubOrPri).toBe('0')
    expect(await (body.file as Blob).text()).toBe(bytes)
  })

  it('fails an upload whose file cannot be read, as a transport failure', async () => {
    const client = createHttpClient({ baseURL: server.url })
    const failure = await client
      .upload('u', { files: [{ name: 'file', file: 'blob:nodedata:missing' }] })
      .catch((e) => e)
    expect(failure.errMsg).toMatch(/^request:fail/)
    expect(server.received).toHaveLength(0)
  })
})

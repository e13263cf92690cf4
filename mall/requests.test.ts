// @vitest-environment node
// What the operations accept: JSON bodies (and multipart uploads), bodies that arrive in time,
// uploads within the memory limits; and whose addresses the answers carry.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { DEV_CODE, mallClient, rawRequest } from './testClient.ts'

let mall: RunningMall
let client: ReturnType<typeof mallClient>
/**
 * Small enough for a handful of tiny pictures to go over either limit.
 */
const LIMITS = { bytes: 3000, count: 3 }

beforeAll(async () => {
  // The short body timeout keeps the stalled-body tests quick; a well-behaved request on the local
  // machine finishes well within 200 ms.
  mall = await startMall({ port: 0, bodyTimeoutMs: 200, uploadLimits: LIMITS })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
beforeEach(() => client.control('reset'))

const SIGN_IN = '/xuser/noauth/mall/login_by_sms_code'
const PNG_MAGIC = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
/**
 * The PNG signature followed by filler, exactly size bytes in total, so the limits can be hit to
 * the byte. It cannot be decoded as a picture, and size must be at least 8 or Buffer.alloc throws.
 */
const picture = (size: number) => Buffer.concat([PNG_MAGIC, Buffer.alloc(size - 8, 7)])

describe('body types', () => {
  const credentials = { phone: '13800000001', code: DEV_CODE }
  const form = () => {
    const data = new FormData()
    for (const [k, v] of Object.entries(credentials)) data.append(k, v)
    return data
  }

  // Each of these a page of another site can send without asking, so each could sign a browser in.
  it.each<[string, () => RequestInit]>([
    [
      'text/plain',
      () => ({ headers: { 'content-type': 'text/plain' }, body: JSON.stringify(credentials) }),
    ],
    ['a form', () => ({ body: new URLSearchParams(credentials) })],
    ['multipart/form-data', () => ({ body: form() })],
    ['a body without a type', () => ({ body: new Blob([JSON.stringify(credentials)]) })],
  ])('refuses %s with 415 and does not sign in', async (_case, init) => {
    // For the form cases fetch derives the content type from the body, and for a Blob without a
    // type it sends none. The credentials are valid in each case, so only the body type can cause
    // the refusal.
    const res = await fetch(`${mall.url}${SIGN_IN}`, { method: 'POST', ...init() })
    expect(res.status).toBe(415)
    const answer = await res.json()
    // The null data shows that no token was handed out along with the refusal.
    expect(answer).toMatchObject({ code: 415, data: null })
  })

  it('takes JSON with a charset, and an upload as multipart', async () => {
    // The charset parameter must not stop the type from being recognised as JSON.
    const res = await fetch(`${mall.url}${SIGN_IN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(credentials),
    })
    expect((await res.json()).code).toBe(0)
    const token = await client.signIn('13800000001')
    expect((await upload(picture(100), token)).code).toBe(0)
  })
})

describe('a body that stops arriving', () => {
  // Covers an ordinary operation and one of the mall's own control paths, so both have to observe
  // the timeout.
  it.each([SIGN_IN, '/__mall/audit'])(
    'fails %s with 408 and closes the connection',
    async (path) => {
      // The JSON is cut off and the request left unfinished, so the answer has to come from the
      // timeout and not from a parse error.
      const answer = await rawRequest(mall.url, path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"phone":',
        stall: true,
      })
      expect(answer.status).toBe(408)
      // The rest of the body never came, so the connection cannot be reused: later bytes could not
      // be told apart from a new request.
      expect(answer.headers.connection).toBe('close')
      expect(JSON.parse(answer.text)).toMatchObject({ code: 408 })
    },
  )
})

/**
 * Sets no content type by hand, because fetch must add the multipart boundary itself.
 */
function upload(bytes: Buffer, token: string) {
  const data = new FormData()
  data.append('type', '1')
  data.append('file', new Blob([new Uint8Array(bytes)]), 'a.png')
  return fetch(`${mall.url}/common/pub/upload/image`, {
    method: 'POST',
    body: data,
    headers: { authorization: `Bearer ${token}` },
  }).then((r) => r.json() as Promise<{ code: number; data: { url: string } }>)
}

describe('uploads', () => {
  // Gives one boolean per address in upload order: true while the picture is still served.
  const kept = async (urls: string[]) =>
    Promise.all(urls.map(async (url) => (await fetch(url)).status === 200))

  // Three of 1200 bytes make 3600, over 3000, and dropping one leaves 2400. Four of 100 bytes are
  // far below the size limit but one over the count of 3.
  it.each([
    ['total size', [1200, 1200, 1200], [false, true, true]],
    ['number', [100, 100, 100, 100], [false, true, true, true]],
  ])('drop the oldest beyond the limit of %s', async (_limit, sizes, expected) => {
    const token = await client.signIn('13800000001')
    const urls: string[] = []
    // Uploads run one after another, since sending them in parallel would leave it open which is
    // the oldest.
    for (const size of sizes) urls.push((await upload(picture(size), token)).data.url)
    expect(await kept(urls)).toEqual(expected)
  })

  it('refuses one picture larger than the whole limit', async () => {
    const token = await client.signIn('13800000001')
    // At 3001 bytes, not even dropping every other picture would make room.
    expect((await upload(picture(LIMITS.bytes + 1), token)).code).not.toBe(0)
  })
})

describe('addresses in answers', () => {
  const detail = (host?: string) =>
    rawRequest(mall.url, '/shop/noauth/product/detail', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(host ? { host } : {}) },
      body: '{"id":60001}',
    }).then((a) => JSON.parse(a.text) as { data: { imgList: string[] } })

  it.each([undefined, 'evil.example', 'evil.example:5310'])(
    'name the content origin whatever Host the client sent (%s)',
    async (host) => {
      const { imgList } = (await detail(host)).data
      // Guards the loop below, which would pass without checking anything on an empty list.
      expect(imgList.length).toBeGreaterThan(0)
      for (const img of imgList) expect(img.startsWith(`${mall.contentUrl}/oss/uni-c/`)).toBe(true)
    },
  )

  it('name the content origin for every picture of a list joined by ","', async () => {
    const answer = await rawRequest(mall.url, '/xuser/noauth/mall_merchant/detail', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"merc_id":500152}',
    }).then((a) => JSON.parse(a.text) as { data: { shop_doorhead_imgs: string } })
    // The addresses arrive as one string, so a prefix check on the whole would cover the first
    // alone; splitting checks each.
    const pictures = answer.data.shop_doorhead_imgs.split(',')
    expect(pictures.length).toBe(2)
    for (const img of pictures) expect(img.startsWith(`${mall.contentUrl}/oss/uni-c/`)).toBe(true)
  })

  it('name a configured content origin, as a bare origin', async () => {
    // The content origin is fixed at start, so this test needs a server of its own. The finally
    // block closes it even when an expectation fails.
    const other = await startMall({ port: 0, contentOrigin: 'https://static.example.com:8443/' })
    try {
      // The trailing slash is gone, so paths can be appended without doubling it.
      expect(other.contentUrl).toBe('https://static.example.com:8443')
      const token = await mallClient(other.url).signIn('13800000001')
      const answer = await mallClient(other.url).post('xuser/mall/user/member_login', {}, token)
      expect((answer.body.data as { member_url: string }).member_url).toMatch(
        /^https:\/\/static\.example\.com:8443\/h5\/#\/wallet\?ticket=/,
      )
    } finally {
      await other.close()
    }
  })
})

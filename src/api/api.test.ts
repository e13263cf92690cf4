// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pathForBlob } from '@/platform/media'
import { startWire, type WireFixture } from '@/util/request/testing/fixture'
import { createApi, type Api, type OperationName } from './index'

// Vitest lifts this above the imports, so the client already sees the fixed device. The version
// returned here is the one expected in the `x-version` header further down.
vi.mock('@/platform/device', () => ({
  getAppProperty: () => ({ name: 'Tarvo小店', version: '1.2.0', versionCode: 17 }),
  getSystemInfo: () => ({ platform: 'ios', deviceBrand: 'apple' }),
}))

/**
 * One server and one API serve the whole file, which is why the reset before each test matters.
 */
let wire: WireFixture
let api: Api
beforeAll(async () => {
  wire = await startWire()
  api = createApi(wire.client)
})
afterAll(() => wire.close())
beforeEach(() => {
  vi.clearAllMocks()
  // The array is emptied in place, because the fixture keeps adding to the same one.
  wire.server.received.length = 0
  // Drops an answer set by the test before, such as the one from `refuse`.
  wire.server.respond(() => undefined)
  wire.app.coldStart()
})

/**
 * Answers with an envelope whose code is not 0, which the client turns into a rejection. It holds
 * until `respond` is called again.
 */
const refuse = () =>
  wire.server.respond(() => ({ body: { code: 1, message: '超出范围', data: null } }))
/**
 * The operations take different arguments, so a name from a table can only be called through this
 * looser type.
 */
const call = (name: OperationName, ...args: unknown[]) =>
  (api[name] as (...a: unknown[]) => Promise<unknown>)(...args)

describe('catalogue', () => {
  it('sends cur_base_detail_info and cur_detail_info to one path', async () => {
    await api.cur_base_detail_info()
    await api.cur_detail_info()
    const [a, b] = wire.server.received.map((r) => r.path)
    expect(a).toBe('/xuser/mall/user/cur_detail_info')
    expect(b).toBe(a)
  })

  it.each(['appCheckInfoQuery', 'restrict_distance', 'refreshLocation', 'shopOwnShop'] as const)(
    '%s fails silently by default',
    async (name) => {
      refuse()
      // Silent concerns the toast alone: the caller still gets the rejection with the envelope's
      // code.
      await expect(call(name, {})).rejects.toMatchObject({ data: { code: 1 } })
      expect(wire.app.toast).not.toHaveBeenCalled()
    },
  )

  it('replaces the silent default whole with the caller’s options', async () => {
    refuse()
    // The options passed below hold only `loading`. If they were merged with the defaults, the
    // silence would remain and no toast would appear.
    const body = { longitude: 1, latitude: 2, merchantId: 500152, nickName: 'n' }
    await expect(api.restrict_distance(body, { custom: { loading: true } })).rejects.toBeTruthy()
    expect(wire.app.toast).toHaveBeenCalledWith('超出范围', 2000)
  })

  it('toasts failures of an operation without silent defaults', async () => {
    refuse()
    await expect(
      api.getConfig({ group: 'shop', module: 'index', key: 'products', isAudit: 1, merchantId: 1 }),
    ).rejects.toBeTruthy()
    expect(wire.app.toast).toHaveBeenCalledTimes(1)
  })

  it('keeps the shared defaults intact when a call changes its options', async () => {
    // The first call succeeds and the second is refused. Had the first altered the shared
    // defaults, the second would show a toast.
    await api.shopOwnShop({ merchantId: 1 })
    refuse()
    // The rejection is expected and swallowed here, so that the test reaches its real assertion.
    await api.shopOwnShop({ merchantId: 1 }).catch(() => undefined)
    expect(wire.app.toast).not.toHaveBeenCalled()
  })

  it('sends ocr to the path its type names, without the type in the body', async () => {
    await api.ocr({ type: 'businesslicense', imageUrl: 'https://img/1.jpg' })
    const [sent] = wire.server.received
    expect(sent.path).toBe('/common/pub/ocr/businesslicense')
    expect(sent.body.imageUrl).toBe('https://img/1.jpg')
    expect(sent.body).not.toHaveProperty('type')
  })

  it('keeps an ocr type inside its one path segment', async () => {
    // The slashes are encoded as `%2F`; left as they are, the type would lead the request to
    // another path.
    await api.ocr({ type: '../upload/image' })
    expect(wire.server.received[0].path).toBe('/common/pub/ocr/..%2Fupload%2Fimage')
  })

  it('sends the query key of the sign-in paths', async () => {
    await api.login_by_sms_code({ phone: '13800000000', code: '123456' })
    // The key has no value, and it has to arrive without an added `=`.
    expect(wire.server.received[0].path).toBe('/xuser/noauth/mall/login_by_sms_code?jwt_signer')
  })
})

describe('uploadImage', () => {
  // Holds the canvas size at each draw, which shows how far the picture was reduced.
  const drawn: { width: number; height: number }[] = []
  let decodes = true
  let hasCanvas = true

  // The tests run under Node, which has no image decoder or canvas, so this class and `fakeCanvas`
  // supply the parts of the browser that the upload needs.
  class FakeImage {
    width = 2560
    height = 1920
    naturalWidth = 2560
    naturalHeight = 1920
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(_: string) {
      // The timer delays the event, as a browser does, so handlers attached after `src` is set are
      // still called.
      setTimeout(() => (decodes ? this.onload?.() : this.onerror?.()))
    }
  }

  const fakeCanvas = () => {
    const canvas = {
      width: 0,
      height: 0,
      getContext: () =>
        hasCanvas
          ? {
              fillRect: () => undefined,
              // The size is read when drawing, so a canvas resized only afterwards would be
              // recorded as 0 by 0.
              drawImage: () => drawn.push({ width: canvas.width, height: canvas.height }),
            }
          : null,
      // Type and quality are written into the content, so a test can read from the received file
      // what was asked for.
      toBlob: (done: (b: Blob) => void, type: string, quality: number) =>
        done(new Blob([`reduced ${type} ${quality}`], { type })),
    }
    return canvas
  }

  // Runs after the outer reset and restores both flags, since single tests switch them off.
  beforeEach(() => {
    drawn.length = 0
    decodes = true
    hasCanvas = true
    vi.stubGlobal('Image', FakeImage)
    vi.stubGlobal('document', {
      createElement: (tag: string) => (tag === 'canvas' ? fakeCanvas() : undefined),
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  // A function, so that each test registers a blob of its own; `original` is 8 bytes long, which
  // gives the size.
  const picked = () => ({
    path: pathForBlob(new Blob(['original'], { type: 'image/png' })),
    size: 8,
  })

  it('uploads a reduced JPEG copy as the part "file", with the form fields', async () => {
    const answer = await api.uploadImage({
      files: [{ name: 'photo', file: picked(), uri: 'x' }],
      formData: { type: 1, pubOrPri: 1 },
    })
    expect(answer.code).toBe(0)
    // The picture was handed over as `photo` but is expected under `file`, so the caller's name
    // does not decide the part's name.
    const [sent] = wire.server.received
    expect(sent.path).toBe('/common/pub/upload/image')
    // 2560 by 1920 is halved to 1280 by 960, which keeps the proportions.
    expect(drawn).toEqual([{ width: 1280, height: 960 }])
    expect(await (sent.body.file as Blob).text()).toBe('reduced image/jpeg 0.8')
    // Form fields travel as text, so the number 1 arrives as `'1'`.
    expect(sent.body).toMatchObject({ type: '1', pubOrPri: '1' })
    expect(sent.headers['x-version']).toBe('1.2.0')
  })

  it.each([
    ['cannot be decoded', () => (decodes = false)],
    ['finds no canvas', () => (hasCanvas = false)],
  ])('uploads the picture as it is when it %s', async (_, breakIt) => {
    // The flag is changed inside the test, not while the table is built, because the reset before
    // the test would undo it.
    breakIt()
    await api.uploadImage({
      files: [{ name: 'file', file: picked().path }],
      formData: { type: 2, pubOrPri: 0 },
    })
    expect(await (wire.server.received[0].body.file as Blob).text()).toBe('original')
  })

  it.each([
    ['reduced', true, 'minor.jpg'],
    ['kept as it is', false, 'minor.png'],
  ])('sends the picked file under its own name when %s', async (_, canDecode, name) => {
    decodes = canDecode
    // The extension follows the content: a reduced copy is a JPEG and becomes `minor.jpg`, while a
    // picture that cannot be decoded stays `minor.png`.
    const file = new File(['original'], 'minor.png', { type: 'image/png' })
    await api.uploadImage({ files: [{ name: 'file', uri: pathForBlob(file) }] })
    expect((wire.server.received[0].body.file as File).name).toBe(name)
  })

  it('fails like any call when the service refuses the picture', async () => {
    refuse()
    await expect(
      api.uploadImage({ files: [{ name: 'file', file: picked() }] }),
    ).rejects.toMatchObject({
      data: { code: 1 },
    })
    // Uploads have no silent default, so the service's message is shown as well as the rejection.
    expect(wire.app.toast).toHaveBeenCalledWith('超出范围', 2000)
  })
})

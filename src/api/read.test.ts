// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startWire, type WireFixture } from '@/util/request/testing/fixture'
import { createApi, type Api } from './index'
import { withFields, numberOrText, textOr } from './read'

// Vitest hoists this call above the imports, so modules that load the device platform get these
// fixed values.
vi.mock('@/platform/device', () => ({
  getAppProperty: () => ({ name: 'Tarvo小店', version: '1.2.0', versionCode: 17 }),
  getSystemInfo: () => ({ platform: 'ios', deviceBrand: 'apple' }),
}))

describe('withFields', () => {
  const read = (record: Record<string, unknown>) =>
    withFields<{ name?: string; id?: number | string }>(record, {
      name: textOr,
      id: numberOrText,
    })

  // A refused value removes its key: null, an object, true and NaN all vanish, while 7 becomes the
  // text '7' for `name` and '7' stays text for `id`.
  it.each([
    [
      { name: 'a', id: 1 },
      { name: 'a', id: 1 },
    ],
    [
      { name: 7, id: '7' },
      { name: '7', id: '7' },
    ],
    [{ name: null, id: {} }, {}],
    [{ name: true, id: Number.NaN }, {}],
    [{}, {}],
  ])('reads %o as %o', (record, read_) => {
    expect(read(record)).toEqual(read_)
  })

  it('keeps the fields it does not name as sent', () => {
    expect(read({ other: [1], name: 'a' })).toEqual({ other: [1], name: 'a' })
  })
})

describe('an operation with a reader', () => {
  let wire: WireFixture
  let api: Api
  beforeAll(async () => {
    wire = await startWire()
    api = createApi(wire.client)
  })
  afterAll(() => wire.close())
  // Runs before each case, so the cases share one server and client but each begins from a
  // cold-started app.
  beforeEach(() => wire.app.coldStart())

  const answer = (data: unknown) =>
    wire.server.respond(() => ({ body: { code: 0, message: 'ok', data } }))

  // `merchant_clear_info` is expected to disappear because 'none' is no record, and the phone
  // nested in `user_info` is read to text as well.
  it('hands the caller the answer read into its type, the envelope kept', async () => {
    answer({ nick_name: 12, merchant_clear_info: 'none', user_info: { phone: 138 } })
    await expect(api.cur_base_info()).resolves.toEqual({
      code: 0,
      message: 'ok',
      data: { nick_name: '12', user_info: { phone: '138' } },
    })
  })

  it.each([null, 'text', [1, 2]])('reads a user answer of %o as an empty record', async (data) => {
    answer(data)
    expect((await api.get_cur_login_info()).data).toEqual({})
  })

  // Code 1 makes the call reject, and `data` is still the raw 'x'; a reader for user answers would
  // have made it an empty record.
  it('passes a refusal on untouched', async () => {
    wire.server.respond(() => ({ body: { code: 1, message: '没有权限', data: 'x' } }))
    await expect(api.cur_detail_info({}, { custom: { toast: false } })).rejects.toMatchObject({
      data: { code: 1, message: '没有权限', data: 'x' },
    })
  })
})

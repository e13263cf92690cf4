// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMall } from '../../../mall/server'
import { createHttpClient, installInterceptors } from '@/util/request'
import { testApp } from '@/util/request/testing/fixture'
import { createApi, type Api } from '../index'
import { orderPageOperations } from './orderPages'

// The order pages' operations against the local mall: each one it knows, at its path.
let mall: Awaited<ReturnType<typeof startMall>>
let api: Api
const app = testApp()

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client takes its address from `mall.url`.
  mall = await startMall({ port: 0, log: false })
  const client = createHttpClient({ baseURL: `${mall.url}/` })
  installInterceptors(client, app)
  api = createApi(client)
  const answer = await api.login_by_sms_code({
    phone: '13800000003',
    code: '246810',
  })
  app.signIn(answer.data.access_token ?? null)
})
afterAll(() => mall?.close())

describe('order pages on the wire', () => {
  // The cases come from the object's own keys, so an operation added to `orderPageOperations` is
  // run here too.
  it.each(Object.keys(orderPageOperations) as (keyof typeof orderPageOperations)[])(
    '%s answers an envelope',
    async (name) => {
      const call = api[name] as (body?: unknown, options?: unknown) => Promise<unknown>
      // Both outcomes take one shape: a resolved envelope gets status 200, a rejection keeps its
      // own. The empty body may thus be refused with a non-zero `code` and still pass, while a
      // path answering 404 fails.
      const answer = await call({}, { custom: { toast: false } }).then(
        (envelope) => ({ statusCode: 200, data: envelope }),
        (failure: { statusCode?: number; data?: unknown }) => failure,
      )
      expect(answer.statusCode).toBe(200)
      expect(answer.data).toMatchObject({ code: expect.any(Number), message: expect.any(String) })
    },
  )

  it('reads a page of the shop orders as the app sends it', async () => {
    const answer = await api.order_list({ type: 1, pageNo: 1, pageSize: 5, statusList: [2] })
    // Checked first because `every` is true for an empty list, which would let the status check
    // pass without any order.
    expect(answer.data.datas?.length).toBeGreaterThan(0)
    expect(answer.data.datas?.every((o) => o.status === 2)).toBe(true)
  })
})

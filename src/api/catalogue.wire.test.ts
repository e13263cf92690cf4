// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMall } from '../../mall/server'
import { createHttpClient, installInterceptors } from '@/util/request'
import { $store } from '@/store'
import { $vorn } from '@/vorn/facade'
import { createApi, operationNames, type Api, type OperationName } from './index'

// The app's catalogue against the local mall: every operation reaches a served path.
let mall: Awaited<ReturnType<typeof startMall>>
let api: Api

beforeAll(async () => {
  mall = await startMall({ port: 0, log: false })
  const client = createHttpClient({ baseURL: `${mall.url}/` })
  installInterceptors(client)
  api = createApi(client)
  Object.assign($vorn, { $api: api, toHref: () => undefined, toast: () => undefined })
  const signIn = await api.login_by_sms_code({ phone: '13800000003', code: '246810' } as never)
  $store.state.user.access_token = (signIn.data as { access_token: string }).access_token
})
afterAll(() => mall?.close())

const skipped = new Set<OperationName>(['uploadImage'])
const bodies: Partial<Record<OperationName, Record<string, unknown>>> = {
  ocr: { type: 'idcard_face' },
}

describe('catalogue on the wire', () => {
  it.each(operationNames.filter((n) => !skipped.has(n)))('%s answers an envelope', async (name) => {
    const call = api[name] as (body?: unknown, options?: unknown) => Promise<unknown>
    const answer = await call(bodies[name] ?? {}, { custom: { toast: false } }).then(
      (envelope) => ({ statusCode: 200, data: envelope }),
      (failure: { statusCode?: number; data?: unknown }) => failure,
    )
    expect(answer.statusCode).toBe(200)
    expect(answer.data).toMatchObject({ code: expect.any(Number), message: expect.any(String) })
  })
})

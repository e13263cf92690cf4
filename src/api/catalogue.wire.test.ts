// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startMall } from '../../mall/server'
import { pathForBlob } from '@/platform/media'
import { createHttpClient, installInterceptors } from '@/util/request'
import { testApp } from '@/util/request/testing/fixture'
import { createApi, operationNames, type Api, type OperationName } from './index'

// The app's catalogue and interceptors against the local mall: every operation is one it knows.
const MERCHANT = '13800000003'
let mall: Awaited<ReturnType<typeof startMall>>
let api: Api
const app = testApp()

/**
 * Signs in through the catalogue itself, so `api` must be bound before this runs. An answer
 * without a token signs in with null.
 */
async function signIn(): Promise<void> {
  const answer = await api.login_by_sms_code({ phone: MERCHANT, code: '246810' })
  app.signIn(answer.data.access_token ?? null)
}

// The order matters: the client needs the address of the running mall, which is known only after
// the start because port 0 leaves the choice of port to the system.
beforeAll(async () => {
  mall = await startMall({ port: 0, log: false })
  const client = createHttpClient({ baseURL: `${mall.url}/` })
  installInterceptors(client, app)
  api = createApi(client)
  await signIn()
})
// `mall` is still undefined when the start itself failed, hence the `?.`.
afterAll(() => mall?.close())

/**
 * Operations not listed here are sent an empty body.
 */
const bodies: Partial<Record<OperationName, unknown>> = {
  ocr: { type: 'idcard_face' },
  uploadImage: {
    files: [
      { name: 'file', file: pathForBlob(new Blob(['not a picture'], { type: 'image/png' })) },
    ],
    formData: { type: 1, pubOrPri: 0 },
  },
}

describe('catalogue on the wire', () => {
  it.each(operationNames)('%s answers an envelope', async (name) => {
    const call = api[name] as (body?: unknown, options?: unknown) => Promise<unknown>
    // Brings both outcomes to one shape: a resolved envelope is given status 200, while a
    // rejection keeps its own status and data. A refusal answered as an envelope with status 200
    // therefore passes, and a failure without a status does not.
    const answer = await call(bodies[name] ?? {}, { custom: { toast: false } }).then(
      (envelope) => ({ statusCode: 200, data: envelope }),
      (failure: { statusCode?: number; data?: unknown }) => failure,
    )
    expect(answer.statusCode).toBe(200)
    expect(answer.data).toMatchObject({ code: expect.any(Number), message: expect.any(String) })
  })
})

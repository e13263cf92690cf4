// @vitest-environment node
// No operation fails inside (code 500) or answers something other than an envelope, whatever the body holds.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { OPERATIONS } from './catalogue.ts'
import { startMall, type RunningMall } from './server.ts'
import { isEnvelope, mallClient } from './testClient.ts'

let mall: RunningMall
let client: ReturnType<typeof mallClient>
let token: string

// Signs in once and never resets, so each operation runs on whatever data the earlier ones left
// behind.
beforeAll(async () => {
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
  token = await client.signIn('13800000003')
})
afterAll(() => mall.close())

// every field name some operation reads, each filled with one odd value at a time
const FIELDS = [
  'phone',
  'code',
  'password',
  'id',
  'type',
  'merId',
  'merchantId',
  'merc_id',
  'productId',
  'skuId',
  'num',
  'operate',
  'oprType',
  'stock',
  'settleIds',
  'param',
  'goodsInfo',
  'payPrice',
  'amount',
  'latitude',
  'longitude',
  'imageUrl',
  'text',
  'key',
  'value',
  'orderNo',
  'afterSaleId',
  'addressId',
  'skus',
  'pageNo',
  'pageSize',
  'page_no',
  'page_size',
  'bankName',
  'group',
  'module',
  'sheetId',
  'title',
  'category',
  'imgList',
  'detailImages',
  'sellerPrice',
  'dashPrice',
  'description',
  'nick_name',
  'head_img',
  'auth_code',
  'shop_name',
  'settle_account',
  'main_bank_name',
  'ticket',
  'token',
  'productCode',
  'cartId',
  'cartIds',
  'reason',
  'price',
  'status',
  'createBegin',
  'real_name',
  'id_card',
]
/**
 * Covers objects, arrays, null, a boolean, negative and fractional numbers, and empty and
 * non-numeric text.
 */
const ODD = [{}, [], null, true, -1, 1.5, '', 'x', [1, 'a']]

// Makes one test per catalogue operation, so a new operation is covered as soon as it is listed
// there. Each sends ten requests: the empty body and the nine odd values.
it.each(OPERATIONS.map((o) => [o.name, o.path]))(
  '%s survives empty and oddly typed bodies',
  async (_name, path) => {
    for (const value of [undefined, ...ODD]) {
      // Every field holds the same value within one request. A field name missing from FIELDS is
      // never exercised, so a newly read one belongs in that list.
      const body = value === undefined ? {} : Object.fromEntries(FIELDS.map((f) => [f, value]))
      const answer = await client.post(path, body, token)
      expect(isEnvelope(answer.body)).toBe(true)
      // A refusal with any other code is fine here; only an internal failure counts against the
      // operation.
      expect(answer.body.code).not.toBe(500)
    }
  },
)

// @vitest-environment node
// Every operation of the app's catalogue answers a well-formed envelope at its path.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operationNames } from '../src/api/index.ts'
import { OPERATIONS } from './catalogue.ts'
import { cashierOperations, walletOperations } from './services/cashier.ts'
import { startMall, type RunningMall } from './server.ts'
import { DEV_CODE, isEnvelope, mallClient } from './testClient.ts'

/**
 * One mall, one client and one session serve the whole file, and nothing resets the data between
 * tests. Vitest runs the table's rows one after another in the order written, so what a row saves
 * is still there for the rows below it: `addScene` stores the key that `getScene` then asks for.
 * Moving, removing or running a single row alone can therefore change the outcome of a later one.
 */
let mall: RunningMall
let client: ReturnType<typeof mallClient>
let token: string

// Port 0 makes the system pick a free port, so the address is known only once `startMall` has
// resolved; the client has to be built after that, and the sign-in after the client.
beforeAll(async () => {
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
  token = await client.signIn('13800000003') // a merchant, so shop operations have a shop
})
// The result of `close` is returned, so a promise from it is awaited before the test run moves on.
afterAll(() => mall.close())

/**
 * Shared by the `getConfig` row and the `/test` test below. The latter spreads it and replaces
 * `merchantId`, so a field changed here alters both requests.
 */
const shopQuery = {
  group: 'shop',
  module: 'index',
  key: 'products',
  isAudit: 1,
  merchantId: 500152,
}
/**
 * A `const` keeps its literal type, so `typeof ok | typeof refused` admits just 0 and 'refused' in
 * the outcome column, and a misspelt outcome fails type checking. The value only marks the row;
 * the test writes the expected code 0 out itself.
 */
const ok = 0
/**
 * Marks a row whose request must be turned down in an orderly way: a code other than 0 and 500,
 * with a Chinese message. It does not pin the exact code, so a row stays valid when an operation
 * refuses for another reason.
 */
const refused = 'refused'

// name, path as the catalogue writes it, body, expected outcome
const CATALOGUE: [string, string, Record<string, unknown>, typeof ok | typeof refused][] = [
  [
    'login_by_passwd',
    'xuser/noauth/mall/login_by_passwd?jwt_signer',
    { phone: '13800000001', password: 'abc12345' },
    ok,
  ],
  [
    'login_by_sms_code',
    'xuser/noauth/mall/login_by_sms_code?jwt_signer',
    { phone: '13800000001', code: DEV_CODE },
    ok,
  ],
  [
    'login_by_wxmini_code',
    'xuser/noauth/mall/login_by_wxmini_code?jwt_signer',
    { code: 'wx' },
    refused,
  ],
  ['send_login_sms_code', 'xuser/noauth/mall/send_login_sms_code', { phone: '13800000001' }, ok],
  [
    'send_update_passwd_sms_code',
    'xuser/noauth/mall/send_update_passwd_sms_code',
    { phone: '13800000003' },
    ok,
  ],
  [
    'update_passwd_by_sms_code',
    'xuser/noauth/mall/update_passwd_by_sms_code',
    { phone: '13800000003', code: DEV_CODE, password: 'abc12345' },
    ok,
  ],
  [
    'send_forget_passwd_sms_code',
    'xuser/noauth/mall/send_forget_passwd_sms_code',
    { phone: '13800000003' },
    ok,
  ],
  [
    'check_forget_passwd_sms_code',
    'xuser/noauth/mall/check_forget_passwd_sms_code',
    { phone: '13800000003', code: DEV_CODE },
    ok,
  ],
  [
    'update_forget_passwd_by_sms_code',
    'xuser/noauth/mall/update_forget_passwd_by_sms_code',
    { phone: '13800000003', code: DEV_CODE, password: 'abc12345' },
    ok,
  ],
  ['set_password_first', 'xuser/mall/user/set_password_first', { password: 'abc12345' }, refused],
  ['cur_base_info', 'xuser/mall/user/cur_base_info', {}, ok],
  ['cur_base_detail_info', 'xuser/mall/user/cur_detail_info', {}, ok],
  ['update_cur_base_info', 'xuser/mall/user/update_cur_base_info', { nick_name: '李明轩' }, ok],
  ['check_update_phone', 'xuser/mall/user/check_update_phone_time', {}, ok],
  [
    'send_update_phone_auth_code',
    'xuser/mall/user/send_update_phone_auth_code',
    { phone: '13800000003' },
    ok,
  ],
  [
    'check_update_phone_auth_code',
    'xuser/mall/user/check_update_phone_auth_code',
    { code: DEV_CODE },
    ok,
  ],
  [
    'check_update_phone_auth_password',
    'xuser/mall/user/check_update_phone_auth_password',
    { password: 'abc12345' },
    ok,
  ],
  [
    'send_update_phone_code',
    'xuser/mall/user/send_update_phone_code',
    { phone: '13900001111', auth_code: 'stale' },
    refused,
  ],
  [
    'update_phone_by_code',
    'xuser/mall/user/update_phone_by_code',
    { phone: '13900001111', code: DEV_CODE },
    refused,
  ],
  [
    'send_member_auth_sms_code',
    'xuser/mall/user/send_member_auth_sms_code',
    { phone: '13800000003' },
    ok,
  ],
  ['member_auth', 'xuser/mall/user/member_auth', {}, refused],
  ['member_login', 'xuser/mall/user/member_login', {}, ok],
  ['closeAccount', '/xuser/mall/user/closeAccount', { password: 'wrong0000' }, refused],
  ['closeAccountBySmsCode', '/xuser/mall/user/closeAccountBySmsCode', { code: '000000' }, refused],
  ['send_close_account_sms_code', 'xuser/mall/user/send_close_account_sms_code', {}, ok],
  ['merchant_regist', 'xuser/mall/merchant/regist?jwt_signer', { shop_name: '新店' }, refused],
  ['registJwtSigner', 'xuser/mall/merchant/regist', { shop_name: '新店' }, refused],
  ['merchantUpgrade', 'xuser/mall/merchant/upgrade', { uni_credit: '' }, refused],
  [
    'merchantUpdate',
    'xuser/mall/merchant/update',
    { shop_name: 'Tarvo优选', shop_intro: '精选家居好物' },
    ok,
  ],
  [
    'refreshLocation',
    'xuser/mall/merchant/refreshLocation',
    { latitude: '30.255874', longitude: '120.169021' },
    ok,
  ],
  [
    'mall_merchant',
    'xuser/noauth/mall_merchant/find_page',
    { keyword: '鲜果', pageNo: 1, pageSize: 10 },
    ok,
  ],
  ['merchant_detail', 'xuser/noauth/mall_merchant/detail', { merc_id: 500152 }, ok],
  [
    'addScene',
    'xuser/nojwt/pub/common/set_param_json_value',
    { key: 'scene1', value: { a: 1 } },
    ok,
  ],
  ['getScene', 'xuser/nojwt/pub/common/get_param_json_value', { key: 'scene1' }, ok],
  ['appCheckInfoQuery', '/shop/noauth/appCheckInfo/query', {}, ok],
  ['appCheckInfoVersion', '/shop/noauth/appCheckInfo/version', {}, ok],
  ['getConfig', 'shop/noauth/shop/getConfig', shopQuery, ok],
  [
    'saveFootprint',
    'shop/noauth/shop/saveFootprint',
    { userId: 10003, merId: 500012, productId: 60015 },
    ok,
  ],
  ['getO2oProductCategory', '/shop/noauth/o2o_product/getO2oProductCategory', {}, ok],
  // before createOrder: a payment needs a passed distance check
  [
    'restrict_distance',
    'shop/pub/v1/risk/restrict/distance',
    { longitude: 120.21, latitude: 30.21, merchantId: 500012, nickName: '李明轩' },
    ok,
  ],
  [
    'createOrder',
    'shop/pub/v1/o2o/createOrder',
    {
      merId: 500012,
      payPrice: '12.5',
      category: '生鲜果蔬',
      goodsInfo: { goodsId: 2 },
      remark: '',
      mobile: '13800000003',
    },
    ok,
  ],
  ['shopOwnShop', 'shop/pub/v1/shop/ownShop', { merchantId: 500152 }, ok],
  [
    'restrict_amount',
    'shop/pub/v1/risk/restrict/amount',
    { amount: '200', merchantId: 500012 },
    ok,
  ],
  ['shopStatistics', 'shop/pub/v1/order/shopStatistics', {}, ok],
  ['getShopStatistics', 'shop/pub/v1/statistics/getShopStatistics', {}, ok],
  ['message_list', 'shop/pub/v1/message/page', { type: 1, pageNo: 1, pageSize: 100 }, ok],
  ['message_read', 'shop/pub/v1/message/read', { id: 0 }, refused],
  ['getMsgCount', 'shop/pub/v1/message/getMsgCount', { type: 0 }, ok],
  ['getDefault', 'shop/pub/v1/address/getDefault', { type: 2 }, ok],
  ['address_list', 'shop/pub/v1/address/list', { type: 2 }, ok],
  [
    'address_save',
    'shop/pub/v1/address/save',
    {
      type: 1,
      consignee: '李明轩',
      phone: '13800000003',
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
      address: '清泰街1号',
    },
    ok,
  ],
  ['address_detail', 'shop/pub/v1/address/detail', { id: 30003 }, ok],
  ['address_delete', 'shop/pub/v1/address/delete', { id: 30004 }, ok],
  ['settle_list', 'shop/pub/v1/settle/page', { pageNo: 1, pageSize: 10, status: 1 }, ok],
  ['settle_detail', 'shop/pub/v1/settle/detail', { id: 80001 }, ok],
  ['settle_commit', 'shop/pub/v1/settle/commit', { settleIds: [] }, refused],
  [
    'openRequest',
    'pay/noauth/open/request',
    { type: 'cardbin', param: { cardNo: '6222021202041234567' } },
    ok,
  ],
  ['sensitiveWord', 'common/noauth/sensitiveWord/get', { text: '好店' }, ok],
  ['uploadImage', '/common/pub/upload/image', {}, refused],
  ['ocr', 'common/pub/ocr/businesslicense', { imageUrl: 'http://x/oss/upload/none.png' }, ok],
  [
    'idcard_face',
    '/common/pub/ocr/idcard_face',
    { type: 'idcard_face', imageUrl: 'http://x/a.png' },
    ok,
  ],
  ['idcard_emblem', '/common/pub/ocr/idcard_emblem', { imageUrl: 'http://x/a.png' }, ok],
  ['businesslicense', '/common/pub/ocr/businesslicense', { imageUrl: 'http://x/a.png' }, ok],
  [
    'findNetBankPage',
    '/common/noauth/bank/findNetBankPage',
    { page_no: 1, page_size: 60, bankName: '工商' },
    ok,
  ],
  [
    'bank_findBankPage',
    '/common/noauth/bank/findBankPage',
    { page_no: 1, page_size: 60, bankName: '农村商业银行' },
    ok,
  ],
  ['get_cur_login_info', 'xuser/mall/user/get_cur_login_info', {}, ok],
  ['get_tenant_info', 'xuser/mall/tenant/get_tenant_info', {}, ok],
  ['findConfigOne', 'shop/noauth/sheet/findConfigOne', { sheetId: 'S1' }, ok],
  [
    'set_remark_cache',
    'xuser/noauth/remark/set_remark_cache',
    { remark: 'footprint_shop', value: '{}' },
    ok,
  ],
  [
    'category_list',
    'shop/noauth/product/category/list',
    { parentId: 0, type: 0, categoryProductExistFlag: true, merId: 500152 },
    ok,
  ],
  [
    'shopProductList',
    'shop/noauth/shop/productList',
    {
      merId: '500152',
      pageNo: 1,
      pageSize: 10,
      category: 101,
      sortField: 'created_at',
      sort: 'desc',
    },
    ok,
  ],
  ['shopProductCount', 'shop/noauth/shop/productCount', { merchantId: '500152' }, ok],
  ['product_list', 'shop/noauth/product/list', { pageNo: 1, pageSize: 10, productStatus: 0 }, ok],
  [
    'cart_save',
    'shop/pub/v1/cart/save',
    { operate: 'add', id: 60015, merId: 500012, productId: 60015, skuId: 70023, num: 1 },
    ok,
  ],
  ['cart_list', 'shop/pub/v1/cart/list', {}, ok],
  ['goods_detail', 'shop/noauth/product/detail', { id: 60001 }, ok],
  ['goods_opt', 'shop/pub/v1/product/opt', { productId: 60001, oprType: 'STOCK', stock: '30' }, ok],
  ['product_save', 'shop/pub/v1/product/save', { id: 0, title: '' }, refused],
]

describe('catalogue contract', () => {
  // The two `%s` take the first two columns, so a failure is reported under its operation name and
  // path; the name is not used in the test itself. The account-closing rows carry a password or
  // code that is expected to be refused, so the account behind the shared token stays in place for
  // the rows after them.
  it.each(CATALOGUE)('%s answers at %s', async (_name, path, body, outcome) => {
    // Paths are sent just as the table has them, some with a leading "/" and some with a query,
    // which `normalisePath` strips: `xuser/mall/merchant/regist?jwt_signer` and
    // `xuser/mall/merchant/regist` come down to one path. The two common fields are spread after
    // the row's body and would win over fields of the same name there. The token goes along to
    // public paths too.
    const answer = await client.post(
      path,
      { ...body, appCode: 'mall', basic_version: '1.2.0' },
      token,
    )
    // Refused rows must answer 200 as well: a refusal is told by the envelope's `code`, not by the
    // HTTP status.
    expect(answer.status).toBe(200)
    expect(isEnvelope(answer.body)).toBe(true)
    // `toMatchObject` looks at `code` alone, so the shape of `data` is not checked for these rows.
    if (outcome === ok) expect(answer.body).toMatchObject({ code: 0 })
    else {
      expect(answer.body.code).not.toBe(0)
      // Without this line an internal error reported as code 500 would count as a refusal, since
      // it is not 0 either.
      expect(answer.body.code).not.toBe(500)
      // One character from U+4E00 to U+9FA5 is enough: '您还没有开通店铺' passes, while an English
      // exception text fails. A missing message becomes the string "undefined" through `String`
      // and fails too.
      expect(String(answer.body.message)).toMatch(/[\u4e00-\u9fa5]/)
    }
  })

  // The two spellings differ only in the leading "/", which `normalisePath` removes, so both must
  // reach the same operation.
  it('answers the same record at the two names of the detail path', async () => {
    const a = await client.post('xuser/mall/user/cur_detail_info', {}, token)
    const b = await client.post('/xuser/mall/user/cur_detail_info', {}, token)
    // Whole envelopes are compared, with no write between the two reads. A field that differs from
    // call to call, such as a time or a request id, would break this.
    expect(a.body).toEqual(b.body)
    // Ties the signed-in phone number to shop 500152, the merchant that `shopQuery` and several
    // rows of the table name.
    expect(a.body.data).toMatchObject({
      merchant_clear_info: { id: 500152, type: 1 },
      user_info: { phone: '13800000003' },
    })
  })

  // No token is sent, as the `noauth` segment makes the path public. The later `merchantId`
  // overrides the one from `shopQuery`, so this asks for shop 500012 instead of 500152.
  it('serves the test environment under /test with the same operations', async () => {
    const answer = await client.post('test/shop/noauth/shop/getConfig', {
      ...shopQuery,
      merchantId: 500012,
    })
    // The status is not checked; an answer without a `data.value` list throws here, and an empty
    // list fails the comparison.
    expect((answer.body.data as { value: unknown[] }).value.length).toBeGreaterThan(0)
  })

  // This works in one direction and by name: an operation added to the mall fails here until the
  // app's catalogue, or the cashier or wallet list, has its name. A name the app calls but the
  // mall lacks does not show up in this comparison.
  it("serves no operation that neither the app nor the mall's own H5 pages call", () => {
    const called = new Set<string>([
      ...operationNames,
      ...[...cashierOperations, ...walletOperations].map((o) => o.name),
    ])
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print which operations are surplus.
    expect(OPERATIONS.map((o) => o.name).filter((name) => !called.has(name))).toEqual([])
  })

  // The path has no `noauth` or `nojwt` segment, so the token is sent to rule out a missing
  // session as the cause of the failure. It also has to stay clear of `common/pub/ocr/`, where
  // `findOperation` falls back to `unknownRecogniser` instead of returning undefined.
  it('answers 404 with an envelope for an unknown path', async () => {
    const answer = await client.post('shop/pub/v1/nothing/here', {}, token)
    expect(answer.status).toBe(404)
    expect(isEnvelope(answer.body)).toBe(true)
  })
})

// Merchants: the shop record, its changes, the upgrade to an individual business, the shop search.
import { myShop, op, signedIn, shopOf, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { MerchantInfo } from '../types.ts'
import { integer, number, optText, paging, page, text } from '../validate.ts'
import { uploadPath } from './uploads.ts'
import { publicShop } from './views.ts'

const DATE = /^\d{4}-\d{2}-\d{2}$/

function screen(ctx: Ctx, value: string, what: string) {
  // Matches are collected rather than stopping at the first, so the message can name each banned
  // word found.
  const found = ctx.state.data.sensitiveWords.filter((w) => value.includes(w))
  if (found.length) fail(`${what}包含违禁词${found.join('、')}`)
}

function shopName(ctx: Ctx): string {
  // Inner whitespace goes too, before counting and screening: "A B C" counts as 3 characters, and
  // a banned word split by spaces is still found.
  const name = text(ctx.body, 'shop_name').replace(/\s/g, '')
  // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
  // counts as one of the ten.
  if ([...name].length > 10) fail('店铺名称最多10个字')
  screen(ctx, name, '店铺名称')
  return name
}

function shopIntro(ctx: Ctx): string {
  // Unlike the name, only the ends are trimmed; spaces inside the text count toward the 30.
  const intro = text(ctx.body, 'shop_intro').trim()
  if ([...intro].length > 30) fail('店铺介绍最多30个字')
  screen(ctx, intro, '店铺介绍')
  return intro
}

/**
 * Empty entries are dropped because splitting '' gives one empty string: '' becomes an empty list
 * and 'a,,b' becomes two images.
 */
const imageList = (value: string) => value.split(',').filter(Boolean)

/**
 * Opens one shop per user. The legal person's data is copied from the stored authentication
 * record, so the body supplies only the name, the introduction and the settlement account.
 */
function register(ctx: Ctx) {
  const user = signedIn(ctx)
  if (shopOf(ctx, user)) fail('您已开通店铺')
  if (!user.is_member_auth || !user.member_clear_info) fail('请先完成实名认证')
  const member = user.member_clear_info!
  // The new id is the highest one plus one, so ids 1, 2 and 7 give 8. The merchant list must not
  // be empty, since both this maximum and the template below rely on an existing shop.
  const id = Math.max(...ctx.state.data.merchants.map((m) => m.id)) + 1
  // The first shop serves as a template for fields not listed in the literal. The values after the
  // spread override it, so a new field that belongs to one shop must be reset there too, or it is
  // inherited from this record.
  const base = ctx.state.data.merchants[0]
  const shop: MerchantInfo = {
    ...base,
    id,
    type: 1,
    allowed_mgr_shop: 1,
    allowed_online_pay: true,
    o2o_sing_limit_amount: 5000,
    shop_name: shopName(ctx),
    shop_intro: shopIntro(ctx),
    legal_person: member.real_name,
    legal_id_card: member.id_card,
    legal_person_phone: user.phone,
    legal_id_card_start_time: member.id_card_start_time,
    legal_id_card_end_time: member.id_card_end_time,
    legal_id_card_address: member.id_card_address,
    legal_id_card_face_img_key: member.id_card_face_img_key,
    legal_id_card_emblem_img_key: member.id_card_emblem_img_key,
    legal_id_card_face_img_url: member.id_card_face_img_url,
    legal_id_card_emblem_img_url: member.id_card_emblem_img_url,
    settle_account: text(ctx.body, 'settle_account').replace(/\s/g, ''),
    main_bank_name: text(ctx.body, 'main_bank_name'),
    main_bank_code: optText(ctx.body, 'main_bank_code') ?? '',
    uni_credit: '',
    comp_name: '',
    business_license_start_time: '',
    business_license_end_time: '',
    business_license_img_key: '',
    business_license_img_url: '',
    legal_id_card_take_img_key: '',
    legal_id_card_take_img_url: '',
    business_license_range: '',
    register_capital: '',
    shop_busi_address: '',
    longitude: '',
    latitude: '',
    shop_doorhead_imgs: '',
    shop_busi_imgs: '',
    month_view_count: 0,
  }
  // Shop and user are linked only once the whole record is built, so a rejected field leaves
  // neither changed. The orders and notices find a user's shop through merchantId, so both writes
  // belong together.
  ctx.state.data.merchants.push(shop)
  user.merchantId = id
  return { id, merchant_id: id }
}

export const merchantOperations = [
  op('merchant_regist', 'xuser/mall/merchant/regist', register),
  op('registJwtSigner', 'xuser/mall/merchant/regist', register),
  op('merchantUpgrade', 'xuser/mall/merchant/upgrade', (ctx) => {
    const shop = myShop(ctx)
    // Registration sets type 1 and this operation sets type 2, so an upgrade goes through once per
    // shop.
    if (shop.type === 2) fail('店铺已是个体工商户')
    const b = ctx.body
    const uni_credit = text(b, 'uni_credit').trim()
    // Accepts 15 to 18 letters or digits in either case; the value is stored as typed, without
    // upper-casing.
    if (!/^[0-9A-Z]{15,18}$/i.test(uni_credit)) fail('统一社会信用代码格式错误')
    const start = text(b, 'business_license_start_time')
    const end = text(b, 'business_license_end_time')
    if (!DATE.test(start)) fail('注册时间格式错误')
    if (end !== '长期' && !DATE.test(end)) fail('失效时间格式错误')
    const licenceKey = text(b, 'business_license_img_key')
    const takeKey = text(b, 'legal_id_card_take_img_key')
    // The argument object is evaluated in full before anything is copied, so an expired photo
    // leaves the shop as it was. An omitted address keeps the old value, while an omitted range or
    // capital becomes ''.
    Object.assign(shop, {
      type: 2,
      uni_credit,
      comp_name: text(b, 'comp_name'),
      business_license_start_time: start,
      business_license_end_time: end,
      business_license_img_key: licenceKey,
      business_license_img_url:
        uploadPath(ctx, licenceKey) ?? fail('营业执照照片已失效，请重新上传'),
      legal_id_card_take_img_key: takeKey,
      legal_id_card_take_img_url:
        uploadPath(ctx, takeKey) ?? fail('手持身份证照片已失效，请重新上传'),
      shop_busi_address: optText(b, 'shop_busi_address') ?? shop.shop_busi_address,
      business_license_range: optText(b, 'business_license_range') ?? '',
      register_capital: optText(b, 'register_capital') ?? '',
    })
    return null
  }),
  op('merchantUpdate', 'xuser/mall/merchant/update', (ctx) => {
    const shop = myShop(ctx)
    const b = ctx.body
    // Changes are gathered here and applied in one assignment at the end, so a later invalid field
    // cannot leave the shop half updated. Fields absent from the body stay untouched.
    const change: Partial<MerchantInfo> = {}
    if ('shop_name' in b) change.shop_name = shopName(ctx)
    if ('shop_intro' in b) change.shop_intro = shopIntro(ctx)
    if ('settle_account' in b) {
      // Spaces are removed before the check, so 1234 5678 9012 passes as 12 digits. The bank name
      // and code are replaced along with the card, so no code of the previous bank remains.
      const card = text(b, 'settle_account').replace(/\s/g, '')
      if (!/^\d{12,20}$/.test(card)) fail('银行卡号应为12到20位数字')
      change.settle_account = card
      change.main_bank_name = text(b, 'main_bank_name')
      change.main_bank_code = optText(b, 'main_bank_code') ?? ''
    } else if ('main_bank_name' in b) {
      // the branch of the card on file; a name without a code keeps no stale code
      change.main_bank_name = text(b, 'main_bank_name').trim() || fail('请选择开户行')
      change.main_bank_code = optText(b, 'main_bank_code') ?? ''
    }
    for (const key of ['shop_busi_address', 'longitude', 'latitude'] as const)
      if (key in b) change[key] = optText(b, key) ?? ''
    for (const key of ['shop_doorhead_imgs', 'shop_busi_imgs'] as const)
      if (key in b) {
        const images = imageList(optText(b, key) ?? '')
        // The limit applies after empty entries are dropped: two doorhead pictures or five of the
        // premises. Sending an empty value clears the list.
        if (images.length > (key === 'shop_doorhead_imgs' ? 2 : 5))
          fail(key === 'shop_doorhead_imgs' ? '门头照片最多2张' : '店面环境照片最多5张')
        change[key] = images.join(',')
      }
    // Only fields recognised above count, so a body with nothing but other keys is refused instead
    // of reported as a successful update.
    if (!Object.keys(change).length) fail('没有需要修改的内容')
    Object.assign(shop, change)
    return null
  }),
  op('refreshLocation', 'xuser/mall/merchant/refreshLocation', (ctx) => {
    const shop = myShop(ctx)
    const latitude = number(ctx.body, 'latitude')
    const longitude = number(ctx.body, 'longitude')
    // The bounds are inclusive, so latitude -90 and longitude 180 pass. The numbers are then
    // stored as strings, the form the shop record uses for coordinates.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) fail('经纬度超出范围')
    shop.latitude = String(latitude)
    shop.longitude = String(longitude)
    return null
  }),
  op('mall_merchant', 'xuser/noauth/mall_merchant/find_page', (ctx) => {
    const { pageNo, pageSize } = paging(ctx.body)
    // keyword takes precedence over shop_name. With neither given the search text is '', which
    // every name contains, so the full list is paged.
    const keyword = (optText(ctx.body, 'keyword') ?? optText(ctx.body, 'shop_name') ?? '').trim()
    const shops = ctx.state.data.merchants
      .filter((m) => m.shop_name.includes(keyword))
      .map(publicShop)
    return page(shops, pageNo, pageSize)
  }),
  op('merchant_detail', 'xuser/noauth/mall_merchant/detail', (ctx) => {
    const id = integer(ctx.body, 'merc_id')
    const shop = ctx.state.data.merchants.find((m) => m.id === id) ?? fail('店铺不存在')
    return publicShop(shop)
  }),
]

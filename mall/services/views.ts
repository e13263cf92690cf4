// How records look on the wire: the user record's two halves and the public shop record.
import type { Ctx } from '../context.ts'
import type { MerchantInfo, User } from '../types.ts'
import { maskCard, maskIdCard, maskName, maskPhone } from '../util.ts'

/**
 * A closed account stays in the list but no longer matches, so its number counts as unknown to
 * every caller. With several open matches the first in the list wins.
 */
export const findUserByPhone = (ctx: Ctx, phone: string) =>
  ctx.state.data.users.find((u) => u.phone === phone && !u.closed)

/**
 * The short form of a user, which userDetail spreads into its longer one. is_merchant depends on
 * finding the shop record, so a merchantId that matches no shop still gives 0.
 */
export function userBase(ctx: Ctx, user: User) {
  const shop = ctx.state.data.merchants.find((m) => m.id === user.merchantId)
  return {
    id: user.id,
    nick_name: user.nick_name,
    phone: user.phone,
    mask_phone: maskPhone(user.phone),
    head_img: user.head_img,
    head_img_url: user.head_img_url,
    is_set_password: user.passwordHash ? 1 : 0,
    is_member_auth: user.is_member_auth,
    is_merchant: shop ? 1 : 0,
    mine_wallet: user.mine_wallet,
    created_at: user.created_at,
  }
}

/**
 * The spread keeps the full values, and the masked ones are added beside them under mask_ names. A
 * new field of MerchantInfo therefore appears here by itself, unlike in publicShop.
 */
export function merchantRecord(shop: MerchantInfo) {
  return {
    ...shop,
    mask_legal_person: maskName(shop.legal_person),
    mask_legal_id_card: maskIdCard(shop.legal_id_card),
    mask_legal_person_phone: maskPhone(shop.legal_person_phone),
    mask_settle_account: maskCard(shop.settle_account),
  }
}

/**
 * The two clear_info parts are undefined when the user has no member data or no shop, and JSON
 * leaves such keys out. The mask_phone inside member_clear_info masks the phone of the member
 * data, which is a separate field from the account's phone.
 */
export function userDetail(ctx: Ctx, user: User) {
  const shop = ctx.state.data.merchants.find((m) => m.id === user.merchantId)
  const member = user.member_clear_info
  return {
    ...userBase(ctx, user),
    user_info: {
      id: user.id,
      phone: user.phone,
      mask_phone: maskPhone(user.phone),
      nick_name: user.nick_name,
    },
    member_clear_info: member
      ? {
          ...member,
          mask_real_name: maskName(member.real_name),
          mask_id_card: maskIdCard(member.id_card),
          mask_phone: maskPhone(member.phone),
        }
      : undefined,
    merchant_clear_info: shop ? merchantRecord(shop) : undefined,
    personal_goods_merc_no: user.personal_goods_merc_no,
    self_employed_goods_merc_no: user.self_employed_goods_merc_no,
  }
}

/** What anyone may see of a shop. */
export function publicShop(shop: MerchantInfo) {
  // Fields are picked one by one instead of spread, so a field added to MerchantInfo stays private
  // until it is listed here. An empty licence address becomes undefined and drops out of the JSON.
  return {
    id: shop.id,
    shop_name: shop.shop_name,
    shop_intro: shop.shop_intro,
    type: shop.type,
    shop_doorhead_imgs: shop.shop_doorhead_imgs,
    shop_busi_imgs: shop.shop_busi_imgs,
    shop_busi_address: shop.shop_busi_address,
    allowed_online_pay: shop.allowed_online_pay,
    o2o_sing_limit_amount: shop.o2o_sing_limit_amount,
    business_license_img_url: shop.business_license_img_url || undefined,
    month_view_count: shop.month_view_count,
    longitude: shop.longitude,
    latitude: shop.latitude,
    shop_logo: '/oss/uni-c/common/shop_default.png',
  }
}

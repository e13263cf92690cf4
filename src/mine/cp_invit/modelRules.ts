/** "我要开店" without the screen: where each kind of shop leads a user, by what the user has. */
import type { UserRecord } from '@/api'
import { canManageShop, needsRealName, SHOP_RESTRICTED } from '@/rules/mineRules'
import { isGiven } from '@/util/guards'
import type { PageTarget } from '@/vorn/target'

export type ShopKind = 'personal' | 'business'

export const MODELS: readonly { kind: ShopKind; title: string; text: string; points: string[] }[] =
  [
    {
      kind: 'personal',
      title: '个人店铺',
      text: '无需营业执照，凭本人身份证即可开店',
      points: ['适合个人卖家', '资料少，审核快'],
    },
    {
      kind: 'business',
      title: '个体工商户',
      text: '持个体工商户营业执照开店，经营更有保障',
      points: ['适合实体门店', '支持门店买单与店铺展示'],
    },
  ]

/** Where a tap leads: a page (with a toast to say why, when it is not the one asked for). */
export interface ModelStep {
  target: PageTarget
  toast?: string
}

const hasShop = (user: UserRecord) => {
  const set = user.is_merchant
  return isGiven(set) && set !== false && Number(set) !== 0 && isGiven(user.merchant_clear_info?.id)
}

/**
 * Signed out: the sign-in page. Without a shop: real-name authentication first, then the
 * application page of the kind. With a personal shop, "个体工商户" is the upgrade; every other
 * choice of a merchant goes to the console (refused while the shop is restricted).
 */
export function modelStep(
  signedIn: boolean,
  user: UserRecord | undefined,
  kind: ShopKind,
): ModelStep | { message: string } {
  if (!signedIn || !user) return { target: 'pages/login/login' }
  if (!hasShop(user)) {
    if (needsRealName(user))
      return { target: 'mine/real_name_auth', toast: '开店前请先完成实名认证' }
    return {
      target:
        kind === 'personal' ? 'mine/cp_invit/invite_apply' : 'mine/cp_invit/invite_apply_merchant',
    }
  }
  const isBusiness = Number(user.merchant_clear_info?.type) === 2
  if (kind === 'business' && !isBusiness) return { target: 'mine/cp_invit/invite_apply_upgrade' }
  if (!canManageShop(user)) return { message: SHOP_RESTRICTED }
  return { target: 'shop/main', toast: isBusiness ? '您已开通个体工商户店铺' : '您已开通个人店铺' }
}

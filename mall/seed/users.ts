// Demo accounts and their shops. mall/README.md lists them; keep the two in step.
import type { MemberClearInfo, MerchantInfo, User } from '../types.ts'
import { idCardNumber } from '../idcard.ts'
import { text } from './time.ts'

/** The password of every seeded account that has one. */
export const SEED_PASSWORD = 'abc12345'

/**
 * n numbers the image keys and also decides the card's end: odd means no expiry, even a fixed end
 * day. The legal helper below applies the same rule, so a shop owner needs the same n in both
 * places, as user 10003 has 2 here and in shop 500152. Otherwise the personal and shop records
 * would show different cards. The image URLs are the same for everyone.
 */
const member = (
  real_name: string,
  id_card: string,
  phone: string,
  address: string,
  n: number,
): MemberClearInfo => ({
  real_name,
  id_card,
  id_card_face_img_key: `seed/idcard_face_${n}`,
  id_card_emblem_img_key: `seed/idcard_emblem_${n}`,
  id_card_face_img_url: '/oss/uni-c/h5_team/card_person.png',
  id_card_emblem_img_url: '/oss/uni-c/h5_team/card_country.png',
  job: '批发和零售业人员',
  id_card_start_time: '2018-04-12',
  id_card_end_time: n % 2 ? '长期' : '2038-04-12',
  id_card_address: address,
  phone,
})

/**
 * Strings are allowed because seedUsers passes an empty debit rate for users without their own
 * self-employed rates.
 */
const rate = (debit: number | string, credit: number | string) => ({
  debit_rate: debit,
  credit_rate: credit,
})

/**
 * What differs between accounts. seedUsers turns each entry into a full User and fills in
 * everything that is the same for all or follows from these fields.
 */
interface Person {
  id: number
  phone: string
  nick_name: string
  /**
   * Whether the account has a password, not the password itself. True stores the shared hash;
   * false stores an empty string.
   */
  password: boolean
  member: MemberClearInfo | null
  is_member_auth: number
  /**
   * The shop the user owns, or null. It must match an id in seedMerchants.
   */
  merchantId: number | null
  mine_wallet: 'Y' | 'N'
  /**
   * Number used in the avatar's key and URL; null leaves both empty.
   */
  avatar: number | null
}

/**
 * Each number is built once and used for the member record and, for the three shop owners, for the
 * shop's legal person too, so the two always agree.
 */
const ids = {
  chen: idCardNumber('330106', '19900315', '123'),
  li: idCardNumber('330102', '19870622', '231'),
  zhang: idCardNumber('330108', '19821109', '415'),
  zhao: idCardNumber('310104', '19950203', '528'),
  liu: idCardNumber('440305', '19930718', '316'),
}

/**
 * The entries cover different account states: 10002 has no password and no member record, while
 * 10006 has a member record without card images and is not authenticated. For 10006 the blanks
 * must come after the spread, or the helper's image values would overwrite them. Append new people
 * at the end, because balances and creation dates go by position.
 */
const PEOPLE: Person[] = [
  {
    id: 10001,
    phone: '13800000001',
    nick_name: '陈思远',
    password: true,
    is_member_auth: 1,
    merchantId: null,
    mine_wallet: 'Y',
    avatar: 1,
    member: member('陈思远', ids.chen, '13800000001', '浙江省杭州市西湖区文三路90号', 1),
  },
  {
    id: 10002,
    phone: '13800000002',
    nick_name: '',
    password: false,
    is_member_auth: 0,
    merchantId: null,
    mine_wallet: 'N',
    avatar: null,
    member: null,
  },
  {
    id: 10003,
    phone: '13800000003',
    nick_name: '李明轩',
    password: true,
    is_member_auth: 1,
    merchantId: 500152,
    mine_wallet: 'Y',
    avatar: 3,
    member: member('李明轩', ids.li, '13800000003', '浙江省杭州市上城区解放路138号', 2),
  },
  {
    id: 10004,
    phone: '13800000004',
    nick_name: '张伟',
    password: true,
    is_member_auth: 1,
    merchantId: 500012,
    mine_wallet: 'N',
    avatar: 4,
    member: member('张伟', ids.zhang, '13800000004', '浙江省杭州市滨江区江南大道588号', 3),
  },
  {
    id: 10005,
    phone: '13800000005',
    nick_name: '赵静',
    password: true,
    is_member_auth: 1,
    merchantId: 500201,
    mine_wallet: 'N',
    avatar: 5,
    member: member('赵静', ids.zhao, '13800000005', '上海市徐汇区漕溪北路18号', 4),
  },
  {
    id: 10006,
    phone: '13800000006',
    nick_name: '刘洋',
    password: true,
    is_member_auth: 0,
    merchantId: null,
    mine_wallet: 'Y',
    avatar: null,
    member: {
      ...member('刘洋', ids.liu, '13800000006', '广东省深圳市南山区科技园南区8栋', 5),
      id_card_face_img_key: '',
      id_card_emblem_img_key: '',
      id_card_face_img_url: '',
      id_card_emblem_img_url: '',
    },
  },
]

/**
 * Takes a finished hash instead of the password, so buildData can hash once and reuse the result
 * for every account and every rebuild.
 */
export function seedUsers(passwordHash: string): User[] {
  // Wallet balances are matched by index, so the list must grow with PEOPLE; a seventh person
  // without a seventh amount would get undefined. Creation dates run from 200 days ago for the
  // first to 100 for the sixth. identity_status follows is_member_auth, 2 when set and 1 when not.
  // Only the owner of shop 500012 gets real self-employed rates.
  return PEOPLE.map((p, i) => ({
    id: p.id,
    phone: p.phone,
    nick_name: p.nick_name,
    head_img: p.avatar ? `seed/avatar_${p.avatar}` : '',
    head_img_url: p.avatar ? `/oss/uni-c/avatar/${p.avatar}.png` : '',
    passwordHash: p.password ? passwordHash : '',
    is_member_auth: p.is_member_auth,
    member_clear_info: p.member,
    merchantId: p.merchantId,
    mine_wallet: p.mine_wallet,
    personal_goods_merc_no: rate(0.38, 0.6),
    self_employed_goods_merc_no: p.merchantId === 500012 ? rate(0.35, 0.55) : rate('', 0),
    identity_status: p.is_member_auth ? 2 : 1,
    closed: false,
    phoneChangedAt: 0,
    walletBalance: ['1288.50', '0.00', '5620.00', '342.18', '76.00', '15.20'][i],
    created_at: text(200 - i * 20),
  }))
}

/**
 * Defaults for fields that some shops do not fill in. It has to be spread first: placed after a
 * shop's own fields, it would empty main_bank_code and undo overrides such as the 2000 limit of
 * shop 500012.
 */
const blankShop = {
  allowed_online_pay: true,
  o2o_sing_limit_amount: 5000,
  legal_id_card_take_img_key: '',
  legal_id_card_take_img_url: '',
  uni_credit: '',
  comp_name: '',
  business_license_start_time: '',
  business_license_end_time: '',
  business_license_img_key: '',
  business_license_img_url: '',
  business_license_range: '',
  register_capital: '',
  main_bank_code: '',
}

/**
 * The owner's identity fields under the shop's names. For owners who are also seeded users, the
 * arguments repeat those given to member, so change both together.
 */
const legal = (name: string, id: string, phone: string, address: string, n: number) => ({
  legal_person: name,
  legal_id_card: id,
  legal_person_phone: phone,
  legal_id_card_start_time: '2018-04-12',
  legal_id_card_end_time: n % 2 ? '长期' : '2038-04-12',
  legal_id_card_address: address,
  legal_id_card_face_img_key: `seed/idcard_face_${n}`,
  legal_id_card_emblem_img_key: `seed/idcard_emblem_${n}`,
  legal_id_card_face_img_url: '/oss/uni-c/h5_team/card_person.png',
  legal_id_card_emblem_img_url: '/oss/uni-c/h5_team/card_country.png',
})

export function seedMerchants(): MerchantInfo[] {
  // The first three shops belong to users 10003, 10004 and 10005 through their merchantId; no
  // seeded user points to 500088. Only 500012, the one with type 2, has licence and company data,
  // while the others keep the empty defaults. Image fields hold paths joined by commas, and an
  // empty string means no pictures. Coordinates are strings.
  return [
    {
      ...blankShop,
      ...legal('李明轩', ids.li, '13800000003', '浙江省杭州市上城区解放路138号', 2),
      id: 500152,
      type: 1,
      allowed_mgr_shop: 1,
      shop_name: 'Tarvo优选',
      shop_intro: '精选家居好物与数码配件，品质保障，七天无理由退货。',
      settle_account: '6222021202034567890',
      main_bank_name: '中国工商银行',
      main_bank_code: '102',
      shop_busi_address: '浙江省杭州市上城区解放路138号',
      longitude: '120.169021',
      latitude: '30.255874',
      shop_doorhead_imgs: '/oss/uni-c/shop/door_500152_1.png,/oss/uni-c/shop/door_500152_2.png',
      shop_busi_imgs: '/oss/uni-c/shop/busi_500152_1.png',
      month_view_count: 3286,
    },
    {
      ...blankShop,
      ...legal('张伟', ids.zhang, '13800000004', '浙江省杭州市滨江区江南大道588号', 3),
      id: 500012,
      type: 2,
      allowed_mgr_shop: 1,
      o2o_sing_limit_amount: 2000,
      shop_name: '张记鲜果铺',
      shop_intro: '每日产地直采的新鲜水果，当天下单当天发货。',
      settle_account: '6217001210024455667',
      main_bank_name: '中国建设银行',
      main_bank_code: '105',
      uni_credit: '92330108MA2H7XK31Q',
      comp_name: '杭州市滨江区张记鲜果铺',
      business_license_start_time: '2019-03-12',
      business_license_end_time: '长期',
      business_license_img_key: 'seed/license_500012',
      business_license_img_url: '/oss/uni-c/shop/license_500012.png',
      legal_id_card_take_img_key: 'seed/take_500012',
      legal_id_card_take_img_url: '/oss/uni-c/h5_team/card_cred.png',
      business_license_range: '水果、蔬菜、预包装食品零售',
      register_capital: '10万元',
      shop_busi_address: '浙江省杭州市滨江区江南大道588号恒鑫大厦1层',
      longitude: '120.211872',
      latitude: '30.208542',
      shop_doorhead_imgs: '/oss/uni-c/shop/door_500012_1.png,',
      shop_busi_imgs: '/oss/uni-c/shop/busi_500012_1.png,/oss/uni-c/shop/busi_500012_2.png',
      month_view_count: 1890,
    },
    {
      ...blankShop,
      ...legal('赵静', ids.zhao, '13800000005', '上海市徐汇区漕溪北路18号', 4),
      id: 500201,
      type: 1,
      allowed_mgr_shop: 0,
      allowed_online_pay: false,
      shop_name: '静享书屋',
      shop_intro: '独立书店，文学、设计与生活方式图书。',
      settle_account: '6228480402564890018',
      main_bank_name: '中国农业银行',
      main_bank_code: '103',
      shop_busi_address: '',
      longitude: '121.436525',
      latitude: '31.188523',
      shop_doorhead_imgs: '',
      shop_busi_imgs: '',
      month_view_count: 412,
    },
    {
      ...blankShop,
      ...legal(
        '孙丽',
        idCardNumber('320102', '19890512', '624'),
        '13900000088',
        '江苏省南京市玄武区中山路1号',
        6,
      ),
      id: 500088,
      type: 1,
      allowed_mgr_shop: 1,
      shop_name: '丽丽花艺',
      shop_intro: '鲜花绿植，节日花束预订。',
      settle_account: '6214830100224466',
      main_bank_name: '招商银行',
      main_bank_code: '308',
      shop_busi_address: '江苏省南京市玄武区中山路1号',
      longitude: '118.784007',
      latitude: '32.041544',
      shop_doorhead_imgs: '',
      shop_busi_imgs: '',
      month_view_count: 97,
    },
  ]
}

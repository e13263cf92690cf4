import type { Category, ProductRecord, ProductSave } from '@/api'
import { isGiven } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { clone } from '@/vorn/libs/function/clone'
import { empty } from '@/vorn/libs/function/verify'
import { pageTarget } from '@/vorn/target'
import { descriptionPictures } from './productDetailRules'

/** The two picture lists of the form: the name their toast uses and how many they hold. */
export const PICTURE_LISTS = {
  imgList: { name: '商品主图', limit: 5 },
  detailImages: { name: '商品详情图', limit: 9 },
} as const
export type PictureList = keyof typeof PICTURE_LISTS

/** How long the "too many pictures" toast stays (ms). */
export const LIMIT_TOAST_MS = 1000

export const TITLE_MAX = 40
export const DESCRIPTION_MAX = 500
export const STOCK_MAX_LENGTH = 8

/** "商品主图最多上传5张". */
export const limitText = (list: PictureList) =>
  `${PICTURE_LISTS[list].name}最多上传${PICTURE_LISTS[list].limit}张`

/** More files picked than the list has room for: nothing of them is added. */
export const isOverLimit = (list: PictureList, present: number, picked: number) =>
  picked > PICTURE_LISTS[list].limit - present

/** One entry of the category picker. */
export interface CategoryEntry {
  id: number | string
  label: string
}

/** The picker's only entry until the categories arrive. */
export const PLACEHOLDER_CATEGORY: CategoryEntry = { id: 1, label: '全部' }
/** The picker opens on its third entry (the last one when it holds fewer). */
export const PRESELECTED_INDEX = 2
export const PICKER_VISIBLE = 8

export const preselectedIndex = (count: number) =>
  Math.max(0, Math.min(PRESELECTED_INDEX, count - 1))

/** The categories of a `category_list` answer, in the service's order; none for anything else. */
export function categoryEntries(answer: Envelope<Category[] | null>): CategoryEntry[] {
  const entries: CategoryEntry[] = []
  for (const { id, categoryName } of answer.data ?? [])
    if (id !== undefined && id !== '') entries.push({ id, label: categoryName })
  return entries
}

/** The product's category among the entries (a number and its decimal text are equal). */
export function categoryOf(entries: CategoryEntry[], category: unknown): CategoryEntry[] {
  if (!isGiven(category)) return []
  const wanted = String(category).trim()
  const found = entries.find((entry) => String(entry.id) === wanted)
  return found ? [found] : []
}

/** The form as the page holds it: every field of a loaded product, with its own lists. */
export interface ProductForm {
  id: number | string
  title: string
  description: string
  stock: string
  sellerPrice: string
  dashPrice: string
  imgList: string[]
  detailImages: string[]
  category: CategoryEntry[]
  sverStatus: boolean
  [key: string]: unknown
}

/** A new product's form. */
export function newForm(): ProductForm {
  return {
    id: 0,
    title: '',
    category: [],
    unitId: null,
    description: '',
    imgList: [],
    detailImages: [],
    putLaunchStatus: 0,
    mallLaunchStatus: 0,
    sverStatus: false,
    stock: '',
    sellerPrice: '',
    dashPrice: '',
  }
}

/** The seven-day returns switch of a loaded product: its first service record's `status` is 1. */
export function sevenDayOf(serviceInfo: ProductRecord['serviceInfo']): boolean {
  const status = serviceInfo?.[0]?.status
  return status === true || (isGiven(status) && status !== false && Number(status) === 1)
}

const textField = (value: unknown) => (isGiven(value) ? String(value) : '')

/** The form of a `goods_detail` answer: every field it returned, the editable ones as texts. */
export function formOf(record: ProductRecord, category: CategoryEntry[]): ProductForm {
  const imgList = (record.imgList ?? []).filter((url) => url !== '')
  return {
    ...clone(record as Record<string, unknown>),
    id: record.id,
    title: textField(record.title),
    description: textField(record.description),
    stock: textField(record.stock),
    sellerPrice: textField(record.sellerPrice),
    dashPrice: textField(record.dashPrice),
    imgList,
    detailImages: descriptionPictures(record.detail),
    category,
    sverStatus: sevenDayOf(record.serviceInfo),
  }
}

const PRICE_FORMAT = /^\d+(\.\d{1,2})?$/
export const PRICE_MAX = 99999999

/** The price rule: the first failing message, or null. */
export function priceError(value: string): string | null {
  const text = value.trim()
  if (!PRICE_FORMAT.test(text)) return '请输入整数或两位小数'
  if (Number(text) === 0) return '价格需大于0'
  if (Number(text) > PRICE_MAX) return '价格最大99999999'
  return null
}

/** The stock rule: digits only, at least one (leading zeros allowed). */
export const stockError = (value: string): string | null =>
  /^\d+$/.test(value.trim()) ? null : '请输入整数'

type Rule = (form: ProductForm) => string | null
const required =
  (key: keyof ProductForm, message: string): Rule =>
  (form) =>
    empty(form[key]) ? message : null

/** The fields checked, in order, each with its rules in order. */
export const FORM_RULES: [keyof ProductForm, Rule[]][] = [
  ['title', [required('title', '请输入商品标题')]],
  ['description', [required('description', '请输入商品描述')]],
  ['category', [required('category', '请选择商品系列')]],
  ['imgList', [required('imgList', '请选择商品主图')]],
  ['detailImages', [required('detailImages', '请选择商品详情图')]],
  ['stock', [required('stock', '请输入库存'), (f) => stockError(f.stock)]],
  ['sellerPrice', [required('sellerPrice', '请输入零售价'), (f) => priceError(f.sellerPrice)]],
  ['dashPrice', [required('dashPrice', '请输入成本价'), (f) => priceError(f.dashPrice)]],
]

export type FormErrors = Partial<Record<keyof ProductForm, string>>

/** Every failing field with the message of its first failing rule, in the order of the checks. */
export function validate(form: ProductForm): FormErrors {
  const errors: FormErrors = {}
  for (const [key, rules] of FORM_RULES) {
    for (const rule of rules) {
      const message = rule(form)
      if (message) {
        errors[key] = message
        break
      }
    }
  }
  return errors
}

/** 0 "仅保存", 1 "提交并发布". */
export type SaveMode = 0 | 1

/** The request of `product_save`: a deep copy of the form with the derived fields. */
export function saveBody(form: ProductForm, isUp: SaveMode): ProductSave {
  const copy = clone(form)
  return {
    ...copy,
    id: Number(copy.id) || 0,
    title: copy.title.trim(),
    stock: copy.stock.trim(),
    sellerPrice: copy.sellerPrice.trim(),
    dashPrice: copy.dashPrice.trim(),
    productType: 0,
    category: copy.category.map((entry) => String(entry.id)).join(','),
    detail: copy.detailImages.join(','),
    isUp,
    sverStatus: copy.sverStatus,
    serviceInfo: [{ status: copy.sverStatus ? 1 : 0 }],
  }
}

/** Where a saved product leads: the list on its "全部" tab, in place of the form. */
export const AFTER_SAVE_TARGET = pageTarget('product/list', { tab: 3 })

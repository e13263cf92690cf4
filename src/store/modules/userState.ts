import {
  readTenantInfo,
  readUserRecord,
  type TenantInfo,
  type UserRecord,
} from '@/api/modules/account'
import { isRecord } from '@/util/guards'
export type Rec = Record<string, unknown>

export interface UserState {
  access_token: string | null
  userInfo: UserRecord
  currentConfigInfo: Rec
  tenantInfo: TenantInfo
  miniProgramInfo: Rec
  currentMiniProgramInfo: Rec
  currentShopInfo: Rec
  currentTemplateInfo: Rec
}

export type UserKey = keyof UserState

export const userKeys: readonly UserKey[] = [
  'access_token',
  'userInfo',
  'currentConfigInfo',
  'tenantInfo',
  'miniProgramInfo',
  'currentMiniProgramInfo',
  'currentShopInfo',
  'currentTemplateInfo',
]

export { isRecord }

// The stored copies of answers are read as the answers themselves are.
const storedReaders: Partial<Record<UserKey, (value: unknown) => unknown>> = {
  userInfo: readUserRecord,
  tenantInfo: readTenantInfo,
}

const keep = (value: unknown) => value

/** A stored entry of the wrong kind counts as missing. */
export function readUserState(read: (key: string) => unknown): UserState {
  const token = read('access_token')
  const state = { access_token: typeof token === 'string' && token ? token : null } as UserState
  for (const key of userKeys) {
    if (key === 'access_token') continue
    const value = read(key)
    ;(state as unknown as Rec)[key] = isRecord(value) ? (storedReaders[key] ?? keep)(value) : {}
  }
  return state
}

/** authType: the first true flag of owner, staff, supplier decides. */
export function deriveTemplate(program: unknown): Rec {
  const value = isRecord(program) ? program : {}
  const sheet = isRecord(value.sheet_info) ? value.sheet_info : {}
  let authType: number | null = null
  if (value.is_comp_owner === true) authType = 0
  else if (value.is_comp_staff === true) authType = 1
  else if (value.is_comp_supplier === true) authType = 2
  return { ...sheet, templateType: sheet.platform, authType, tenantId: value.tenant_id }
}

/**
 * Leaf values of the configuration tree, named by their path of keys joined with ".".
 * Lists are walked by index.
 */
export function flattenConfigTree(tree: unknown, prefix = '', into: Rec = {}): Rec {
  if (Array.isArray(tree)) {
    tree.forEach((item, i) => flattenConfigTree(item, prefix ? `${prefix}.${i}` : String(i), into))
  } else if (isRecord(tree)) {
    for (const [key, item] of Object.entries(tree)) {
      flattenConfigTree(item, prefix ? `${prefix}.${key}` : key, into)
    }
  } else if (prefix) {
    into[prefix] = tree
  }
  return into
}

/** The field names that a refresh selection names: "all", one name, or names joined by ",". */
export function selectionFields(selection: unknown): string[] {
  if (typeof selection !== 'string') return []
  if (selection === 'all') return ['userInfo', 'tenantInfo', 'miniProgramInfo']
  return selection.includes(',') ? selection.split(',') : [selection]
}

/** Reset value of a field on sign-out: the token empty, records empty, anything else "". */
export function emptiedValue(key: string, value: unknown): unknown {
  if (key === 'access_token') return null
  if (value === null || value === undefined || typeof value === 'object') return {}
  return ''
}

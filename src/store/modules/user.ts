import { defineStore } from 'pinia'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { api } from '@/api'
import {
  deriveTemplate,
  emptiedValue,
  flattenConfigTree,
  isRecord,
  readUserState,
  selectionFields,
  type Rec,
  type UserKey,
  type UserState,
} from './userState'

export interface SetPayload {
  key: UserKey
  value: unknown
}

/** How the sign-in page opens after sign-out: above the current page, or as the only one. */
export type SignOutMethod = 'navigateTo' | 'redirectTo' | 'reLaunch'

const SIGN_OUT_NAVIGATION_MS = 500

// The store does not navigate: start-up installs what opens the sign-in page.
let openSignIn: (method: SignOutMethod) => void = () =>
  console.warn('[store] signed out, but nothing is installed to open the sign-in page')

export function installSignOutNavigation(open: (method: SignOutMethod) => void): void {
  openSignIn = open
}

// What the session left outside the store (badges, pages' data); start-up installs it.
let clearSessionMarks: () => void = () => undefined

export function installSignOutCleanup(clear: () => void): void {
  clearSessionMarks = clear
}

// The last session, in memory only: it outlives the wipe, so that the next sign-in can tell
// another account from the one whose session ended. Null while no session has ended or been
// noted; a session whose account is unknown keeps `userId` null.
let lastSession: { userId: string | null } | null = null

function idText(id: unknown): string | null {
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null
}

/** No session to compare with: after a sign-out, which leaves none of its pages open. */
export function forgetLastSession(): void {
  lastSession = null
}

/** Notes the account that has just signed in (the sign-in answer's `user_id`). */
export function noteSignedInUser(userId: unknown): void {
  lastSession = { userId: idText(userId) }
}

/**
 * Whether `userId` is another account than the last session's. An account not known on either
 * side counts as another: the pages of a session must never come back to someone else.
 */
export function isAnotherAccount(userId: unknown): boolean {
  if (!lastSession) return false
  const next = idText(userId)
  return lastSession.userId === null || next !== lastSession.userId
}

const footprintRemarks: Partial<Record<UserKey, string>> = {
  currentShopInfo: 'footprint_shop',
  currentMiniProgramInfo: 'footprint_miniProgram',
}

/** Fields that a service operation refreshes. */
const refreshers = {
  userInfo: () => api.get_cur_login_info({}),
  tenantInfo: () => api.get_tenant_info({}),
} as const

export const useUserStore = defineStore('user', {
  state: (): UserState => readUserState((key) => getStorage(key)),
  actions: {
    set_({ key, value }: SetPayload): void {
      ;(this.$state as unknown as Rec)[key] = value
      setStorage(key, value)
      const remark = footprintRemarks[key]
      if (remark) {
        // Not waited for: a lost footprint must not undo the change.
        api.set_remark_cache({ remark, value: JSON.stringify(value ?? {}) }).catch(() => undefined)
      }
      if (key === 'currentMiniProgramInfo') {
        const template = deriveTemplate(value)
        this.currentTemplateInfo = template
        setStorage('currentTemplateInfo', template)
      }
    },

    async setUserInfo(payload: Partial<SetPayload> = {}): Promise<void> {
      if (!payload.key) return
      this.set_({ key: payload.key, value: payload.value ?? {} })
      if (payload.key === 'currentMiniProgramInfo') await this.updateConfigInfo(payload.value)
    },

    async updateConfigInfo(program: unknown): Promise<void> {
      if (!isRecord(program) || !isRecord(program.sheet_info)) return
      const sheetId = program.sheet_info.sheetId
      if (sheetId === undefined || sheetId === null || sheetId === '') return
      try {
        const answer = await api.findConfigOne({ sheetId })
        const sheetInfo = answer.data.sheetInfo
        if (!sheetInfo) return
        const codeJson = sheetInfo.codeJson ?? {}
        const tree: unknown =
          typeof codeJson.moduleJson === 'string' ? JSON.parse(codeJson.moduleJson) : undefined
        const record: Rec = { platform: sheetInfo.platform, platformType: codeJson.id }
        Object.assign(record, flattenConfigTree(tree))
        this.set_({ key: 'currentConfigInfo', value: record })
      } catch {
        // A failed call or an unreadable configuration keeps the previous one.
      }
    },

    async updataInfo(selection: unknown = 'all'): Promise<void> {
      if (!this.access_token) return
      const names = selectionFields(selection).filter(
        (name): name is keyof typeof refreshers => name in refreshers,
      )
      if (!names.length) {
        console.warn(`${String(selection)}无效,不支持更新`)
        return
      }
      const answers = await Promise.allSettled(names.map((name) => refreshers[name]()))
      answers.forEach((answer, i) => {
        if (answer.status === 'fulfilled') this.set_({ key: names[i], value: answer.value.data })
      })
    },

    async getCurrentTenantIdentityStatus(): Promise<{ status: 2 } | false> {
      try {
        const answer = await api.get_tenant_info({})
        return Number(answer.data.identity_status) === 2 ? { status: 2 } : false
      } catch {
        return false
      }
    },

    /** Wipes the session and device storage at once; the sign-in page opens 500 ms later. */
    cleanData(method: SignOutMethod = 'navigateTo'): Promise<void> {
      // A relaunch leaves none of the session's pages to keep from the next account; otherwise
      // a session restored at start is known by its stored record.
      if (method === 'reLaunch') forgetLastSession()
      else if (lastSession || this.access_token) {
        lastSession = {
          userId: lastSession?.userId ?? idText(this.userInfo.user_id ?? this.userInfo.id),
        }
      }
      const state = this.$state as unknown as Rec
      for (const key of Object.keys(state)) state[key] = emptiedValue(key, state[key])
      clearStorage()
      clearSessionMarks()
      return new Promise((done) => {
        setTimeout(() => {
          openSignIn(method)
          done()
        }, SIGN_OUT_NAVIGATION_MS)
      })
    },

    logout(): Promise<void> {
      return this.cleanData('reLaunch')
    },
  },
})

/*
 * Puts one store object, addressed by string names, in front of two Pinia stores. The Pinia
 * instance is created and made active first, then `createStore` binds both stores to it, and
 * `$store` is built once as the module loads. Reads go through getters, while `commit` and
 * `dispatch` forward each name to the matching store method; no state is held here.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBasicStore, type AppInfo } from './modules/basic'
import { useUserStore, type SetPayload, type SignOutMethod } from './modules/user'
import type { Rec } from './modules/userState'

export const pinia = createPinia()
setActivePinia(pinia)

export type { SignOutMethod }
export {
  installSignOutCleanup,
  installSignOutNavigation,
  isAnotherAccount,
  noteSignedInUser,
} from './modules/user'

/**
 * Maps each action name to its payload type. The switch in `dispatch` works on plain strings, so a
 * name added here without a case there still compiles and ends in the warning.
 */
interface Actions {
  'user/setUserInfo': Partial<SetPayload> | undefined
  'user/updateConfigInfo': unknown
  'user/updataInfo': string | undefined
  'user/getCurrentTenantIdentityStatus': undefined
  'user/cleanData': SignOutMethod | undefined
  'user/logout': undefined
  'basic/appCheckInfoQuery': undefined
}

/**
 * The session store as the screens address it: getters, and mutations and actions named by
 * module, "/" and name. Created once; the user fields start from device storage.
 */
function createStore() {
  const user = useUserStore(pinia)
  const basic = useBasicStore(pinia)
  // These are accessors, so each read takes the store's current value. A value copied into a
  // variable does not follow later changes.
  const getters = {
    get access_token() {
      return user.access_token
    },
    get userInfo(): Rec {
      return user.userInfo
    },
    get currentShopInfo(): Rec {
      return user.currentShopInfo
    },
    get currentMiniProgramInfo(): Rec {
      return user.currentMiniProgramInfo
    },
    get currentTemplateInfo(): Rec {
      return user.currentTemplateInfo
    },
    get currentAppInfo(): AppInfo {
      return basic.currentAppInfo
    },
    get isAppAudit(): number | null {
      return basic.appAudit
    },
  }

  // The overloads tie each name to its payload; the casts in the body rely on them, as nothing is
  // checked at run time.
  function commit(type: 'user/set_', payload: SetPayload): void
  function commit(type: 'basic/SET_INFO', payload: { key: 'currentAppInfo'; value: Rec }): void
  function commit(type: string, payload: unknown): void {
    if (type === 'user/set_') user.set_(payload as SetPayload)
    else if (type === 'basic/SET_INFO')
      basic.SET_INFO(payload as { key: 'currentAppInfo'; value: Rec })
    else console.warn(`[store] unknown mutation ${type}`)
  }

  // Must stay above the generic overload, which also accepts this name and would type the result
  // as void.
  function dispatch(type: 'user/getCurrentTenantIdentityStatus'): Promise<{ status: 2 } | false>
  function dispatch<K extends keyof Actions>(type: K, payload?: Actions[K]): Promise<void>
  function dispatch(type: string, payload?: unknown): Promise<unknown> {
    switch (type) {
      case 'user/setUserInfo':
        return user.setUserInfo(payload as Partial<SetPayload>)
      case 'user/updateConfigInfo':
        return user.updateConfigInfo(payload)
      case 'user/updataInfo':
        // Only a missing payload becomes 'all'; an empty string is passed on as it is.
        return user.updataInfo(payload ?? 'all')
      case 'user/getCurrentTenantIdentityStatus':
        return user.getCurrentTenantIdentityStatus()
      case 'user/cleanData':
        // A payload that is not a string counts as no method given.
        return user.cleanData(typeof payload === 'string' ? (payload as SignOutMethod) : undefined)
      case 'user/logout':
        return user.logout()
      case 'basic/appCheckInfoQuery':
        return basic.appCheckInfoQuery()
      default:
        console.warn(`[store] unknown action ${type}`)
        return Promise.resolve()
    }
  }

  // Both are the stores' own state objects, not copies, so changes made by the stores show here.
  return { state: { user: user.$state, basic: basic.$state }, getters, commit, dispatch }
}

export type Store = ReturnType<typeof createStore>

export const $store: Store = createStore()

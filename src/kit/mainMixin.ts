/*
 * Builds the state and helpers a page shares with its components: the user record, the real-name
 * check, the way to customer service and the display filters. A page frame creates one mixin and
 * provides it; components below inject that same object, so a record loaded by one is seen by the
 * others. The record starts empty and is filled by `m_getUserInfo`, which the real-name check runs
 * first, while `m_toKefu` takes the record as it stands.
 */
import type { UserRecord } from '@/api'
import { computed, inject, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { useCurrentPage, type PageEntry } from '@/platform/router'
import { sleep } from '@/platform/timers'
import { api } from '@/api'
import { windowTopOf } from '@/vorn/libs/function/device'
import { pageTarget } from '@/vorn/target'
import { toHref } from '@/vorn/toHref'
import { filters } from './filters'

export type UserInfo = UserRecord

export interface MainMixin {
  md_userInfo: Ref<UserInfo>
  mc_windowTop: ComputedRef<number>
  m_awaitTime: (ms: number) => Promise<void>
  m_getUserInfo: () => Promise<UserInfo | undefined>
  m_verifyRealName: () => Promise<boolean>
  m_toKefu: () => void
  mf_substr: typeof filters.mf_substr
  mf_parseTime: typeof filters.mf_parseTime
  mf_addZero: typeof filters.mf_addZero
  mf_empty: typeof filters.mf_empty
  mf_addEncryptionByPhone: typeof filters.mf_addEncryptionByPhone
  mf_formatMoney: typeof filters.mf_formatMoney
}

const MAIN_MIXIN: InjectionKey<MainMixin> = Symbol('main-mixin')

/** The customer service page's local address with the user's phone and legal name. */
export function kefuAddress(user: UserInfo, base = document.baseURI): string {
  const page = new URL('static/customerService/index.html', base).href
  const shop = user.merchant_clear_info ?? {}
  const text = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${page}?comment=${text('Tarvo小店')}&tel=${text(user.phone)}&name=${text(shop.legal_person)}`
}

/** The page mixin of one page. */
export function createMainMixin(page?: PageEntry): MainMixin {
  // Made anew on each call, so two mixins never share a user record.
  const md_userInfo = ref<UserInfo>({})

  async function m_getUserInfo(): Promise<UserInfo | undefined> {
    try {
      // Both calls run at once; `Promise.all` keeps the order of the array, not of arrival, so on
      // a shared key `cur_base_info` wins.
      const answers = await Promise.all([api.cur_base_detail_info({}), api.cur_base_info({})])
      const merged: UserInfo = {}
      for (const answer of answers) Object.assign(merged, answer.data)
      // Set only after both calls succeeded, so a failure leaves the previous record whole.
      md_userInfo.value = merged
      return merged
    } catch {
      // The failure ends here: callers get `undefined` and need no catch.
      return undefined
    }
  }

  async function m_verifyRealName(): Promise<boolean> {
    await m_getUserInfo()
    const auth = md_userInfo.value.is_member_auth
    // The string "0" is truthy, so the number check is needed to read it as unverified.
    return Boolean(auth) && Number(auth) !== 0
  }

  function m_toKefu(): void {
    // The values inside the link are already encoded; `pageTarget` encodes the link once more as a
    // single query value, so its own `&` does not split the target.
    toHref(pageTarget('pages/webView/index', { link: kefuAddress(md_userInfo.value) }))
  }

  return {
    md_userInfo,
    mc_windowTop: computed(() => windowTopOf(page?.def)),
    m_awaitTime: sleep,
    m_getUserInfo,
    m_verifyRealName,
    m_toKefu,
    ...filters,
  }
}

/** Creates the page's mixin and hands it to every component of the page (the page frame calls it). */
export function provideMainMixin(): MainMixin {
  const mixin = createMainMixin(useCurrentPage())
  // Must run during the frame's setup. The mixin is also returned because a component's own
  // `inject` does not see what it provided itself.
  provide(MAIN_MIXIN, mixin)
  return mixin
}

/** The page's mixin; outside a page frame a fresh one. */
export function useMainMixin(): MainMixin {
  // The `null` default keeps Vue from warning when nothing was provided.
  return inject(MAIN_MIXIN, null) ?? createMainMixin(useCurrentPage())
}

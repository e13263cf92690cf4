import { defineStore } from 'pinia'
import { api, type AppCheckInfo } from '@/api'

export interface AppInfo {
  version?: string
  versionCode?: number
  platform?: string
  deviceBrand?: string
  [key: string]: unknown
}

export interface BasicState {
  currentAppInfo: AppInfo
  /** 1 while the installed build is under app-store review, else 0; null until known. */
  appAudit: number | null
}

/** Which field of the app-check answer carries the review flag. */
export function readAuditFlag(info: AppCheckInfo): number | null {
  const value = info.status
  if (value === undefined || value === null || value === '') return null
  return Number(value) === 1 ? 1 : 0
}

/** The app's own information: in memory only, and never cleared by sign-out. */
export const useBasicStore = defineStore('basic', {
  state: (): BasicState => ({ currentAppInfo: {}, appAudit: null }),
  actions: {
    SET_INFO({ key, value }: { key: 'currentAppInfo'; value: Record<string, unknown> }): void {
      this[key] = { ...this[key], ...value }
    },

    async appCheckInfoQuery(): Promise<void> {
      try {
        const answer = await api.appCheckInfoQuery({})
        const flag = readAuditFlag(answer.data)
        if (flag !== null) this.appAudit = flag
      } catch {
        // Silent: the flag stays as it was.
      }
    },
  },
})

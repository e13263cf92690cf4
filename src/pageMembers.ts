import type { App } from 'vue'
import type { Store } from './store'
import type { Vorn } from './vorn/types'

interface Members {
  $vorn: Vorn
  $store: Store
  env: { IMG_URL: string; BASE_URL: string; H5_URL: string }
  contextSwitching: () => void
}

/**
 * What every page receives. The three base addresses are read through getters, so a page
 * drawn after an environment switch shows the new addresses.
 */
export function installPageMembers(app: App, members: Members): void {
  const g = app.config.globalProperties
  g.$vorn = members.$vorn
  g.$store = members.$store
  g.$contextSwitching = members.contextSwitching
  Object.defineProperty(g, '$api', { get: () => members.$vorn.$api, configurable: true })
  Object.defineProperty(g, '$showModal', {
    get: () => members.$vorn.showModalPopup,
    configurable: true,
  })
  for (const key of ['IMG_URL', 'BASE_URL', 'H5_URL'] as const) {
    Object.defineProperty(g, key, { get: () => members.env[key], configurable: true })
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $vorn: Vorn
    $api: Vorn['$api']
    $store: Store
    $showModal: Vorn['showModalPopup']
    $contextSwitching: () => void
    IMG_URL: string
    BASE_URL: string
    H5_URL: string
  }
}

import { reactive } from 'vue'

/** Badge text per tab item index; no entry means no badge. */
export const tabBadges = reactive<Record<number, string>>({})

export function setTabBarBadge(options: { index: number; text: string }): void {
  tabBadges[options.index] = String(options.text)
}

export function removeTabBarBadge(options: { index: number }): void {
  delete tabBadges[options.index]
}

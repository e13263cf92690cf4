import { removeTabBarBadge, setTabBarBadge } from '@/platform/router'

/** The message tab's badge from an unread count: capped at "99", no badge at 0. */
export const MSG_TAB_INDEX = 2

export function badgeText(count: unknown): string | null {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return null
  return String(Math.min(n, 99))
}

/** Puts the unread count on the message tab, or removes the badge; answers the shown number. */
export function showMsgBadge(count: unknown): number {
  const text = badgeText(count)
  if (text === null) removeTabBarBadge({ index: MSG_TAB_INDEX })
  else setTabBarBadge({ index: MSG_TAB_INDEX, text })
  return text === null ? 0 : Number(text)
}

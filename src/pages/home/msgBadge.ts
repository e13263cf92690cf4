/** The message tab's badge from an unread count: capped at "99", no badge at 0. */
export const MSG_TAB_INDEX = 2

export function badgeText(count: unknown): string | null {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return null
  return String(Math.min(n, 99))
}

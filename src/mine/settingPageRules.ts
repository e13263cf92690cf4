/** Rules of the settings page that need no screen. */

const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** The cache size as the "清除缓存" row shows it. */
export function formatCacheSize(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (size === 0) return '0B'
  if (size < KB) return `${size}B`
  if (size < MB) return `${(size / KB).toFixed(2)}KB`
  if (size < GB) return `${(size / MB).toFixed(2)}MB`
  return `${(size / GB).toFixed(2)}GB`
}

/** "注销" is offered only while the build is under review (the flag 1 or true). */
export function closureOffered(isAppAudit: unknown): boolean {
  return isAppAudit === 1 || isAppAudit === true
}

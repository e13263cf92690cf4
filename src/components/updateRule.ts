/** When a version answer asks for the update prompt, and how the prompt reads its query. */

export interface VersionInfo {
  checkStatus?: unknown
  upgradeState?: unknown
  appVersion?: unknown
  detail?: unknown
  downloadUrl?: unknown
}

const QUERY_KEYS = ['appVersion', 'upgradeState', 'detail', 'downloadUrl'] as const

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/** Due when the answer is a success with `data`, `checkStatus` is not 0 and `upgradeState` not "KEEP". */
export function updateDue(envelope: unknown): boolean {
  const answer = asRecord(envelope)
  const data = asRecord(answer?.data)
  if (!answer || !data || Number(answer.code) !== 0) return false
  const status = data.checkStatus
  if (status === undefined || status === null || Number(status) === 0) return false
  return data.upgradeState !== 'KEEP'
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The prompt's page target. Each value is percent-encoded: release notes and package
 * addresses hold line breaks, "&" and "=", which would otherwise cut the query apart.
 */
export function updatePromptTarget(data: VersionInfo): string {
  const query = QUERY_KEYS.map((key) => `${key}=${encodeURIComponent(text(data[key]))}`).join('&')
  return `components/updateVersion?${query}`
}

/** Opens the prompt when the answer asks for it; answers whether it did. */
export function promptWhenDue(envelope: unknown, open: (target: string) => void): boolean {
  if (!updateDue(envelope)) return false
  open(updatePromptTarget(asRecord(asRecord(envelope)?.data) as VersionInfo))
  return true
}

/** A query value as the opener wrote it, decoded once; a value that is not valid encoding stays as is. */
export function queryValue(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export const isForced = (upgradeState: string) => upgradeState === 'HARD'

/** One row per line of the release notes; a line that reads "null" is an empty row. */
export function releaseNoteRows(detail: string): string[] {
  if (!detail) return []
  return detail.split(/\r\n|\r|\n/).map((line) => (line === 'null' ? '' : line))
}

/** Only web addresses are handed to the download or the store; anything else is refused. */
export function safeDownloadAddress(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? encodeURI(address) : null
  } catch {
    return null
  }
}

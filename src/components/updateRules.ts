/** When a version answer asks for the update prompt, and how the prompt reads its query. */
import type { VersionAnswer } from '@/api'
import { textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'
import { pageTarget, type PageTarget } from '@/vorn/target'

/** Due when `checkStatus` is given and not 0 and `upgradeState` is not "KEEP". */
export function updateDue(answer: Envelope<VersionAnswer>): boolean {
  const data = answer.data
  const status = data.checkStatus
  if (status === undefined || status === null || Number(status) === 0) return false
  return data.upgradeState !== 'KEEP'
}

/**
 * The prompt's page target. Each value is percent-encoded: release notes and package
 * addresses hold line breaks, "&" and "=", which would otherwise cut the query apart.
 */
export function updatePromptTarget(data: VersionAnswer): PageTarget {
  return pageTarget('components/updateVersion', {
    appVersion: textOf(data.appVersion),
    upgradeState: textOf(data.upgradeState),
    detail: textOf(data.detail),
    downloadUrl: textOf(data.downloadUrl),
  })
}

/** Opens the prompt when the answer asks for it; answers whether it did. */
export function promptWhenDue(
  answer: Envelope<VersionAnswer>,
  open: (target: PageTarget) => void,
): boolean {
  if (!updateDue(answer)) return false
  open(updatePromptTarget(answer.data))
  return true
}

export const isForced = (upgradeState: string) => upgradeState === 'HARD'

/** One row per line of the release notes; a line that reads "null" is an empty row. */
export function releaseNoteRows(detail: string): string[] {
  if (!detail) return []
  return detail.split(/\r\n|\r|\n/).map((line) => (line === 'null' ? '' : line))
}

/** Store pages are opened by their own schemes as well as by web addresses. */
const STORE_SCHEMES = new Set(['http:', 'https:', 'itms-apps:', 'itms-appss:', 'market:'])

export type UpdateStep = { kind: 'download'; url: string } | { kind: 'store'; url: string }

/**
 * What "立即更新" does with the version check's address: on Android a web address is a package
 * to download and a `market:` address a store page; elsewhere it is a store page. Anything
 * else (`javascript:`, a file, not an address) is refused.
 */
export function updateStep(address: string, platform: string): UpdateStep | null {
  const download = safeDownloadAddress(address)
  if (platform === 'android' && download) return { kind: 'download', url: download }
  let scheme: string
  try {
    scheme = new URL(address).protocol
  } catch {
    return null
  }
  if (!STORE_SCHEMES.has(scheme)) return null
  if (platform === 'android' && scheme !== 'market:') return null
  return { kind: 'store', url: download ?? address }
}

/** Only web addresses are handed to the download; anything else is refused. */
export function safeDownloadAddress(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? encodeURI(address) : null
  } catch {
    return null
  }
}

import { getParamesByObj } from '@/vorn/libs/function/com'

/** The host page's query, texts exactly as the opener wrote them. */
export type HostQuery = Partial<
  Record<
    'link' | 'isPay' | 'id' | 'productCode' | 'token' | 'metadata' | 'title' | 'autoBack',
    string
  >
>

/**
 * The address the host loads: cashier values, one decoding, the cache-buster, then metadata.
 * Null when the link is missing or cannot be decoded.
 */
export function buildHostLink(query: HostQuery, now: number = Date.now()): string | null {
  let link = query.link ?? ''
  if (query.isPay === '1') {
    const { id = '', productCode = '', token = '' } = query
    link += `?${getParamesByObj({ id, productCode, token })}`
  }
  try {
    link = decodeURIComponent(link)
    if (!link) return null
    link += `${link.includes('?') ? '&' : '?'}version=${now}`
    if (query.metadata) link += `&metadata=${encodeURI(query.metadata)}`
    return link
  } catch {
    console.warn('[webView] the link cannot be decoded; nothing opened')
    return null
  }
}

/** Pages marked "mode=config" take the whole screen, status bar included. */
export function isFullScreenLink(link: string): boolean {
  return link.includes('mode=config')
}

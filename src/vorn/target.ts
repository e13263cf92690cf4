import type { PagePath } from '@/pages'
import { findPage, parseTarget } from '@/platform/router'

/** A page of the table with an optional query, with or without the leading "/". */
export type PageTarget =
  PagePath | `${PagePath}?${string}` | `/${PagePath}` | `/${PagePath}?${string}`

export type QueryValue = string | number | boolean | null | undefined

/**
 * A target from a path and a query record. Each key and value is percent-encoded once, so
 * that no value (a web address, a shop name) can add keys or cut the query; absent and null
 * values are left out.
 */
export function pageTarget(path: PagePath, query: Record<string, QueryValue> = {}): PageTarget {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return (pairs.length ? `${path}?${pairs.join('&')}` : path) as PageTarget
}

/** A target that arrived as text (a web page's message): a page of the table, or null. */
export function asPageTarget(text: string): PageTarget | null {
  const target = text.trim()
  return findPage(parseTarget(target).path) ? (target as PageTarget) : null
}

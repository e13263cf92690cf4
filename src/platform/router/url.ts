import type { PageQuery } from './types'

export interface ParsedTarget {
  path: string
  queryText: string
  query: PageQuery
}

/**
 * Splits "path?query" into the page path (from the app root, leading "/" dropped) and the
 * query, whose values stay exactly as the caller wrote them: no percent-decoding.
 */
export function parseTarget(target: string): ParsedTarget {
  const at = target.indexOf('?')
  const rawPath = at < 0 ? target : target.slice(0, at)
  const queryText = at < 0 ? '' : target.slice(at + 1)
  return { path: rawPath.trim().replace(/^\/+/, ''), queryText, query: parseQuery(queryText) }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

import type { PagePath } from '@/pages'
import { onLoad, useCurrentPage, type PageQuery, type QueryDecl } from '@/platform/router'
import { safeDecode } from '@/util/guards'
import type { PageQueryOf } from '@/vorn/target'

/**
 * A page's query read by its declaration: the declared keys only, each decoded once unless the
 * page reads it as written; an absent required key reads as "". Odd values stay as they came,
 * for the page's own handling.
 */
export function readQuery(decl: QueryDecl | undefined, raw: PageQuery): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, field] of Object.entries(decl ?? {})) {
    const value = raw[key]
    if (value !== undefined) query[key] = field.decoded ? safeDecode(value) : value
    else if (field.required) query[key] = ''
  }
  return query
}

/** Runs once when the page opens, with its query as the page table declares it for `path`. */
export function onPageLoad<P extends PagePath>(path: P, fn: (query: PageQueryOf<P>) => void): void {
  const def = useCurrentPage()?.def
  if (def && def.path !== path) console.warn(`[router] ${def.path} reads the query of ${path}`)
  onLoad((raw) => fn(readQuery(def?.query, raw) as PageQueryOf<P>))
}

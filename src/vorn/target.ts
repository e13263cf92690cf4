import type { PagePath, pages } from '@/pages'
// the router's own files, not its index: the bridge's rules import this file outside the app
import type { QueryField } from '@/platform/router/pageQuery'
import { findPage } from '@/platform/router/stack'
import { parseTarget } from '@/platform/router/url'

type PageOf<P extends PagePath> = Extract<(typeof pages)[number], { path: P }>
// a page that declares no query has the table's loose declaration: it takes no key
type DeclOf<P extends PagePath> = string extends keyof PageOf<P>['query']
  ? Record<never, never>
  : PageOf<P>['query']
type RequiredKeys<D> = {
  [K in keyof D]: D[K] extends QueryField<unknown, true> ? K : never
}[keyof D]
type OptionalKeys<D> = Exclude<keyof D, RequiredKeys<D>>
type Given<F> = F extends QueryField<infer G> ? G : never
type Flat<T> = { [K in keyof T]: T[K] }

/** What an opener writes for page P: its required keys, and the others or null. */
export type TargetQuery<P extends PagePath> = P extends PagePath
  ? [keyof DeclOf<P>] extends [never]
    ? Record<string, never>
    : Flat<
        { [K in RequiredKeys<DeclOf<P>>]: Given<DeclOf<P>[K]> } & {
          [K in OptionalKeys<DeclOf<P>>]?: Given<DeclOf<P>[K]> | null
        }
      >
  : never

/** What page P reads on load: each declared key as text, a required one always there. */
export type PageQueryOf<P extends PagePath> = Flat<
  { [K in RequiredKeys<DeclOf<P>>]: string } & { [K in OptionalKeys<DeclOf<P>>]?: string }
>

declare const built: unique symbol
/** A target with a query, as only `pageTarget` and `asPageTarget` make it. */
type BuiltTarget = string & { readonly [built]: true }

/** A page of the table, or a target with its query built by `pageTarget`. */
export type PageTarget = PagePath | `/${PagePath}` | BuiltTarget

/** No argument when nothing of the query is required. */
type QueryArgs<P extends PagePath> =
  Record<never, never> extends TargetQuery<P> ? [query?: TargetQuery<P>] : [query: TargetQuery<P>]

/**
 * A target from a path and its query as the page table declares it. Each key and value is
 * percent-encoded once, so that no value (a web address, a shop name) can add keys or cut the
 * query; absent and null values are left out.
 */
export function pageTarget<P extends PagePath>(path: P, ...[query]: QueryArgs<P>): PageTarget {
  const pairs = Object.entries((query ?? {}) as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return (pairs.length ? `${path}?${pairs.join('&')}` : path) as PageTarget
}

/** A target that arrived as text (a web page's message): a page of the table, or null. */
export function asPageTarget(text: string): PageTarget | null {
  const target = text.trim()
  return findPage(parseTarget(target).path) ? (target as PageTarget) : null
}

// How the build groups modules into files. Left to itself it gives every set of pages that
// shares a module a file of its own: a list page fetched 19–30 files, many under 1 KB, and the
// main thread pays a few ms for each at 4× CPU.
import type { Rolldown } from 'vite'

type CodeSplittingGroup = Rolldown.CodeSplittingGroup
type CodeSplittingOptions = Rolldown.CodeSplittingOptions

const vant = (dirs: string) => `[\\\\/]node_modules[\\\\/]vant[\\\\/]es[\\\\/](${dirs})[\\\\/]`
const kit = (names: string) => `[\\\\/]src[\\\\/]kit[\\\\/](${names})\\b`

/**
 * Small modules that many pages share, one file per group; a group holds what its pages
 * mostly need together, so a page does not pay much for the rest. A group takes the imports of
 * its modules that no group before it took: the plainest come first.
 */
export const SHARED_GROUPS: { name: string; test: RegExp }[] = [
  {
    name: 'vant-base',
    test: new RegExp(
      [
        vant('utils|locale|style|loading'),
        vant('composables') +
          '(use-touch|use-expose|use-tab-status|use-id|use-route|on-popup-reopen)\\.',
        '[\\\\/]node_modules[\\\\/]@vant[\\\\/]use[\\\\/]',
      ].join('|'),
    ),
  },
  { name: 'vant-icon', test: new RegExp(vant('icon|badge|config-provider')) },
  // what a popup brings beside: its layer, the scroll lock
  { name: 'vant-popup', test: new RegExp(vant('popup|overlay|composables')) },
  // drawing in steps (useChunks) is here, not with the paged list that uses it: the pages that
  // draw long lists of their own would fetch Vant's list with it
  {
    name: 'kit',
    test: new RegExp(
      `${kit('onDispose|useAction|useReconnect|EmptyState|LoadState|loadFailure|pageLoad|useLoader|IconButton|useSubmit|useLater|whenIdle|useLazyPart|blocks|useChunks|icons[\\\\/](IconChevron|IconVerified)')}|[\\\\/]src[\\\\/]components[\\\\/]fixedContainer\\b`,
    ),
  },
  {
    name: 'form',
    test: new RegExp(kit('FieldRow|fieldText|PrimaryButton|icons[\\\\/]IconFieldClear')),
  },
  // the sign-in page's pieces, which the other account pages share in part
  {
    name: 'account',
    test: new RegExp(
      [
        kit('AgreementTick|SmsCodeField|useSmsCountdown|icons[\\\\/]IconCheck'),
        '[\\\\/]src[\\\\/]components[\\\\/](passwordToggle|agreementDocs|updateRule|AppLogo)\\b',
        '[\\\\/]src[\\\\/]store[\\\\/]loginMixin\\b',
      ].join('|'),
    ),
  },
  // the shop information pages' cards
  {
    name: 'shop-info',
    test: /[\\/]src[\\/]mine[\\/]cp_invit[\\/](shopInfo|useShopInfo|RatesCard|PersonCard)\b/,
  },
  {
    name: 'lists',
    test: new RegExp(`${vant('list|pull-refresh')}|${kit('PagedList|PagedBlock|usePagedList')}`),
  },
]

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module a script imports, directly or not (dynamic imports left out). */
export function staticReach(graph: Graph, from: string): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * The app's start in two files beside the page's: what only the main document imports, and what
 * the other documents import too (apart, or the other documents would run the app).
 * Dependencies are not followed: the start is already whole, and the shared groups below must
 * not take its modules (Vue itself) out of it.
 */
export function sharedChunks(main: string, others: string[]): CodeSplittingOptions {
  let start: Map<string, string> | undefined
  const startOf = (graph: Graph, id: string) => {
    if (!start) {
      const shared = new Set(others.flatMap((other) => [...staticReach(graph, other)]))
      start = new Map()
      for (const id of staticReach(graph, main)) start.set(id, shared.has(id) ? 'start' : 'app')
      // the documents themselves stay the entries
      for (const doc of [main, ...others]) start.delete(doc)
    }
    return start.get(id) ?? null
  }
  const app: CodeSplittingGroup = {
    name: (id, ctx) => startOf(ctx, id),
    debugName: 'start',
    tags: ['$initial'],
    priority: 10,
    includeDependenciesRecursively: false,
  }
  return {
    groups: [app, ...SHARED_GROUPS.map((g) => ({ ...g, minShareCount: 2 }))],
  }
}

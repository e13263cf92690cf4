// The floors of src/, top down; a file imports its own floor or lower ones (src/README.md).
const ROOT = '^src/(main\\.ts|App\\.vue|pages\\.ts|pageMembers\\.ts|signInPage\\.ts)$'
/**
 * The closing slash keeps src/pages.ts, a root file, off this floor. no-cross-feature spells these
 * folders out again to capture one feature, so a folder added here must be added there too, or its
 * own imports go unchecked by that rule.
 */
const SCREENS = '^src/(pages|mine|order|product|settlement|shop|merchant|static)/'
/**
 * These two folders share a floor, so noClimb lets either import the other; no-folder-cycle still
 * holds them to one direction.
 */
const COMPONENTS = '^src/(components|rules)/'
const KIT = '^src/kit/'
const STORE = '^src/store/'
/**
 * Each alternative carries its own ^, because | binds loosest in a pattern.
 */
const BASE = '^src/(api|util|vorn|testing)/|^src/(settings|settingsRule|contentPolicy)\\.ts$'
/**
 * Never passed to noClimb: platform-alone covers this floor more strictly, with no exemption for
 * type-only imports.
 */
const PLATFORM = '^src/platform/'
// Pictures and style sheets carry no code: any floor may use them.
const ASSETS = '\\.(css|png|svg|jpe?g|gif|webp)$'
const TESTS = '\\.test\\.ts$'

/** A floor may not import the floors above it; type-only imports are free (src/README.md). */
function noClimb(name, from, above) {
  // Joining works because every floor pattern is anchored by itself: for components-climb, a
  // component importing src/pages/cart/x.ts matches the SCREENS part and fails, while a picture
  // there passes through ASSETS.
  return {
    name,
    severity: 'error',
    comment: `${name} imports only its own floor or lower ones`,
    from: { path: from, pathNot: TESTS },
    to: { path: above.join('|'), pathNot: ASSETS, dependencyTypesNot: ['type-only'] },
  }
}

// noClimb knows only the floors handed to it, so each row repeats all those above; a new floor
// must join every row below it. In no-cross-feature, $1 is the importer's captured folder: from
// src/pages/cart/a.ts it is pages/cart, so src/pages/home/ is refused. tsPreCompilationDeps keeps
// type-only imports in the graph, which platform-alone needs to catch them.
module.exports = {
  forbidden: [
    noClimb('screens-climb', SCREENS, [ROOT]),
    noClimb('components-climb', COMPONENTS, [ROOT, SCREENS]),
    noClimb('kit-climb', KIT, [ROOT, SCREENS, COMPONENTS]),
    noClimb('store-climb', STORE, [ROOT, SCREENS, COMPONENTS, KIT]),
    noClimb('base-climb', BASE, [ROOT, SCREENS, COMPONENTS, KIT, STORE]),
    {
      name: 'facade-for-screens',
      severity: 'error',
      comment: "the facade is the screens' contract; the floors below import their neighbours",
      from: { path: '^src/', pathNot: [ROOT, SCREENS, '^src/vorn/'] },
      to: { path: '^src/vorn/facade\\.ts$' },
    },
    {
      name: 'platform-alone',
      severity: 'error',
      comment: 'the platform layer imports nothing of the app, not even its types',
      from: { path: PLATFORM, pathNot: TESTS },
      to: { path: '^src/', pathNot: `${PLATFORM}|${ASSETS}` },
    },
    {
      name: 'no-cross-feature',
      severity: 'error',
      comment: 'a feature imports no other feature; what two share lives on a lower floor',
      from: { path: '^src/(pages/[^/]+|mine|order|product|settlement|shop|merchant|static)/' },
      to: { path: SCREENS, pathNot: ['^src/$1/', ASSETS] },
    },
    {
      name: 'no-folder-cycle',
      severity: 'error',
      comment: 'folders depend on each other one way',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'a file that nothing imports is dead',
      from: {
        orphan: true,
        path: '^src/',
        pathNot: [TESTS, '\\.d\\.ts$', '^src/main\\.ts$', '^src/static/[^/]+/[^/]+\\.ts$'],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests and their helpers may reach any floor to set a case up.
    exclude: { path: ['\\.test\\.ts$', '/testing/', '^src/static/.*\\.html$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
      mainFields: ['module', 'main', 'types'],
    },
  },
}

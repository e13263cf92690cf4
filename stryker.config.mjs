// Mutation testing of the core, the business rules and the kit (`npm run mutate`); slow, so not part of `npm test`.
// Figures of the last run and the survivors judged equivalent: tests/README.md.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts', related: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/platform/router/*.ts',
    'src/vorn/toHref.ts',
    'src/platform/webview.ts',
    'src/pages/webView/bridgeRules.ts',
    'src/pages/webView/linkRules.ts',
    'src/util/request/**/*.ts',
    'src/store/**/*.ts',
    'mall/sessions.ts',
    // the business rules users meet most, and the kit beneath every page
    'src/pages/cart/cartRules.ts',
    'src/order/confirmRules.ts',
    'src/order/shop/*Rules.ts',
    'src/rules/payRules.ts',
    'src/rules/storefrontRules.ts',
    'src/settlement/*Rules.ts',
    'src/mine/realNameRules.ts',
    'src/product/productFormRules.ts',
    'src/kit/use*.ts',
    'src/util/money.ts',
    '!**/*.test.ts',
    '!src/util/request/testing/**',
    '!**/types.ts',
  ],
  // Static mutants (module-level constants) would each run the whole unit suite: hours. They
  // are counted apart in the figures, as not run.
  ignoreStatic: true,
  concurrency: 4,
  timeoutMS: 10000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 90, low: 75, break: null },
}

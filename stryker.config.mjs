// Mutation testing of the core modules (`npm run mutate`): each mutant is a small change a
// slip of the hand could make; a mutant the unit tests let through is a fault they would
// miss. Not part of `npm test` or CI (it takes minutes), and no score fails a run.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  // a mutant that does not type-check is one no build would ship: the checker drops it
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/rates/feed.ts',
    'src/rates/board.ts',
    'src/rates/cells.ts',
    'src/app/poller.ts',
    'src/calculators/numbers.ts',
    'src/trading/orderForm.ts',
    'src/trading/valueToQty.ts',
    'src/app/markup.ts',
  ],
  // the sandbox needs the sources and the test fixtures, not the builds, reports or caches
  ignorePatterns: [
    'dist*',
    'test-results',
    'playwright-report',
    '.cache',
    'reports',
    'bench',
    'e2e',
    'web/public',
  ],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  // leave cores to the other work on the machine
  concurrency: 4,
  timeoutMS: 10_000,
  reporters: ['clear-text', 'progress', 'html'],
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true, reportMutants: true },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 100, low: 0, break: null },
};

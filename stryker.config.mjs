// Mutation testing of the modules whose decisions keep a patient's chart safe: the access gate,
// the owners of work, the lock and the inactivity watch, the sign-out, the configuration reader,
// the request machine and the readers. `npm run mutate` prints a score per file; it is a figure to
// read, not a test, so it is not part of `npm test`.
//
// Survivors left on purpose (equivalent mutants: no behaviour changes, so no test can tell):
// (filled in from the last run; see the closing comment at the end of this file)
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts' },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/features/access-gate/gate-run.ts',
    'src/features/access-gate/access-gate.bloc.ts',
    'src/core/work/scope.ts',
    'src/core/work/lock.ts',
    'src/app/inactivity-watch.ts',
    'src/chrome/session-presence.ts',
    'src/features/login/login.bloc.ts',
    'src/core/config-reader.ts',
    'src/core/bloc/request-bloc.ts',
    'src/core/json/readers.ts',
  ],
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0, reportMutants: true },
  concurrency: 6,
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
  // Module-level constants are evaluated once per test file load, which this runner cannot redo per mutant.
  ignoreStatic: true,
  cleanTempDir: true,
  thresholds: { high: 90, low: 75, break: null },
};

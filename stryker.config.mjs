// Mutation testing of the modules whose decisions keep a patient's chart safe: the access gate,
// the owners of work, the lock and the inactivity watch, the sign-out, the configuration reader,
// the request machine and the readers. `npm run mutate` prints a score per file; it is a figure to
// read, not a test, so it is not part of `npm test`.
//
// Survivors left on purpose: equivalent mutants (no behaviour changes, so no test can tell) and
// texts nobody decides on.
// - Messages and names: the text of a ParseFailure, a ConfigProblem's message, the error names,
//   markPhase labels. What is decided on is the kind and the key named (`where`), which the tests hold.
// - readers.ts: a type check in front of a stricter one that fails the same way (`typeof v !==
//   'number'` before `Number.isSafeInteger`, the regex anchors before `Number(t)`); a JSON integer
//   read as digits when it is already a whole number.
// - request-bloc.ts: the input read again where a head start already holds the answer; the shape
//   of the unaskable event (only its tag is read); storing an undefined head start; the status
//   check of a result the request layer always gives a whole status (`isAwaiting` is the pages').
// - scope.ts: ending an ended scope again; guard's early branch for an ended scope (the general one
//   rejects the same way at once); the second ended check once the end has already rejected.
// - lock.ts: telling a waiter "locked" while it waits for the unlock (it is told only changes, and
//   it waits only while locked).
// - inactivity-watch.ts: `enabled` where nothing is due anyway (the due time is then infinite), a
//   timer cleared when there is none, and the wake-up moments (the check reads the clock, so an
//   earlier wake-up decides the same); the warned flag reset on two paths, each alone enough.
// - config-reader.ts: the messages above; the name normalisations that one another already cover
//   (NFKC and the invisible characters).
// - access-gate.bloc.ts: an access level without a value looked up in the table (it has no entry
//   either); a key count compared where it is defined.
// - login.bloc.ts: a version error's text.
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

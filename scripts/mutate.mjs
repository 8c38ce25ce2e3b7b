// Mutation bench: plants small faults in one area's code, one at a time, and reports the ones no
// test notices. Not part of `npm test`. Usage: npm run mutate -- <area> [file glob ...]
// (globs narrow the area to some of its files; the tests stay the area's).
import { createRequire } from 'node:module';
import { Stryker } from '@stryker-mutator/core';

const require = createRequire(import.meta.url);
const areas = require('./mutate/areas.cjs');

const [name, ...only] = process.argv.slice(2);
const area = areas[name];
if (!area) {
  console.error(`usage: npm run mutate -- <area> [file glob ...]; areas: ${Object.keys(areas).join(', ')}`);
  process.exit(2);
}
// Read by scripts/mutate/jest.config.cjs in every test runner Stryker starts.
process.env.MUTATE_AREA = name;

const started = Date.now();
const stryker = new Stryker({
  mutate: only.length > 0 ? only : area.mutate,
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'scripts/mutate/jest.config.cjs',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile: area.tsconfig,
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // The machine is shared with other builds.
  concurrency: 4,
  timeoutMS: 10_000,
  tempDirName: `.tmp/stryker-${name}`,
  ignorePatterns: ['.tmp', 'dist', 'data', 'coverage', 'e2e/screenshots', 'e2e/results'],
  cleanTempDir: 'always',
  reporters: ['clear-text', 'progress-append-only', 'html', 'json'],
  clearTextReporter: { reportMutants: true, reportTests: false, reportScoreTable: true },
  htmlReporter: { fileName: `.tmp/mutation/${name}.html` },
  jsonReporter: { fileName: `.tmp/mutation/${name}.json` },
  plugins: ['@stryker-mutator/jest-runner', '@stryker-mutator/typescript-checker'],
});

const results = await stryker.runMutationTest();
const seconds = Math.round((Date.now() - started) / 1000);
const detected = results.filter((m) => m.status === 'Killed' || m.status === 'Timeout').length;
const valid = results.filter((m) => !['CompileError', 'RuntimeError', 'Ignored'].includes(m.status));
const score = valid.length === 0 ? 100 : (100 * detected) / valid.length;
console.log(`\n${name}: ${score.toFixed(1)} % of ${valid.length} mutants detected in ${seconds} s`);

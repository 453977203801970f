/**
 * Jest as a harness for the benchmarks that need the React Native renderer (not a test run): the
 * app's own transforms, module mappings and setup (platform fakes) from jest.config.js's "unit"
 * project, matching only
 * the bench harness files. `npm test` never picks these up: its testMatch covers src/, dev-service/
 * and scripts/ only.
 *
 *   npx jest --config bench/jest.bench.config.js
 */
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'unit');

module.exports = {
  ...app,
  displayName: undefined,
  // The repository (relative to this file), so the mappings' <rootDir> stays the app's.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench-harness.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
  // One harness at a time, so the timings do not share the CPU with another worker.
  maxWorkers: 1,
};

/**
 * Benchmarks run under the same transforms as the unit tests, one file at a time, each in a
 * process of its own: the heap an earlier benchmark leaves behind would weigh on the next one's
 * collections, the more so the later it runs.
 */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  reporters: ['summary'],
  testTimeout: 600000,
  maxWorkers: 1,
  // A worker above this after a file is replaced before the next one: every worker is.
  workerIdleMemoryLimit: '1MB',
};

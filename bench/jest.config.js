/** Benchmarks run under the same transforms as the unit tests, one file at a time. */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  reporters: ['summary'],
  testTimeout: 600000,
};

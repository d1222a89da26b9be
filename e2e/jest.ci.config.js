/** Unit and browser tests in one run, so the summary line counts both. */
const path = require('node:path');

const rootDir = path.dirname(require.resolve('../package.json'));
// Run-wide options belong to this file, not to its projects.
const asProject = ({ reporters: _reporters, testTimeout: _testTimeout, ...project }) => ({ ...project, rootDir });

module.exports = {
  rootDir,
  projects: [asProject(require('../jest.config')), asProject(require('./jest.config'))],
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  testTimeout: 60000,
};

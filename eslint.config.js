const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The top folders of src/, and their sub-folders with an index of their own (rooms of their own),
// read from the tree so a new room needs no entry here.
const SRC = path.join(path.dirname(require.resolve('./package.json')), 'src');
const folders = (dir) => fs.readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
const hasIndex = (dir) => ['index.ts', 'index.tsx'].some((name) => fs.existsSync(path.join(dir, name)));
const TOP_FOLDERS = folders(SRC);
const SUB_ROOMS = TOP_FOLDERS.flatMap((top) =>
  folders(path.join(SRC, top))
    .filter((sub) => hasIndex(path.join(SRC, top, sub)))
    .map((sub) => `${top}/${sub}`),
);
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

/**
 * From a file `levels` folders below src/: another top folder is imported through its index (or
 * a sub-room's index), never its files. Tests and test doubles may also take another folder's
 * test doubles from its testing/ folder; shipping code never does.
 */
function deepImports(levels, glob) {
  const pattern = (allowTesting) => {
    const allowed = [...SUB_ROOMS.map((room) => `${room}$`), ...(allowTesting ? ['[A-Za-z]+/(?:[A-Za-z]+/)?testing(?:/|$)'] : [])];
    return {
      regex: `^(?:\\.\\./){${levels}}(?!(?:${allowed.join('|')}))(?:${TOP_FOLDERS.join('|')})/`,
      message: "Import another folder through its index.ts (the README's Layout).",
    };
  };
  return [
    { files: [glob], ignores: TEST_FILES, rules: { 'no-restricted-imports': ['error', { patterns: [pattern(false)] }] } },
    // Both globs must match: the file is at this depth and is a test or a test double.
    { files: TEST_FILES.map((test) => [glob, test]), rules: { 'no-restricted-imports': ['error', { patterns: [pattern(true)] }] } },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.dev-data/*', 'coverage/*'],
  },
  {
    // Jest mocks load modules lazily with require() inside jest.mock factories.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Imports point one way: no module of src/ is part of an import cycle (type-only imports aside).
  { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  ...deepImports(1, 'src/*/*.{ts,tsx}'),
  ...deepImports(2, 'src/*/*/*.{ts,tsx}'),
]);

import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The module's layers, lowest first. A file imports only from its own layer or a lower one; platform/ and the
// two leaves (the service locator and the global state) import nothing of ours but platform/.
const startup = [
  './src/app.tsx',
  './src/main.tsx',
  './src/router.ts',
  './src/services.ts',
  './src/overlay_main.tsx',
];
const views = ['./src/pages', './src/login', './src/native.ts', ...startup];
const common = ['./src/common'];
const middle = ['./src/models', './src/core'];
const lower = ['./src/http', './src/utils'];
const leaves = ['./src/global.ts', './src/locator.ts'];
// Error classes that the lower layers raise and the views catch.
const commonErrors = ['./custom_exception.ts', './startup_error.ts'];

const zone = (target, from, except) => ({
  target,
  from,
  ...(except ? { except } : {}),
  message: 'Imports run downward: hand the lower module a callback or an interface at start-up instead.',
});

const layerZones = [
  zone(['./src/platform'], [...leaves, ...lower, ...middle, ...common, ...views]),
  zone(leaves, [...lower, ...middle, ...common, ...views]),
  zone(lower, [...middle, ...common, ...views]),
  zone(middle, views),
  zone(middle, common, commonErrors),
  zone(['./src/common'], views),
  zone(['./src/pages', './src/login', './src/native.ts'], startup),
  zone(['./src/native.ts'], ['./src/pages', './src/login']),
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'assets/**', 'bench/out/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
);

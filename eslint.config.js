import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.cache/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    // Node scripts run by hand
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['src/platform/sw.template.js'],
    languageOptions: {
      globals: {
        __FILES__: 'readonly',
        __PAGE_HEADERS__: 'readonly',
        self: 'readonly',
        crypto: 'readonly',
        Headers: 'readonly',
        caches: 'readonly',
        fetch: 'readonly',
        Request: 'readonly',
        Response: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
  {
    // App code reaches the browser only through the platform layer, and never the simulator.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.page.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Use the platform layer.' },
        { name: 'fetch', message: 'Use platform.http.' },
        { name: 'localStorage', message: 'Use platform.settings.' },
        { name: 'sessionStorage', message: 'Use platform.runValues.' },
        { name: 'navigator', message: 'Use platform.device.' },
        { name: 'location', message: 'Use platform.go.' },
      ],
      'no-restricted-imports': ['error', { patterns: ['**/sim/**'] }],
    },
  },
  {
    // the rate boards and the content screens stand apart (a page's composition root may
    // mount pieces of both)
    files: ['src/rates/**/*.ts'],
    ignores: ['src/**/*.page.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/sim/**', '**/content/**'] }] },
  },
  {
    files: ['src/content/**/*.ts'],
    ignores: ['src/**/*.page.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/sim/**', '**/rates/**'] }] },
  },
  {
    files: ['src/**/*.page.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use platform.http.' },
        { name: 'localStorage', message: 'Use platform.settings.' },
        { name: 'sessionStorage', message: 'Use platform.runValues.' },
        { name: 'navigator', message: 'Use platform.device.' },
      ],
    },
  },
);

import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// The folders of src/, lowest first. A module imports from its own folder and the folders
// below it only, so no two folders can ever import each other through any chain; tests stand
// outside the order (a test may drive a screen of a folder above its own).
const FOLDER_ORDER = [
  'platform',
  'styles',
  'app',
  'content',
  'account',
  'alerts',
  'rates',
  'calculators',
  'trading',
];
// the rate boards and the content screens stand apart (a page's composition root may mount
// pieces of both)
const APART = { rates: 'content', content: 'rates' };
const TESTS = ['src/**/*.test.ts'];
/** What no module of src/ imports: the simulator, the tests' support, and the folders above it. */
const outOfOrder = (folder) => [
  ['sim', 'App code never reaches the simulator.'],
  ['test', 'Test support stays out of the pages.'],
  ...FOLDER_ORDER.slice(FOLDER_ORDER.indexOf(folder) + 1).map((above) => [
    above,
    `${folder}/ sits below ${above}/ and imports only from folders below it.`,
  ]),
];
/** The rules that refuse an import of those folders, `import x from` and `import()` alike. */
const refused = (folders) => ({
  'no-restricted-imports': [
    'error',
    { patterns: folders.map(([folder, message]) => ({ group: [`**/${folder}/**`], message })) },
  ],
  // (a selector's pattern cannot hold a slash: a folder is a name between characters of no name)
  'no-restricted-syntax': [
    'error',
    ...folders.map(([folder, message]) => ({
      selector: `ImportExpression > Literal.source[value=/(^|[^\\w.-])${folder}[^\\w.-]/]`,
      message,
    })),
  ],
});
const folderOrder = FOLDER_ORDER.flatMap((folder) => [
  { files: [`src/${folder}/**/*.ts`], ignores: TESTS, rules: refused(outOfOrder(folder)) },
  ...(folder in APART
    ? [
        {
          files: [`src/${folder}/**/*.ts`],
          ignores: [...TESTS, 'src/**/*.page.ts'],
          rules: refused([
            ...outOfOrder(folder),
            [APART[folder], `${folder}/ and ${APART[folder]}/ stand apart.`],
          ]),
        },
      ]
    : []),
]);

// Names say what a thing is in one style: camelCase for what runs and holds values, UPPER_CASE
// for a constant, PascalCase for a type; a leading underscore only marks what is unused. Keys
// are the names code shares with the outside: PascalCase (the servers' fields), names that
// need quotes, and the pages' names and element ids keep their own spelling.
const WEB = resolve(import.meta.dirname, 'web');
const pageFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? pageFiles(resolve(dir, e.name))
      : e.name.endsWith('.html')
        ? [resolve(dir, e.name)]
        : [],
  );
const OUTSIDE_NAMES = new Set(
  pageFiles(WEB).flatMap((f) => [
    f.replace(/^.*[\\/]/, '').replace(/\.html$/, ''),
    ...[...readFileSync(f, 'utf8').matchAll(/\sid="([\w-]+)"/g)].map((m) => m[1]),
  ]),
);
const KEYS = ['objectLiteralProperty', 'typeProperty'];
const NAMING = [
  { selector: 'default', format: ['camelCase'] },
  { selector: 'variable', modifiers: ['const'], format: ['camelCase', 'UPPER_CASE'] },
  {
    selector: ['variable', 'parameter'],
    modifiers: ['unused'],
    format: ['camelCase'],
    leadingUnderscore: 'allow',
  },
  { selector: 'import', format: ['camelCase', 'PascalCase', 'UPPER_CASE'] },
  { selector: ['typeLike', 'enumMember'], format: ['PascalCase'] },
  { selector: 'classProperty', format: ['camelCase', 'UPPER_CASE'] },
  // a hook a test reads on the page's window (window.__errors)
  { selector: KEYS, format: ['camelCase', 'PascalCase', 'UPPER_CASE'], leadingUnderscore: 'allowDouble' },
  { selector: [...KEYS, 'objectLiteralMethod', 'typeMethod'], modifiers: ['requiresQuotes'], format: null },
  {
    selector: KEYS,
    filter: { regex: `^(${[...OUTSIDE_NAMES].sort().join('|')})$`, match: true },
    format: null,
  },
  { selector: 'typeMethod', format: ['camelCase'], leadingUnderscore: 'allowDouble' },
  // a name taken apart from a key keeps the key's spelling ({ Id, Rate })
  {
    selector: ['variable', 'parameter'],
    modifiers: ['destructured'],
    format: ['camelCase', 'PascalCase', 'UPPER_CASE'],
  },
  // a constructor taken from the page's window, named as the browser names it
  {
    selector: ['variable', 'parameter'],
    filter: { regex: 'Observer$', match: true },
    format: ['PascalCase'],
  },
  // what the build puts in the code (__QUARNEL_HOSTS__)
  { selector: ['variable', ...KEYS], filter: { regex: '^__[A-Z_]+__$', match: true }, format: null },
];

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
      '@typescript-eslint/naming-convention': ['error', ...NAMING],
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
    },
  },
  ...folderOrder,
  {
    // no module reaches itself through its imports, in src/ or in the tools around it
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/extensions': ['.ts', '.js', '.mjs'] },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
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

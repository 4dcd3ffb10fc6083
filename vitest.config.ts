import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    // mutation testing's sandbox holds copies of the tests
    exclude: [...configDefaults.exclude, '.stryker-tmp/**'],
    environment: 'happy-dom',
    environmentOptions: {
      // stylesheets are never fetched in unit tests; a link to one loads as an empty sheet
      // rather than printing the refusal
      happyDOM: { settings: { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true } },
    },
  },
});

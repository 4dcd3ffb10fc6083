import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
    // mutation testing's sandbox holds copies of the tests
    exclude: [...configDefaults.exclude, '.stryker-tmp/**'],
    environment: 'happy-dom',
  },
});

import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { hostsFromEnv } from './hosts.config.ts';

const webDir = resolve(import.meta.dirname, 'web');
// Every web/*.html is a screen of its own: a multi-page build, one page per screen.
const pages = Object.fromEntries(
  readdirSync(webDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(webDir, f)]),
);

export default defineConfig({
  root: webDir,
  base: './',
  publicDir: resolve(webDir, 'public'),
  define: {
    __QUARNEL_HOSTS__: JSON.stringify(hostsFromEnv()),
  },
  build: {
    outDir: resolve(import.meta.dirname, process.env.QUARNEL_DIST || 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    rolldownOptions: { input: pages },
  },
});

import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { hostsFromEnv } from './hosts.config.ts';

const webDir = resolve(import.meta.dirname, 'web');
const publicDir = resolve(webDir, 'public');
// Every web/*.html is a screen of its own: a multi-page build, one page per screen.
const pages = Object.fromEntries(
  readdirSync(webDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(webDir, f)]),
);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(resolve(dir, e.name)) : [resolve(dir, e.name)],
  );
}

/** Home-screen install: the manifest and iPhone meta tags on every page, and the service worker. */
function installable(): Plugin {
  return {
    name: 'quarnel-installable',
    transformIndexHtml(html) {
      const tags = [
        '<link rel="manifest" href="manifest.webmanifest" />',
        '<link rel="icon" type="image/png" href="icons/icon-192.png" />',
        '<meta name="theme-color" content="#10141f" />',
        '<meta name="mobile-web-app-capable" content="yes" />',
        '<meta name="apple-mobile-web-app-capable" content="yes" />',
        '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />',
        '<meta name="apple-mobile-web-app-title" content="Quarnel" />',
        '<link rel="apple-touch-icon" href="icons/apple-touch-icon.png" />',
      ];
      return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
    },
    // after every other plugin: the chunks Vite drops (empty ones left by style-only imports) are gone
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = [
          ...Object.values(bundle)
            .filter((f) => f.type === 'asset' || f.code.trim() !== '')
            .map((f) => f.fileName),
          ...filesUnder(publicDir).map((f) => relative(publicDir, f).split('\\').join('/')),
        ].sort();
        const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
        const source = readFileSync(resolve(import.meta.dirname, 'src/platform/sw.template.js'), 'utf8')
          .replace('__VERSION__', version)
          .replace('__FILES__', JSON.stringify(files));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}

export default defineConfig({
  root: webDir,
  base: './',
  publicDir,
  define: {
    __QUARNEL_HOSTS__: JSON.stringify(hostsFromEnv()),
  },
  plugins: [installable()],
  build: {
    outDir: resolve(import.meta.dirname, process.env.QUARNEL_DIST || 'dist'),
    emptyOutDir: true,
    // es2022: the markup door waits for its fallback sanitiser with a top-level await
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: { input: pages },
  },
});

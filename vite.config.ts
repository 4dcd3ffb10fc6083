import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { posix, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { hostsFromEnv, type Hosts } from './hosts.config.ts';
import { htmlIncludes } from './scripts/htmlIncludes.ts';
import { contentSecurityPolicy, policyDirectives, policyText } from './src/app/csp.ts';
import { firstFeedScript } from './src/app/firstFeed.ts';
import { workerSource, type BuiltFile } from './src/platform/swBuild.ts';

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

/**
 * The headers of a page the worker serves from its copy: the policy the page carries online,
 * with what only a header can say (nobody may frame it).
 */
function keptPageHeaders(hosts: Hosts): Record<string, string> {
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': policyText([...policyDirectives(hosts), ['frame-ancestors', ["'none'"]]]),
    'X-Frame-Options': 'DENY',
  };
}

/** Home-screen install: the manifest and iPhone meta tags on every page, and the service worker. */
function installable(hosts: Hosts): Plugin {
  let publicFiles = publicDir;
  return {
    name: 'quarnel-installable',
    configResolved(config) {
      publicFiles = config.publicDir;
    },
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
        const files: BuiltFile[] = [
          ...Object.values(bundle).flatMap((f) =>
            f.type === 'asset'
              ? [{ name: f.fileName, content: f.source }]
              : f.code.trim() !== ''
                ? [{ name: f.fileName, content: f.code }]
                : [],
          ),
          ...filesUnder(publicFiles).map((f) => ({
            name: relative(publicFiles, f).split('\\').join('/'),
            content: readFileSync(f),
          })),
        ];
        const template = readFileSync(resolve(import.meta.dirname, 'src/platform/sw.template.js'), 'utf8');
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: workerSource(template, files, keptPageHeaders(hosts)),
        });
      },
    },
  };
}

/** Vite's preload helper: the module it adds, and the call it wraps each dynamic import in. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const PRELOAD_CALL =
  /__vitePreload\(((?:async )?\(\) => [^]*?), __VITE_PRELOAD__[0-9a-f]*, import\.meta\.url\)/g;
const IMPORTED = /\bimport\("(\.\/[^"]+)"\)/g;
const PRELOAD_IMPORT = /^import \{ (?:\w+ as )?__vitePreload \} from "[^"]+";\n?/m;

/**
 * Vite wraps every dynamic import in its preload helper (about 0.9 KB gzipped, a chunk of its
 * own), which fetches the imported chunk's styles and static imports alongside it. Styles
 * must come that way (Vite takes them out of the scripts), but scripts load without it: the
 * browser fetches the imported chunk's own imports as it reads it, one step later than the
 * helper would. So an import that brings no styles the page lacks stays a plain import, and a
 * helper that no chunk calls any more is not shipped: every start pays 0.9 KB less, and a
 * later import whose chunk imports one not loaded yet takes one more round trip (none from
 * the service worker's copy). An import that brings styles keeps its helper.
 */
function bareDynamicImports(): Plugin {
  type Graph = Record<string, { imports: string[]; moduleIds: string[] }>;
  const closure = (chunks: Graph, roots: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const walk = (f: string) => {
      if (seen.has(f)) return;
      seen.add(f);
      for (const i of chunks[f]?.imports ?? []) walk(i);
    };
    roots.forEach(walk);
    return seen;
  };
  const styled = (chunks: Graph, f: string) =>
    chunks[f]?.moduleIds.some((id) => /\.css($|\?)/.test(id)) ?? true;
  return {
    name: 'quarnel-bare-dynamic-imports',
    renderChunk(code, chunk, _options, { chunks }) {
      if (!code.includes('__vitePreload(')) return null;
      const loaded = closure(chunks, [chunk.fileName]);
      const dir = posix.dirname(chunk.fileName);
      const noStyles = (file: string) =>
        file in chunks && ![...closure(chunks, [file])].some((f) => !loaded.has(f) && styled(chunks, f));
      let out = code.replace(PRELOAD_CALL, (call, factory: string) => {
        const specs = [...factory.matchAll(IMPORTED)].map((m) => posix.join(dir, m[1]!));
        if (factory.includes('__vitePreload') || specs.length === 0 || !specs.every(noStyles)) return call;
        // the factory's own promise, which the helper would have returned once its preloads settled
        return `(${factory})()`;
      });
      if (out === code) return null;
      if (!out.includes('__vitePreload(')) out = out.replace(PRELOAD_IMPORT, '');
      return { code: out, map: null };
    },
    // before the pages are written, so that none lists the helper for preloading
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const helpers = Object.values(bundle).filter(
          (f) => f.type === 'chunk' && f.moduleIds.includes(PRELOAD_HELPER),
        );
        for (const helper of helpers) {
          const name = posix.basename(helper.fileName);
          const users = Object.values(bundle).filter(
            (f) => f !== helper && f.type === 'chunk' && f.code.includes(name),
          );
          for (const f of Object.values(bundle))
            if (f.type === 'chunk' && !users.includes(f))
              f.imports = f.imports.filter((i) => i !== helper.fileName);
          if (users.length === 0) delete bundle[helper.fileName];
        }
      },
    },
  };
}

/**
 * Vite leaves a padded comment where a chunk imported a style-only chunk it dropped; the
 * comment holds nothing, so it goes before the files are listed for the service worker.
 */
function noEmptyStyleComments(): Plugin {
  return {
    name: 'quarnel-no-empty-style-comments',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const f of Object.values(bundle))
          if (f.type === 'chunk') f.code = f.code.replace(/\/\* empty css +\*\//g, '');
      },
    },
  };
}

/**
 * Screens whose entry script is async: it waits for the parse itself (the platform's ready hook), so
 * the browser's pass at the end of the parse runs in a task of its own, not after the script
 * in the same one (on a screen with form fields the two together are a long task).
 */
const ASYNC_ENTRIES = new Set([
  'AboutUs',
  'Alert',
  'Bank_details',
  'BookingDesk',
  'Disclaimer',
  'EconomicCalendar',
  'GoldCalculator',
  'GoldTrends',
  'HistoricalData',
  'Message',
  'PrivacyPolicy',
  'TDS_Calculator',
  'tdstcscalculator',
]);

/**
 * The page's first frame waits for its entry script, which builds the frame and sends the
 * first requests: the page is drawn once, with them, rather than bare and then again.
 */
function entryBlocksRender(): Plugin {
  return {
    name: 'quarnel-entry-blocks-render',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entry = /<script type="module" crossorigin src=/;
        if (!entry.test(html)) throw new Error(`${ctx.filename}: no entry script to mark`);
        const page = posix.basename(ctx.filename.split('\\').join('/'), '.html');
        const async = ASYNC_ENTRIES.has(page) ? ' async' : '';
        return html.replace(entry, `<script type="module"${async} crossorigin blocking="render" src=`);
      },
    },
  };
}

/**
 * The live rate screen's head script, which sends the main board's first request while the
 * page is parsed (see firstFeed.ts): right after the policy, ahead of the stylesheets, which
 * an inline script would otherwise wait for. The policy allows it by its hash.
 */
function firstFeedInHead(hosts: Hosts): Plugin {
  return {
    name: 'quarnel-first-feed-in-head',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (posix.basename(ctx.filename.split('\\').join('/')) !== 'index.html') return html;
        const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
        if (!policy) throw new Error(`${ctx.filename}: no policy to place the head script after`);
        const end = policy.index + policy[0].length;
        return `${html.slice(0, end)}\n    <script>${firstFeedScript(hosts)}</script>${html.slice(end)}`;
      },
    },
  };
}

/**
 * The live rate screen's first frame waits for its stylesheets: the shared one and the
 * screen's own come as one file, in the same order, so that frame waits for one response
 * rather than two. Other pages keep the shared file; a file no page or chunk names any more
 * is dropped.
 */
function oneStartStylesheet(page: string): Plugin {
  const LINK = /[ \t]*<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">\n?/g;
  const text = (f: { source: string | Uint8Array }) =>
    typeof f.source === 'string' ? f.source : Buffer.from(f.source).toString('utf8');
  return {
    name: 'quarnel-one-start-stylesheet',
    // after the pages are written, before the worker lists the files
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle[`${page}.html`];
        if (html?.type !== 'asset') return;
        const page0 = text(html);
        const links = [...page0.matchAll(LINK)];
        if (links.length < 2) return;
        const sheets = links.map((m) => bundle[m[1]!]);
        if (sheets.some((f) => f?.type !== 'asset'))
          throw new Error(`${page}.html: a stylesheet not in the build`);
        const css = sheets.map((f) => text(f as { source: string | Uint8Array }).trim()).join('\n');
        const hash = createHash('sha256').update(css).digest('base64url').slice(0, 8);
        const fileName = `assets/${page}-start-${hash}.css`;
        this.emitFile({ type: 'asset', fileName, source: css });
        let first = true;
        html.source = page0.replace(LINK, (line, href: string) => {
          if (!first) return '';
          first = false;
          return line.replace(href, fileName);
        });
        for (const [, name] of links) {
          const used = Object.values(bundle).some(
            (f) =>
              f.fileName !== name && (f.type === 'chunk' ? f.code : text(f)).includes(posix.basename(name!)),
          );
          if (!used) delete bundle[name!];
        }
      },
    },
  };
}

/**
 * Every page's Content-Security-Policy, made from the hosts of this build and placed first
 * after the charset, before anything it governs.
 */
function securityPolicy(hosts: Hosts): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(hosts))}" />`;
  return {
    name: 'quarnel-security-policy',
    transformIndexHtml(html, ctx) {
      const at = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
      if (!at) throw new Error(`${ctx.filename}: no <head> to carry the policy`);
      const end = at.index + at[0].length;
      return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
    },
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

const hosts = hostsFromEnv();

export default defineConfig({
  root: webDir,
  base: './',
  publicDir,
  define: {
    __QUARNEL_HOSTS__: JSON.stringify(hosts),
    // the markup door's image host alone, so that the door does not carry every host
    __QUARNEL_CONTENT_HOST__: JSON.stringify(hosts.content),
  },
  plugins: [
    htmlIncludes(),
    securityPolicy(hosts),
    firstFeedInHead(hosts),
    entryBlocksRender(),
    bareDynamicImports(),
    noEmptyStyleComments(),
    oneStartStylesheet('index'),
    installable(hosts),
  ],
  build: {
    outDir: resolve(import.meta.dirname, process.env.QUARNEL_DIST || 'dist'),
    emptyOutDir: true,
    // es2022: the markup door waits for its fallback sanitiser with a top-level await
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pages,
      output: {
        // Fewer, fuller chunks: what every screen loads is one file, and what every trading
        // screen loads another, rather than one file per set of importing pages. Only modules
        // that all of a group's pages run are named here, so no page carries code it does not run.
        codeSplitting: {
          groups: [
            {
              name: 'core',
              test: /src[\\/](platform[\\/](browser|http|storage)\.ts|app[\\/](config|dom|errors|url|endpoints|keys|nav|banner|services|footerClearance)\.ts|app[\\/](banner|shell)\.css|styles[\\/]base\.css)$/,
            },
            // the rate boards' pipeline with the live-rate message that every rate screen also runs
            {
              name: 'board',
              test: /src[\\/]rates[\\/](board|cells|lastRates|liveRateMessage)\.ts$/,
              includeDependenciesRecursively: false,
            },
            {
              name: 'trading',
              test: /src[\\/]trading[\\/](session|orderServer|frame)\.ts$/,
            },
            // the three order lists' own start modules in one file; what they share with other
            // screens stays where it is
            {
              name: 'lists',
              test: /src[\\/]trading[\\/](lists|listsScreen|listsView)\.ts$/,
              includeDependenciesRecursively: false,
            },
            // the rows' reading and drawing, which the lists fetch alongside their first load
            {
              name: 'listTable',
              test: /src[\\/]trading[\\/](listRows|listTable)\.ts$/,
              includeDependenciesRecursively: false,
            },
            // the dealer's documents, their size limits, the markup door's loader and the frame
            // that lends the parsers: every page that reads a document runs them all
            {
              name: 'document',
              test: /src[\\/](content[\\/]document|app[\\/](markupLimits|markupDoor|inertParsing))\.ts$/,
              includeDependenciesRecursively: false,
            },
            // a file of its own, never inlined into a chunk: where no import needs it any more
            // it is dropped whole (see bareDynamicImports)
            { name: 'preload-helper', test: (id) => id === PRELOAD_HELPER, priority: 1 },
          ],
        },
      },
    },
  },
});

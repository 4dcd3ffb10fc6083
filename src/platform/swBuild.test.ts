// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { cacheVersion, contentHash, workerSource, type BuiltFile } from './swBuild.ts';

/**
 * The list is deliberately out of name order (index.html before assets/), so the sorted file list
 * expected further down can't come from leaving the order alone. It mixes texts and raw bytes, the
 * two kinds of content a built file may have.
 */
const BUILD: BuiltFile[] = [
  { name: 'index.html', content: '<!doctype html><title>Quarnel</title>' },
  { name: 'assets/index-a1b2c3.js', content: 'console.log(1)' },
  { name: 'icons/icon-192.png', content: new Uint8Array([137, 80, 78, 71, 1, 2, 3]) },
  { name: 'manifest.webmanifest', content: '{"name":"Quarnel"}' },
];

/**
 * Replaces one file's content and keeps its name and place. A name that is not in BUILD changes
 * nothing, so a mistyped one would make a "new version" row fail.
 */
const swap = (name: string, content: BuiltFile['content']) =>
  BUILD.map((f) => (f.name === name ? { name, content } : f));

describe('service worker cache version', () => {
  const base = cacheVersion(BUILD);
  // Both ab('a', 'bc') and ab('ab', 'c') join to "abc". Their versions differ because cacheVersion
  // hashes each content by itself before adding it to the whole.
  const ab = (a: string, b: string): BuiltFile[] => [
    { name: 'a.txt', content: a },
    { name: 'b.txt', content: b },
  ];

  // Each row gives a label, whether the version must change, and the file lists before and after.
  it.each<[string, boolean, BuiltFile[], BuiltFile[]]>([
    ['the same files in another order', false, BUILD, [...BUILD].reverse()],
    [
      'an icon redrawn under the same name',
      true,
      BUILD,
      swap('icons/icon-192.png', new Uint8Array([137, 80, 9])),
    ],
    ['the manifest edited under the same name', true, BUILD, swap('manifest.webmanifest', '{"name":"Q"}')],
    [
      'a page rebuilt with another policy',
      true,
      BUILD,
      swap('index.html', '<!doctype html><meta><title>Q</title>'),
    ],
    [
      'a file renamed',
      true,
      BUILD,
      BUILD.map((f) => (f.name === 'index.html' ? { ...f, name: 'Index.html' } : f)),
    ],
    ['a file added', true, BUILD, [...BUILD, { name: 'img/new.png', content: 'x' }]],
    ['one byte moved from one file to the next', true, ab('a', 'bc'), ab('ab', 'c')],
  ])('%s: new version %s', (_what, changes, before, after) => {
    expect(cacheVersion(after) !== cacheVersion(before)).toBe(changes);
  });

  it("writes the version, each file with the hash of its content, and the kept pages' headers", () => {
    // The template puts each placeholder on a line of its own, which is what lets the patterns
    // below find a value by its line.
    const src = workerSource(
      "const VERSION = '__VERSION__';\nconst FILES = __FILES__;\nconst PAGE_HEADERS = __PAGE_HEADERS__;",
      BUILD,
      { 'X-Frame-Options': 'DENY' },
    );
    // JSON.stringify writes no line breaks here, so the greedy match runs to the semicolon that
    // ends the FILES line.
    const files = JSON.parse(/const FILES = (.*);/.exec(src)![1]!) as Record<string, string>;
    expect(Object.keys(files)).toEqual(BUILD.map((f) => f.name).sort());
    // the hash of the bytes, as the worker's own digest of an answer gives it
    expect(files['index.html']).toBe(
      createHash('sha256').update('<!doctype html><title>Quarnel</title>').digest('hex'),
    );
    expect(files['icons/icon-192.png']).toBe(contentHash(new Uint8Array([137, 80, 78, 71, 1, 2, 3])));
    // One byte less must give another hash, so a copy cut short can't pass for the whole file.
    expect(files['icons/icon-192.png']).not.toBe(contentHash(new Uint8Array([137, 80, 78, 71, 1, 2])));
    // The version in the source is the one cacheVersion gives for the same list, so the cache name
    // follows the files listed beside it.
    expect(src).toContain(`const VERSION = '${base}';`);
    expect(src).toContain('const PAGE_HEADERS = {"X-Frame-Options":"DENY"};');
  });
});

describe('the build', () => {
  const root = resolve(import.meta.dirname, '../..');
  // Made while the tests are being collected, outside the repository, and removed with both
  // builds' output and the copied public folder once the block ends.
  const work = mkdtempSync(join(tmpdir(), 'quarnel-sw-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  async function builtVersion(publicDir: string): Promise<string> {
    const outDir = join(work, 'out');
    // Runs the project's real Vite configuration with another public folder. The output folder
    // lies outside the project, where Vite does not empty it unless told to, and a leftover file
    // could then hide a missing one.
    await build({
      configFile: join(root, 'vite.config.ts'),
      publicDir,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
    // every hash the worker will check is the one of the file as written
    const files = JSON.parse(/const FILES = (.*);/.exec(sw)![1]!) as Record<string, string>;
    // Read without an encoding, so images are hashed as their raw bytes. The name is passed as the
    // message, to tell which file differs.
    for (const [name, hash] of Object.entries(files))
      expect(contentHash(readFileSync(join(outDir, name))), name).toBe(hash);
    expect(Object.keys(files)).toContain('index.html');
    // Gives '' when the worker names no hexadecimal version, which the twelve-digit check on the
    // first build then catches.
    return /const VERSION = '([0-9a-f]+)'/.exec(sw)?.[1] ?? '';
  }

  it('names a new cache when a public file changes under the same name', async () => {
    // The test edits a copy, so the repository's own public folder stays as it is.
    const pub = join(work, 'public');
    cpSync(join(root, 'web/public'), pub, { recursive: true });
    const first = await builtVersion(pub);
    expect(first).toMatch(/^[0-9a-f]{12}$/);
    // Unchanged input must give the same version again. Without this, the difference checked at
    // the end could come from a build that varies by itself.
    expect(await builtVersion(pub)).toBe(first);
    // A line break at the end leaves the manifest valid JSON with the same meaning, so the new
    // version can come from nothing but the changed bytes.
    writeFileSync(
      join(pub, 'manifest.webmanifest'),
      readFileSync(join(pub, 'manifest.webmanifest'), 'utf8') + '\n',
    );
    expect(await builtVersion(pub)).not.toBe(first);
  }, 60_000);
});

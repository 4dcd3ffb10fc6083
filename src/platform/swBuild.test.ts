import { describe, expect, it } from 'vitest';
import { cacheVersion, workerSource, type BuiltFile } from './swBuild.ts';

const BUILD: BuiltFile[] = [
  { name: 'index.html', content: '<!doctype html><title>Quarnel</title>' },
  { name: 'assets/index-a1b2c3.js', content: 'console.log(1)' },
  { name: 'icons/icon-192.png', content: new Uint8Array([137, 80, 78, 71, 1, 2, 3]) },
  { name: 'manifest.webmanifest', content: '{"name":"Quarnel"}' },
];

const swap = (name: string, content: BuiltFile['content']) =>
  BUILD.map((f) => (f.name === name ? { name, content } : f));

describe('service worker cache version', () => {
  const base = cacheVersion(BUILD);
  const ab = (a: string, b: string): BuiltFile[] => [
    { name: 'a.txt', content: a },
    { name: 'b.txt', content: b },
  ];

  it.each<[string, BuiltFile[], BuiltFile[], boolean]>([
    ['the same files in another order', BUILD, [...BUILD].reverse(), false],
    [
      'an icon redrawn under the same name',
      BUILD,
      swap('icons/icon-192.png', new Uint8Array([137, 80, 9])),
      true,
    ],
    ['the manifest edited under the same name', BUILD, swap('manifest.webmanifest', '{"name":"Q"}'), true],
    [
      'a page rebuilt with another policy',
      BUILD,
      swap('index.html', '<!doctype html><meta><title>Q</title>'),
      true,
    ],
    [
      'a file renamed',
      BUILD,
      BUILD.map((f) => (f.name === 'index.html' ? { ...f, name: 'Index.html' } : f)),
      true,
    ],
    ['a file added', BUILD, [...BUILD, { name: 'img/new.png', content: 'x' }], true],
    ['one byte moved from one file to the next', ab('a', 'bc'), ab('ab', 'c'), true],
  ])('%s: new version %s', (_what, before, after, changes) => {
    expect(cacheVersion(after) !== cacheVersion(before)).toBe(changes);
  });

  it('writes the version and the sorted file list into the worker', () => {
    const src = workerSource("const VERSION = '__VERSION__';\nconst FILES = __FILES__;", BUILD);
    expect(src).toBe(
      `const VERSION = '${base}';\nconst FILES = ${JSON.stringify(BUILD.map((f) => f.name).sort())};`,
    );
  });
});

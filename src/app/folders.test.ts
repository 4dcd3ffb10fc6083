// The folders of src/ depend on each other in one direction only: platform at the bottom,
// app above it, the screens' folders above app, and no two folders importing each other
// through any chain.
import { describe, expect, it } from 'vitest';

const SOURCES = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

type Graph = Map<string, Set<string>>;

/** "/src/app/url.ts" is in app */
const folderOf = (file: string) => file.split('/')[2]!;

/** Folder to the folders its modules import; page entry files left out when asked. */
function folderGraph(sources: Record<string, string>, withPages: boolean): Graph {
  const g: Graph = new Map();
  for (const [file, text] of Object.entries(sources)) {
    if (!withPages && file.endsWith('.page.ts')) continue;
    const from = folderOf(file);
    for (const m of text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'";]*?['"](\.[^'"]+)['"]/g)) {
      const target = new URL(m[1]!, `file://${file}`).pathname;
      if (!target.startsWith('/src/')) continue;
      const to = folderOf(target);
      if (to !== from) g.set(from, (g.get(from) ?? new Set()).add(to));
    }
  }
  return g;
}

/** The first chain of folders that leads back to where it started, or []. */
function cycleOf(g: Graph): string[] {
  const done = new Set<string>();
  const walk = (n: string, path: string[]): string[] => {
    if (path.includes(n)) return [...path.slice(path.indexOf(n)), n];
    if (done.has(n)) return [];
    for (const m of g.get(n) ?? []) {
      const c = walk(m, [...path, n]);
      if (c.length) return c;
    }
    done.add(n);
    return [];
  };
  for (const n of g.keys()) {
    const c = walk(n, []);
    if (c.length) return c;
  }
  return [];
}

describe('the folder import graph', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'] }, []],
    ['two folders importing each other', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a longer loop', { a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
  ])('the cycle finder sees %s', (_, edges, cycle) => {
    const g: Graph = new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));
    expect(cycleOf(g)).toEqual(cycle);
  });

  it('reads the imports of the tree', () => {
    const g = folderGraph(SOURCES, true);
    expect([...(g.get('trading') ?? [])]).toContain('app');
    expect([...(g.get('app') ?? [])]).toContain('platform');
  });

  it.each([true, false])('has no cycle (page entry files included: %s)', (withPages) => {
    expect(cycleOf(folderGraph(SOURCES, withPages))).toEqual([]);
  });

  it('keeps the rate boards and the content screens apart', () => {
    const g = folderGraph(SOURCES, false);
    expect(g.get('rates')?.has('content')).toBeFalsy();
    expect(g.get('content')?.has('rates')).toBeFalsy();
  });

  it('keeps the platform below everything and app below the screens', () => {
    const g = folderGraph(SOURCES, true);
    expect([...(g.get('platform') ?? [])]).toEqual([]);
    expect([...(g.get('app') ?? [])].filter((f) => f !== 'platform' && f !== 'styles')).toEqual([]);
  });
});

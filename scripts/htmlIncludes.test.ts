/*
 * Checks include expansion against partials held in memory, so no partial file is read. A table
 * pairs each page with its expected text, covering indentation, blank lines, repeated includes and
 * comments that must stay. A separate case covers a partial that is missing.
 */
import { describe, expect, it } from 'vitest';
import { expandIncludes } from './htmlIncludes.ts';

const PARTIALS: Record<string, string> = {
  'row.html': '<tr>\n  <th>A</th>\n</tr>\n',
  'gap.html': '<p>a</p>\n\n<p>b</p>\n',
};
/**
 * Throws on an unknown name, as a file read does on a missing file, so the last test can see the
 * reader's error come through expandIncludes.
 */
const read = (name: string) => {
  const p = PARTIALS[name];
  if (p === undefined) throw new Error(`no partial ${name}`);
  return p;
};

describe('shared page markup', () => {
  it.each([
    [
      'indents every line as the comment was',
      '<thead>\n    <!-- include row.html -->\n</thead>',
      '<thead>\n    <tr>\n      <th>A</th>\n    </tr>\n</thead>',
    ],
    ['leaves blank lines blank', '  <!-- include gap.html -->', '  <p>a</p>\n\n  <p>b</p>'],
    [
      'expands every include',
      '<!-- include row.html -->\n<!-- include row.html -->',
      '<tr>\n  <th>A</th>\n</tr>\n<tr>\n  <th>A</th>\n</tr>',
    ],
    [
      'leaves other comments alone',
      '<!-- include, some day -->\n<p><!-- include row.html --></p>',
      '<!-- include, some day -->\n<p><!-- include row.html --></p>',
    ],
    ['leaves a page without includes as it is', '<p>x</p>\n', '<p>x</p>\n'],
  ])('%s', (_, page, expanded) => {
    expect(expandIncludes(page, read)).toBe(expanded);
  });

  it('stops the build at a partial that is not there', () => {
    expect(() => expandIncludes('<!-- include gone.html -->', read)).toThrow('no partial gone.html');
  });
});

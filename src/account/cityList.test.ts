import { describe, expect, it } from 'vitest';
import { cityEntries, cityKey, cityListUrl } from './cityList.ts';

describe('city key', () => {
  it.each([
    ['New Delhi', 'fenroltnewdelhi'],
    ['Mumbai', 'fenroltmumbai'],
    ['  Navi\tMUMBAI  ', 'fenroltnavimumbai'],
    ['Port\u00a0Blair', 'fenroltportblair'],
    ['', 'fenrolt'],
  ])('%j gives %s', (name, key) => {
    expect(cityKey(name)).toBe(key);
  });
});

describe('city list document', () => {
  it.each([
    ['Mumbai\nDelhi\n', ['Mumbai', 'Delhi', '']],
    ['Mumbai\tMH\r\nDelhi\tDL', ['Mumbai', 'Delhi']],
    ['Pune\r\nSurat', ['Pune\r', 'Surat']],
    ['', ['']],
  ])('%j gives the entries %j', (doc, entries) => {
    expect(cityEntries(doc)).toEqual(entries);
  });

  it('lives at a plain http address on the build-time host', () => {
    expect(cityListUrl({ city: 'cities.test:8184' })).toBe('http://cities.test:8184/city/fenrolt/list.txt');
    // from a page served over https nothing may go out in plain http
    expect(cityListUrl({ city: 'cities.test:8184' }, true)).toBe(
      'https://cities.test:8184/city/fenrolt/list.txt',
    );
  });
});

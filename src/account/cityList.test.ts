/*
 * Checks the city key, the splitting of the list document and its address as plain functions of
 * their input, then a drop-down in a real select element. The drop-down tests share a page, a fake
 * platform and a list that are rebuilt before each test. They either answer the fake request and
 * let the clock run, or hand the document text over directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { CITY_SELECT_ID, cityEntries, cityKey, cityList, cityListUrl, type CityList } from './cityList.ts';

// Whitespace goes from inside the name as well as its ends, and a no-break space counts as
// whitespace. An empty name still gives the bare prefix, so a key is never empty.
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

// A line feed at the end leaves an empty last entry, and an empty document gives one empty entry,
// not none. A carriage return is cut off only when a tab stands before it: "Mumbai\tMH\r" loses it
// with the second field, while "Pune\r" keeps it.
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

describe('city drop-down', () => {
  let p: FakePlatform;
  let c: CityList;
  const sel = () => document.getElementById(CITY_SELECT_ID) as HTMLSelectElement;
  const options = () => [...sel().options].map((o) => [o.value, o.textContent]);

  beforeEach(() => {
    document.body.replaceChildren();
    const s = document.createElement('select');
    s.id = CITY_SELECT_ID;
    document.body.append(s);
    p = fakePlatform();
    c = cityList(p, document, { city: 'cities.test' });
  });

  it('sends exactly one request on start, and nothing repeats', async () => {
    c.fnStartClock_DropdownCity();
    expect(p.fakeHttp.urls()).toEqual(['http://cities.test/city/fenrolt/list.txt']);
    // A minute passes so that a repeating timer would show up as a second request.
    await p.clock.advance(60_000);
    c.fnStopClock_DropdownCity();
    expect(p.fakeHttp.sent).toHaveLength(1);
  });

  it('two lines ended by line feeds give three entries, the first selected, and set the values', async () => {
    c.fnStartClock_DropdownCity();
    p.fakeHttp.last().answer({ text: 'Mumbai\nNew Delhi\tDL\n' });
    await p.clock.advance(0);
    expect(options()).toEqual([
      ['Mumbai', 'Mumbai'],
      ['New Delhi', 'New Delhi'],
      ['', ''],
    ]);
    expect(sel().value).toBe('Mumbai');
    expect([c.Main_ID, c.Main_Name, c.Main_City_Tab1]).toEqual(['Mumbai', 'Mumbai', 'fenroltmumbai']);
  });

  it('a second answer adds nothing', () => {
    c.OnSuccess1_DropdownCity('Mumbai\nDelhi\n');
    c.OnSuccess1_DropdownCity('Chennai\nPune\n');
    expect(options().map(([v]) => v)).toEqual(['Mumbai', 'Delhi', '']);
    expect(c.Main_ID).toBe('Mumbai');
  });

  // With an empty first entry the select's value is '' although it has been filled, so the value
  // can't serve as the sign of an unfilled list.
  it('a second answer adds nothing even when the first entry is empty', () => {
    c.OnSuccess1_DropdownCity('\nMumbai');
    c.OnSuccess1_DropdownCity('Chennai');
    expect(options().map(([v]) => v)).toEqual(['', 'Mumbai']);
  });

  it('a change of selection sets the key alone', () => {
    c.OnSuccess1_DropdownCity('Mumbai\nNew Delhi\n');
    sel().value = 'New Delhi';
    // Setting the value from script fires no change event, so the test sends one itself.
    sel().dispatchEvent(new Event('change'));
    expect(c.Main_City_Tab1).toBe('fenroltnewdelhi');
    expect([c.Main_ID, c.Main_Name]).toEqual(['Mumbai', 'Mumbai']);
  });

  it('a failed request leaves the drop-down empty; city text stays text', async () => {
    c.refreshData_DropdownCity();
    // The failed answer carries a city name, so an empty drop-down shows that the body was not
    // used.
    p.fakeHttp.last().answer({ status: 503, text: 'Mumbai' });
    await p.clock.advance(0);
    expect(options()).toEqual([]);
    c.OnSuccess1_DropdownCity('<img src=x onerror=alert(1)>\n');
    expect(sel().querySelector('img')).toBeNull();
    expect(sel().options[0]?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

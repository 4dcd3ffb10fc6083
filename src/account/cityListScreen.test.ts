/*
 * Drives the city drop-down from request to chosen key, on a real select element and a fake
 * platform. The page, platform and list are rebuilt before each test; the answer helper then asks
 * for the list, answers that latest request and lets the waiting callbacks run. The tests read the
 * result from the options and from the list's key and first city.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../test/fake.ts';
import { CITY_SELECT_ID } from './cityList.ts';
import { cityList, type CityList } from './cityListScreen.ts';

describe('city drop-down', () => {
  let p: FakePlatform;
  let c: CityList;
  const sel = () => document.getElementById(CITY_SELECT_ID) as HTMLSelectElement;
  const options = () => [...sel().options].map((o) => [o.value, o.textContent]);
  /** the list asked for once more, answered with `text` */
  async function answer(text: string, status = 200) {
    c.load();
    p.fakeHttp.last().answer({ status, text });
    await p.clock.advance(0);
  }

  // The select must be on the page before the list is built, because the view looks it up once, at
  // that moment.
  beforeEach(() => {
    document.body.replaceChildren();
    const s = document.createElement('select');
    s.id = CITY_SELECT_ID;
    document.body.append(s);
    p = fakePlatform();
    c = cityList(p, document, { city: 'cities.test' });
  });

  it('sends exactly one request on start, and nothing repeats', async () => {
    c.load();
    expect(p.fakeHttp.urls()).toEqual(['http://cities.test/city/fenrolt/list.txt']);
    await p.clock.advance(60_000);
    expect(p.fakeHttp.sent).toHaveLength(1);
  });

  it('asks over https when the page came over https', () => {
    p = fakePlatform({ https: true });
    // The list keeps the platform it was built with, so a new platform needs a new list.
    c = cityList(p, document, { city: 'cities.test' });
    c.load();
    expect(p.fakeHttp.urls()).toEqual(['https://cities.test/city/fenrolt/list.txt']);
  });

  it('two lines ended by line feeds give three entries, the first selected, and set the values', async () => {
    // Both are '' before an answer, which differs from the bare prefix that an empty city name
    // would give.
    expect([c.firstCity(), c.key()]).toEqual(['', '']);
    await answer('Mumbai\nNew Delhi\tDL\n');
    expect(options()).toEqual([
      ['Mumbai', 'Mumbai'],
      ['New Delhi', 'New Delhi'],
      ['', ''],
    ]);
    expect(sel().value).toBe('Mumbai');
    expect([c.firstCity(), c.key()]).toEqual(['Mumbai', 'fenroltmumbai']);
  });

  it('a second answer adds nothing', async () => {
    await answer('Mumbai\nDelhi\n');
    await answer('Chennai\nPune\n');
    expect(options().map(([v]) => v)).toEqual(['Mumbai', 'Delhi', '']);
    expect(c.firstCity()).toBe('Mumbai');
  });

  // Emptiness is judged by the number of options, so one blank entry is enough to turn the second
  // answer away.
  it('a second answer adds nothing even when the first entry is empty', async () => {
    await answer('\nMumbai');
    await answer('Chennai');
    expect(options().map(([v]) => v)).toEqual(['', 'Mumbai']);
  });

  it('a change of selection sets the key alone', async () => {
    await answer('Mumbai\nNew Delhi\n');
    sel().value = 'New Delhi';
    sel().dispatchEvent(new Event('change'));
    expect(c.key()).toBe('fenroltnewdelhi');
    expect(c.firstCity()).toBe('Mumbai');
  });

  it('a failed request leaves the drop-down empty; city text stays text', async () => {
    // The two ways to fail take different paths: a 503 arrives as an answer that is not ok, while
    // fail() rejects the request. Neither reaches the filling step, so the later good answer can
    // still fill the drop-down.
    await answer('Mumbai', 503);
    c.load();
    p.fakeHttp.last().fail();
    await p.clock.advance(0);
    expect(options()).toEqual([]);
    expect(c.key()).toBe('');
    await answer('<img src=x onerror=alert(1)>\n');
    expect(sel().querySelector('img')).toBeNull();
    expect(sel().options[0]?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('with no drop-down on the page an answer changes nothing and nothing throws', async () => {
    document.body.replaceChildren();
    // Built again so that the lookup finds no select. The view then reports itself as not empty,
    // and filling stops before the first city or the key is set.
    c = cityList(p, document, { city: 'cities.test' });
    await answer('Mumbai\n');
    expect([c.firstCity(), c.key()]).toEqual(['', '']);
  });
});

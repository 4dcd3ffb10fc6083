import { describe, expect, it } from 'vitest';
import { cityEntries, cityKey } from '../../src/account/cityList.ts';
import { createSim } from '../core.ts';
import register, { CITY_LIST, CITY_PATH } from './city.ts';

describe('city list server', () => {
  it('serves the list document that the drop-down reads, and another one on request', async () => {
    const sim = createSim('127.0.0.1');
    register(sim);
    const get = async () => {
      const out = await sim.handle({
        server: 'city',
        scheme: 'http',
        method: 'GET',
        rawPath: CITY_PATH,
        rawQuery: '',
        query: new URLSearchParams(),
        headers: {},
        body: '',
        params: [],
      });
      if (out === 'reset' || out === 'hang') throw new Error(out);
      return String(out.body);
    };
    expect(await get()).toBe(CITY_LIST);
    expect(cityEntries(CITY_LIST).map(cityKey)).toContain('fenroltnewdelhi');
    await sim.handle({
      server: 'app',
      scheme: 'http',
      method: 'POST',
      rawPath: '/__sim/city',
      rawQuery: '',
      query: new URLSearchParams(),
      headers: {},
      body: 'Pune\n',
      params: [],
    });
    expect(await get()).toBe('Pune\n');
    for (const r of sim.resets) r();
    expect(await get()).toBe(CITY_LIST);
  });
});

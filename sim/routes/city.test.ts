/*
 * Registers the city route on a fresh simulator and sends requests straight to sim.handle, so no
 * port is opened. The list is read, replaced through the control, read again, and restored by the
 * reset callbacks.
 */
import { describe, expect, it } from 'vitest';
import { createSim } from '../core.ts';
import register, { CITY_LIST, CITY_PATH } from './city.ts';

describe('city list server', () => {
  it('serves the city list document, and another one on request', async () => {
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
      // handle may give one of these two words instead of an answer; neither has a body to
      // compare.
      if (out === 'reset' || out === 'hang') throw new Error(out);
      return String(out.body);
    };
    expect(await get()).toBe(CITY_LIST);
    // one city a line, its name in the first tab-separated field
    expect(CITY_LIST.split('\n').map((line) => line.split('\t')[0])).toContain('New Delhi');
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
    // The list is a variable of the city module, so only the reset callback brings the default
    // back.
    for (const r of sim.resets) r();
    expect(await get()).toBe(CITY_LIST);
  });
});

/*
 * Checks the text chartAnswer builds from a symbol and two days, called directly without a server.
 */
import { describe, expect, it } from 'vitest';
import { HEADING, chartAnswer } from './chart.ts';

describe('the simulated chart server', () => {
  it('answers a heading and one line per open day, the same figures every time', () => {
    const a = chartAnswer('GOLD COSTING', '20261201', '20261207');
    expect(a).toBe(chartAnswer('GOLD COSTING', '20261201', '20261207'));
    const lines = a!.split('\n');
    expect(lines[0]).toBe(HEADING);
    // 1 to 7 December 2026: the 6th is a Sunday
    expect(lines.slice(1, -1).map((l) => l.split(',')[0])).toEqual([
      '01-12-2026',
      '02-12-2026',
      '03-12-2026',
      '04-12-2026',
      '05-12-2026',
      '07-12-2026',
    ]);
    expect(lines.at(-1)).toBe('');
    // Field 1 is the close. On 1 December the two waves take off at most 4.2% and the trend 0.66%,
    // so 76540 cannot fall below about 72820.
    for (const l of lines.slice(1, -1)) expect(Number(l.split(',')[1])).toBeGreaterThan(70000);
  });

  it('a symbol it does not know, or days the wrong way round, give the heading alone', () => {
    expect(chartAnswer('COPPER', '20261201', '20261207')).toBe(HEADING + '\n');
    expect(chartAnswer('GOLD COSTING', '20261207', '20261201')).toBe(HEADING + '\n');
  });

  it('refuses a day that is not yyyyMMdd', () => {
    expect(chartAnswer('GOLD COSTING', '2026-12-01', '20261207')).toBeNull();
    // 30 February has the eight digits asked for, but Date.UTC rolls it over to 2 March, and dayOf
    // refuses a day that changed.
    expect(chartAnswer('GOLD COSTING', '20260230', '20261207')).toBeNull();
  });
});

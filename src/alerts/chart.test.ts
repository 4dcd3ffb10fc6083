/*
 * Checks the chart in two stages, first the points and path computed from text rows, then the
 * positions of the labels in the drawn SVG.
 */
import { describe, expect, it } from 'vitest';
import { chartModel, chartPoints, renderChart } from './chart.ts';

describe('the chart', () => {
  it('draws only values that read as numbers, and needs two of them', () => {
    const pts = chartPoints([
      ['1', '100'],
      ['2', 'n/a'],
      ['3', ''],
      ['4', '120.50'],
    ]);
    expect(pts.map((p) => p.text)).toEqual(['100', '120.50']);
    expect(chartModel(pts.slice(0, 1))).toBeNull();
    // The plot is 308 wide and 110 high inside its padding, so x runs from 6 to 314 and y from 18
    // for the highest value to 128 for the lowest.
    const m = chartModel(pts)!;
    expect([m.min.text, m.max.text]).toEqual(['100', '120.50']);
    // lowest at the bottom left, highest at the top right of the plot
    expect(m.path).toBe('6.0,128.0 314.0,18.0');
  });

  it('writes the high above the plot and the low below it, the days under both', () => {
    const m = chartModel(
      chartPoints([
        ['01-12-2026', '77454'],
        ['02-12-2026', '78000'],
        ['07-12-2026', '78602'],
      ]),
    )!;
    const svg = renderChart(document, m, 'GOLD');
    const y = (cls: string) => Number(svg.querySelector(`.${cls}`)?.getAttribute('y'));
    const ys = m.path.split(' ').map((pt) => Number(pt.split(',')[1]));
    expect(svg.querySelector('.history-chart-high')?.textContent).toBe('High 78602');
    expect(svg.querySelector('.history-chart-low')?.textContent).toBe('Low 77454');
    // SVG y grows downwards, so "above" means a smaller number: the high sits at 12, over the
    // plot's top at 18.
    expect(y('history-chart-high')).toBeLessThan(Math.min(...ys));
    expect(y('history-chart-low')).toBeGreaterThan(Math.max(...ys));
    expect(y('history-chart-from')).toBeGreaterThan(y('history-chart-low'));
    expect(y('history-chart-to')).toBeGreaterThan(y('history-chart-low'));
  });

  it('a flat series runs through the middle', () => {
    // With no span to divide by, each point sits at half the plot height: 18 + 55 = 73.
    const m = chartModel(
      chartPoints([
        ['a', '5'],
        ['b', '5'],
        ['c', '5'],
      ]),
    )!;
    expect(new Set(m.path.split(' ').map((p) => p.split(',')[1]))).toEqual(new Set(['73.0']));
  });
});

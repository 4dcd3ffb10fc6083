// A small line chart of a rate series, drawn as SVG from plain numbers: no library, and
// every text in it set as text.
import { svgEl } from '../app/dom.ts';

export interface ChartPoint {
  label: string;
  value: number;
  /** the value as the server wrote it */
  text: string;
}

export interface ChartModel {
  points: ChartPoint[];
  min: ChartPoint;
  max: ChartPoint;
  /** polyline points in the view box */
  path: string;
}

// room above the plot for the high and below it for the low, then the days
export const VIEW = { width: 320, height: 170, padX: 6, padTop: 18, padBottom: 42 } as const;

/** Values that read as numbers; the rest are left out of the line. */
export function chartPoints(rows: ReadonlyArray<readonly [string, string]>): ChartPoint[] {
  const out: ChartPoint[] = [];
  for (const [label, text] of rows) {
    const t = text.trim();
    if (t === '') continue;
    const value = Number(t);
    if (Number.isFinite(value)) out.push({ label, value, text });
  }
  return out;
}

/** The chart of a series, or null when there is no line to draw (fewer than two points). */
export function chartModel(points: ChartPoint[]): ChartModel | null {
  if (points.length < 2) return null;
  let min = points[0]!;
  let max = points[0]!;
  for (const pt of points) {
    if (pt.value < min.value) min = pt;
    if (pt.value > max.value) max = pt;
  }
  const w = VIEW.width - 2 * VIEW.padX;
  const h = VIEW.height - VIEW.padTop - VIEW.padBottom;
  const span = max.value - min.value;
  const path = points
    .map((pt, i) => {
      const x = VIEW.padX + (w * i) / (points.length - 1);
      // a flat series runs through the middle
      const y = VIEW.padTop + (span === 0 ? h / 2 : h - ((pt.value - min.value) / span) * h);
      return `${x.toFixed(1)},${y.toFixed(1)}`;
    })
    .join(' ');
  return { points, min, max, path };
}

export function renderChart(doc: Document, m: ChartModel, title: string): SVGSVGElement {
  const first = m.points[0]!;
  const last = m.points[m.points.length - 1]!;
  const svg = svgEl(doc, 'svg', {
    viewBox: `0 0 ${VIEW.width} ${VIEW.height}`,
    class: 'history-chart',
    role: 'img',
    'aria-label':
      `${title}: ${first.text} on ${first.label}, ${last.text} on ${last.label}; ` +
      `lowest ${m.min.text}, highest ${m.max.text}`,
  });
  const line = svgEl(doc, 'polyline', { class: 'history-chart-line', points: m.path, fill: 'none' });
  const text = (cls: string, x: number, y: number, anchor: string, content: string) =>
    svgEl(doc, 'text', { class: cls, x: String(x), y: String(y), 'text-anchor': anchor }, content);
  const bottom = VIEW.height - 6;
  // the high over the plot's top and the low under its bottom, where each is drawn: a low
  // written in the top corner reads as the line's end
  const plotBottom = VIEW.height - VIEW.padBottom;
  svg.append(
    line,
    text('history-chart-high', VIEW.padX, 12, 'start', `High ${m.max.text}`),
    text('history-chart-low', VIEW.padX, plotBottom + 14, 'start', `Low ${m.min.text}`),
    text('history-chart-from', VIEW.padX, bottom, 'start', first.label),
    text('history-chart-to', VIEW.width - VIEW.padX, bottom, 'end', last.label),
  );
  return svg;
}

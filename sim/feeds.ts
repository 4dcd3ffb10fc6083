// Live-moving rate templates. A template is a list of lines; each line's rates wander up
// and down about once a second. Tests may queue exact answers or hold one fixed answer.

export interface FeedLine {
  /** field 0 */
  lead: string;
  /** field 1, the row code; '' gives a line without a row code */
  code: string;
  /** field 2 */
  name: string;
  /** mid price; buy and sell sit either side of it */
  mid: number;
  /** buy-sell spread */
  spread: number;
  decimals: number;
  /** how far a move may go, as a share of the price */
  step?: number;
  /** show "-" instead of rates now and then */
  dashes?: boolean;
  /**
   * the rates of another template's line times `factor` (its spread too), so two feeds that
   * show one metal agree: the calculator's 24 KT rate of 10 grams is ten times the board's
   * rate of a gram. `mid` and `spread` are then only the starting figures.
   */
  follows?: { template: string; code: string; factor: number };
}

interface Live {
  lines: FeedLine[];
  mids: number[];
  highs: number[];
  lows: number[];
  dash: boolean[];
}

const templates = new Map<string, Live>();
const queued = new Map<string, string[]>();
const held = new Map<string, string>();

let seed = 20261223;
function rand(): number {
  // a small deterministic generator, so runs are repeatable
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}

export function defineTemplate(name: string, lines: FeedLine[]): void {
  templates.set(name, {
    lines,
    mids: lines.map((l) => l.mid),
    highs: lines.map((l) => l.mid * 1.004),
    lows: lines.map((l) => l.mid * 0.996),
    dash: lines.map(() => false),
  });
}

export function templateNames(): string[] {
  return [...templates.keys()];
}

/**
 * Move every template's rates once. About half the lines move each second, so some rates
 * stay plain; each wanders around its starting price, pulled gently back towards it so a
 * long run stays realistic.
 */
export function moveAll(): void {
  for (const t of templates.values()) {
    t.lines.forEach((l, i) => {
      if (l.follows) return;
      t.dash[i] = l.dashes === true && rand() < 0.08;
      if (rand() < 0.45) return;
      const step = l.step ?? 0.0006;
      const m0 = t.mids[i]!;
      const m = m0 + (l.mid - m0) * 0.02 + m0 * (rand() - 0.5) * 2 * step;
      t.mids[i] = m;
      t.highs[i] = Math.max(t.highs[i]!, m + l.spread / 2);
      t.lows[i] = Math.min(t.lows[i]!, m - l.spread / 2);
    });
  }
}

function fmt(n: number, d: number): string {
  return n.toFixed(d);
}

interface Figures {
  buy: number;
  sell: number;
  high: number;
  low: number;
  dash: boolean;
}

/**
 * A line's figures now, as shown (rounded to its decimals): its own, or those the line it
 * follows shows, scaled, so the two read as the same rate.
 */
function figuresOf(t: Live, i: number): Figures {
  const l = t.lines[i]!;
  const f = l.follows;
  const src = f && templates.get(f.template);
  const j = src ? src.lines.findIndex((x) => x.code === f.code) : -1;
  if (f && src && j >= 0 && src !== t) {
    const s = figuresOf(src, j);
    return {
      buy: s.buy * f.factor,
      sell: s.sell * f.factor,
      high: s.high * f.factor,
      low: s.low * f.factor,
      dash: s.dash,
    };
  }
  const round = (n: number) => Number(fmt(n, l.decimals));
  const m = t.mids[i]!;
  return {
    buy: round(m - l.spread / 2),
    sell: round(m + l.spread / 2),
    high: round(t.highs[i]!),
    low: round(t.lows[i]!),
    dash: t.dash[i]!,
  };
}

/** The current text of a template, or undefined when unknown. */
export function renderTemplate(name: string): string | undefined {
  const t = templates.get(name);
  if (!t) return undefined;
  return (
    t.lines
      .map((l, i) => {
        const { buy: b, sell: s, high, low, dash } = figuresOf(t, i);
        const buy = dash ? '-' : fmt(b, l.decimals);
        const sell = dash ? '-' : fmt(s, l.decimals);
        return [l.lead, l.code, l.name, buy, sell, fmt(high, l.decimals), fmt(low, l.decimals)].join('\t');
      })
      .join('\n') + '\n'
  );
}

/** The next answer for a template: a queued one, else a held one, else the live one. */
export function nextAnswer(name: string): string | undefined {
  const q = queued.get(name);
  if (q && q.length) return q.shift();
  const h = held.get(name);
  if (h !== undefined) return h;
  return renderTemplate(name);
}

/**
 * The template's price now, as a server pricing from it sees it: a held answer stands for the
 * market (so a test that fixes the prices a client sees fixes the fills too), else the live one.
 * Queued answers are left for the client.
 */
export function currentAnswer(name: string): string | undefined {
  return held.get(name) ?? renderTemplate(name);
}

export function queueAnswers(name: string, answers: string[]): void {
  queued.set(name, [...(queued.get(name) ?? []), ...answers]);
}

export function holdAnswer(name: string, answer: string | null): void {
  if (answer === null) held.delete(name);
  else held.set(name, answer);
}

export function resetFeeds(): void {
  queued.clear();
  held.clear();
}

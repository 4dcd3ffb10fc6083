// The dealer's stylesheet, read through the browser's own CSS parser and kept only where it
// styles: colours, fonts, spacing, borders and backgrounds. It cannot place, hide, size,
// replace or stack a box (no position, display, visibility, opacity, transform, content,
// z-index, width or height), draw generated content (no pseudo-elements), win over the app
// (no !important), or reach the rates, the messages and the tickers at all: every selector
// is narrowed to leave them out. What is left is adopted as a stylesheet of the page.

/** The parts of a screen the dealer's sheet never styles: figures, messages, tickers. */
export const GUARDED =
  '.board-area, .extra-board, .marquee, .marquee2, .live-rate-message, .rate-stale, .connection-banner, .alert1, [role="alert"], [role="status"], [role="dialog"]';

const HEX_OR_NAME = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|[a-z]{3,20})$/i;
const OPAQUE_FUNCTION = /^(rgb|hsl)\(\s*[\d.%+-]+(deg)?\s*,\s*[\d.%+-]+\s*,\s*[\d.%+-]+\s*\)$/i;

/** An opaque colour: a text can be hidden neither by a clear colour nor by a faint one. */
function opaqueColour(v: string): boolean {
  if (/^(transparent|currentcolor|inherit|initial|unset|revert|revert-layer)$/i.test(v)) return false;
  return HEX_OR_NAME.test(v) || OPAQUE_FUNCTION.test(v);
}

/** Lengths, each within [0, max of its unit]; `extra` words allowed too. */
const lengths =
  (max: Record<string, number>, min: Record<string, number> = {}, ...extra: string[]) =>
  (v: string): boolean =>
    v
      .trim()
      .split(/\s+/)
      .every((part) => {
        if (part === '0' || extra.includes(part.toLowerCase())) return true;
        const m = /^(\d+(?:\.\d+)?)(px|em|rem|%)$/i.exec(part);
        if (!m) return false;
        const unit = m[2]!.toLowerCase();
        const n = Number(m[1]);
        return unit in max && n <= max[unit]! && n >= (min[unit] ?? 0);
      });

const keywords =
  (...words: string[]) =>
  (v: string): boolean =>
    words.includes(v.toLowerCase());

const SPACING = lengths({ px: 40, em: 2.5, rem: 2.5, '%': 10 }, {}, 'auto');
const BORDER_WIDTH = lengths({ px: 4 }, {}, 'thin', 'medium');
const BORDER_STYLE = keywords('none', 'solid', 'dashed', 'dotted', 'double');
const RADIUS = lengths({ px: 40, em: 2.5, rem: 2.5, '%': 50 });
const SIDES = ['top', 'right', 'bottom', 'left'];
const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];

/** The longhand properties the dealer may set, each with the values it may take. */
export const ALLOWED: Readonly<Record<string, (value: string) => boolean>> = {
  color: opaqueColour,
  'background-color': opaqueColour,
  // an image of the content server (the page's policy allows no other), behind the box's own text
  'background-image': (v) => v === 'none' || /^url\("[^"()\\]*"\)$/.test(v),
  'background-repeat': keywords('repeat', 'no-repeat', 'repeat-x', 'repeat-y', 'space', 'round'),
  'background-position-x': lengths({ px: 2000, '%': 100 }, {}, 'left', 'center', 'right'),
  'background-position-y': lengths({ px: 2000, '%': 100 }, {}, 'top', 'center', 'bottom'),
  'background-size': lengths({ px: 2000, '%': 100 }, {}, 'auto', 'cover', 'contain'),
  'font-family': (v) => /^[\w\s"',-]{1,200}$/.test(v),
  'font-weight': keywords(
    'normal',
    'bold',
    'bolder',
    'lighter',
    ...'123456789'.split('').map((d) => `${d}00`),
  ),
  'font-style': keywords('normal', 'italic', 'oblique'),
  // never so small that a figure near it vanishes, never so big that it pushes the rates away
  'font-size': lengths(
    { px: 40, em: 2.5, rem: 2.5, '%': 250 },
    { px: 10, em: 0.75, rem: 0.75, '%': 75 },
    'small',
    'medium',
    'large',
    'x-large',
  ),
  'text-decoration-line': keywords('none', 'underline'),
  ...Object.fromEntries(
    SIDES.flatMap((side) => [
      [`margin-${side}`, SPACING],
      [`padding-${side}`, SPACING],
      [`border-${side}-color`, opaqueColour],
      [`border-${side}-width`, BORDER_WIDTH],
      [`border-${side}-style`, BORDER_STYLE],
    ]),
  ),
  ...Object.fromEntries(CORNERS.map((corner) => [`border-${corner}-radius`, RADIUS])),
};

/** A selector that draws no generated content (no pseudo-element). */
const plainSelector = (s: string) => !/::|:(before|after|first-line|first-letter)\b/i.test(s);

/** The declarations of a rule that the dealer may set, written back without priority. */
function keptDeclarations(style: CSSStyleDeclaration): string[] {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name).trim();
    const allowed = Object.hasOwn(ALLOWED, name) ? ALLOWED[name] : undefined;
    if (allowed && value !== '' && allowed(value)) kept.push(`${name}: ${value}`);
  }
  return kept;
}

/** A rule list read as the dealer's CSS; only the safe part is written back. */
export function safeDealerCss(rules: CSSRuleList, guarded: string = GUARDED): string {
  const out: string[] = [];
  for (const rule of rules) {
    // the rule kinds are compared by name: the parsed sheet's rules come from this window
    const kind = rule.constructor.name;
    if (kind === 'CSSStyleRule') {
      const r = rule as CSSStyleRule;
      if (!plainSelector(r.selectorText)) continue;
      const kept = keptDeclarations(r.style);
      // :where() keeps the dealer's own specificity; the guarded parts and all inside them are left out
      if (kept.length)
        out.push(`:is(${r.selectorText}):where(:not(${guarded}, :is(${guarded}) *)) { ${kept.join('; ')} }`);
    } else if (kind === 'CSSMediaRule') {
      const r = rule as CSSMediaRule;
      const inner = safeDealerCss(r.cssRules, guarded);
      if (inner) out.push(`@media ${r.conditionText} { ${inner} }`);
    }
    // anything else (@font-face, @keyframes, @import, @layer, @property, ...) goes
  }
  return out.join('\n');
}

/**
 * Applies the dealer's sheet, as text fetched from `baseURL`, to the page: read, made safe
 * and adopted. Returns false where the browser cannot build a stylesheet from text (the
 * app's own styles then remain).
 */
export function adoptDealerSheet(doc: Document, css: string, baseURL: string): boolean {
  const win = doc.defaultView as (Window & typeof globalThis) | null;
  if (!win || typeof win.CSSStyleSheet !== 'function' || !('adoptedStyleSheets' in doc)) return false;
  try {
    const read = new win.CSSStyleSheet({ baseURL });
    read.replaceSync(css);
    const safe = new win.CSSStyleSheet({ baseURL });
    safe.replaceSync(safeDealerCss(read.cssRules));
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, safe];
    return true;
  } catch {
    return false;
  }
}

/*
 * Checks kept rates from the store up: an answer written through the keeper reads back unchanged,
 * damaged text decodes to null, and an entry passes for drawing only with the right template and
 * age. The keeper's tests run on the fake platform's clock, so a write appears once that clock has
 * been advanced to the pending timer. The last suite runs no screen: it reads the program's source
 * text and follows relative imports from the trading files, to show that order entry does not
 * reach kept rates.
 */
import { describe, expect, it } from 'vitest';

import { fakePlatform } from '../../test/fake.ts';
import { KEEP_EVERY_MS, LAST_RATES_KEYS, ratesKeeper, type LastRates } from './lastRates.ts';
import { forgetLastRates } from './liveRateScreen.ts';
import { decodeLastRates, LAST_RATES_FOR_MS, lastRatesNotice, showable } from './lastRatesShown.ts';

/**
 * The age and notice cases count from this fixed `at`, so they do not depend on the real time.
 */
const KEPT: LastRates = {
  template: 'quarnel',
  at: Date.UTC(2026, 11, 23, 8, 32, 11),
  answer: '1\tA\tA\t1\t2\t3\t4',
};

describe('kept rates as stored', () => {
  it('read back as written, tabs, quotes and line breaks of the answer included', async () => {
    const p = fakePlatform();
    const answer = 'a\t"b"\n\\c\u2028';
    ratesKeeper(p, LAST_RATES_KEYS.main)('quarnel', answer);
    await p.clock.advance(KEEP_EVERY_MS);
    // `at` is the time of the draw, not of the write a second later, hence the subtraction.
    expect(decodeLastRates(p.settings.get(LAST_RATES_KEYS.main))).toEqual({
      template: 'quarnel',
      at: p.clock.wall() - KEEP_EVERY_MS,
      answer,
    });
  });

  // The cases fall at successive guards: null text, a parse that throws, values that are no
  // object, then fields of the wrong type. A null time is also what JSON.stringify makes of NaN.
  it.each([
    ['nothing stored', null],
    ['not JSON', 'last rates'],
    ['cut short', JSON.stringify(KEPT).slice(0, -3)],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['no answer', '{"template":"quarnel","at":1}'],
    ['a time as text', '{"template":"quarnel","at":"1","answer":"x"}'],
    ['a time that is no number', '{"template":"quarnel","at":null,"answer":"x"}'],
    ['a template as a number', '{"template":7,"at":1,"answer":"x"}'],
  ])('%s reads as none', (_label, text) => {
    expect(decodeLastRates(text)).toBeNull();
  });
});

describe('kept rates that may be shown', () => {
  // Both ends of the range are inside it: ages 0 and LAST_RATES_FOR_MS pass, one millisecond
  // beyond either fails. 'quarnelcoin' begins with 'quarnel', so comparing prefixes would not do.
  it.each([
    ['just drawn', 'quarnel', 0, true],
    ['a day old to the millisecond', 'quarnel', LAST_RATES_FOR_MS, true],
    ['older than a day', 'quarnel', LAST_RATES_FOR_MS + 1, false],
    ['from a time still to come (clock set back)', 'quarnel', -1, false],
    ['of another template', 'quarnelcoin', 0, false],
  ])('%s: %s', (_label, template, age, shown) => {
    expect(showable(KEPT, template, KEPT.at + age)).toBe(shown);
  });

  it('none kept: none shown', () => {
    expect(showable(null, 'quarnel', KEPT.at)).toBe(false);
  });

  it.each([
    // 08:32:11 UTC is 14:02:11 in India
    ['en-GB', 'Last rates at 14:02:11 - not live'],
    ['en-US', 'Last rates at 2:02:11 PM - not live'],
  ])('the notice gives their time in Indian time in the %s clock format', (locale, notice) => {
    // Some ICU data puts a narrow no-break space before PM; a plain space lets one expected text
    // fit both.
    expect(lastRatesNotice(KEPT.at, locale).replace(/\u202f/g, ' ')).toBe(notice);
  });
});

describe('keeping a board’s last drawn rates', () => {
  const key = LAST_RATES_KEYS.main;
  const kept = (p: ReturnType<typeof fakePlatform>) => decodeLastRates(p.settings.get(key));

  it('writes never in the answer’s step, at most once a second, the latest answer with its time', async () => {
    const p = fakePlatform();
    const drawn = ratesKeeper(p, key);
    const start = p.clock.wall();
    drawn('quarnel', 'first');
    expect(p.settings.get(key)).toBeNull();
    await p.clock.advance(500);
    drawn('quarnel', 'second');
    expect(p.settings.get(key)).toBeNull();
    await p.clock.advance(500);
    // The first call set the timer; the second only replaced the waiting entry, so its answer is
    // written with its own time, 500.
    expect(kept(p)).toEqual({ template: 'quarnel', at: start + 500, answer: 'second' });

    const writes: string[] = [];
    const set = p.settings.trySet!.bind(p.settings);
    p.settings.trySet = (k, v) => (writes.push(v), set(k, v));
    // Answers come at 0, 250, 500 and so on. The one at 0 sets a timer for 1000, when answer 3
    // (750) is the latest; answer 4 sets the next for 2000, which writes answer 7.
    for (let i = 0; i < 10; i++) {
      drawn('quarnel', `answer ${i}`);
      await p.clock.advance(250);
    }
    // 2.5 s of answers four a second: two writes, each a second after the answer that woke it
    expect(writes.map((w) => decodeLastRates(w)!.answer)).toEqual(['answer 3', 'answer 7']);
    // Answer 8 set a timer for 3000 and the loop ended at 2500, so this step lets the last write
    // happen.
    await p.clock.advance(1000);
    expect(kept(p)!.answer).toBe('answer 9');
    // nothing waits: no timer runs
    expect(p.clock.pending).toBe(0);
  });

  it.each([
    ['full', (p: ReturnType<typeof fakePlatform>) => void (p.settings.full = true)],
    ['blocked', (p: ReturnType<typeof fakePlatform>) => void (p.settings.kept = false)],
  ])('in a %s store keeps nothing, the older entry gone, and nothing throws', async (_label, spoil) => {
    const p = fakePlatform();
    const drawn = ratesKeeper(p, key);
    // Written while the store still works, so that there is an older entry to lose.
    drawn('quarnel', 'older');
    await p.clock.advance(KEEP_EVERY_MS);
    spoil(p);
    drawn('quarnel', 'newer');
    await p.clock.advance(KEEP_EVERY_MS);
    expect(p.settings.get(key)).toBeNull();
  });

  it('forgets every board’s rates and nothing else', () => {
    // Seeded from LAST_RATES_KEYS itself, so a board added there is covered here too.
    const p = fakePlatform({
      settings: {
        ...Object.fromEntries(Object.values(LAST_RATES_KEYS).map((k) => [k, 'x'])),
        registrationName: 'Asha',
      },
    });
    forgetLastRates(p.settings);
    expect(p.settings.keys()).toEqual(['registrationName']);
  });
});

describe('the trading screens', () => {
  // order entry takes its prices from its own requests: a kept rate must never reach an order
  const SOURCES = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  // Finds import and export statements that begin a line and name a relative path, then resolves
  // each against the importing file: '../rates/feed.ts' in /src/trading/prices.ts gives
  // /src/rates/feed.ts, the form SOURCES is keyed by.
  const importsOf = (file: string): string[] =>
    [...(SOURCES[file] ?? '').matchAll(/(?:^|\n)\s*(?:import|export)\b[^'";]*?['"](\.[^'"]+)['"]/g)].map(
      (m) => new URL(m[1]!, `file://${file}`).pathname,
    );
  function reached(from: string): Set<string> {
    const seen = new Set<string>();
    const walk = (f: string): void => {
      // Files that import each other would recurse without end if visited ones were not skipped.
      if (seen.has(f)) return;
      seen.add(f);
      importsOf(f).forEach(walk);
    };
    walk(from);
    return seen;
  }
  const trading = Object.keys(SOURCES).filter((f) => f.startsWith('/src/trading/'));

  // Guards the next test, which would pass without checking anything if the glob found no trading
  // file or the walk followed no import.
  it('are read', () => {
    expect(trading).toContain('/src/trading/BuySell.page.ts');
    expect(reached('/src/trading/prices.ts')).toContain('/src/rates/feed.ts');
  });

  it.each(trading)('%s reaches neither the board pipeline nor the kept rates', (file) => {
    const all = reached(file);
    expect(all).not.toContain('/src/rates/board.ts');
    expect(all).not.toContain('/src/rates/lastRates.ts');
    expect(all).not.toContain('/src/rates/lastRatesShown.ts');
    // beyond the keys' own declaration, nothing names them (forgetting them is no reading)
    for (const f of all)
      if (f !== '/src/app/keys.ts' && f in SOURCES)
        expect(SOURCES[f], f).not.toMatch(/LAST_RATES_KEYS\.|lastRates[A-Z]/);
  });
});

/*
 * Pins down how the safe store behaves when the browser's storage is blocked, absent, full or
 * working. A fake web store and a fake tab stand in for the browser, and making a second safe
 * store over the same tab plays the next page of the run. The groups cover falling back to memory,
 * carrying that memory onwards, and `trySet`, which keeps a value only where it lasts.
 */
import { describe, expect, it } from 'vitest';
import { safeStore, type Carrier } from './storage.ts';

/** A web store; `full` makes every write throw as a full or read-only store does. */
class FakeStorage implements Storage {
  data = new Map<string, string>();
  full = false;
  constructor(init: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(init)) this.data.set(k, v);
  }
  get length() {
    return this.data.size;
  }
  key = (i: number) => [...this.data.keys()][i] ?? null;
  getItem = (k: string) => this.data.get(k) ?? null;
  /**
   * Throws before `run`, so a refused change leaves the data as it was. Removing and clearing pass
   * through here too, so a full store refuses those as well; reads go on working.
   */
  private write(run: () => void) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    run();
  }
  setItem = (k: string, v: string) => this.write(() => this.data.set(k, v));
  removeItem = (k: string) => this.write(() => this.data.delete(k));
  clear = () => this.write(() => this.data.clear());
}

/**
 * Used as the opener itself, so the failure comes on reaching for the storage and not on a later
 * read or write.
 */
const blocked = () => {
  throw new DOMException('denied', 'SecurityError');
};

function tab(): Carrier & { name: string } {
  // The text stays in `t.name`, which outlives any one safe store; tests also set or read it
  // directly.
  const t = { name: '', read: () => t.name, write: (s: string) => void (t.name = s) };
  return t;
}

describe('a store the browser blocks, leaves out or fills', () => {
  const full = () => Object.assign(new FakeStorage({ old: 'kept' }), { full: true });
  // The last two columns are whether the store counts as durable after the writes, and what the
  // key `old` reads as at the start. A full store can still be read, so it gives 'kept' though it
  // isn't durable.
  it.each([
    ['blocked (SecurityError)', blocked, false, null],
    ['missing (null)', () => null, false, null],
    ['full on every write', full, false, 'kept'],
    ['working', () => new FakeStorage({ old: 'kept' }), true, 'kept'],
  ])('%s: nothing throws and the page keeps what it wrote', (_name, open, durable, old) => {
    const s = safeStore(open, { slot: 'settings' });
    expect(s.get('old')).toBe(old);
    s.set('a', '1');
    s.set('b', '2');
    s.remove('b');
    expect([s.get('a'), s.get('b')]).toEqual(['1', null]);
    expect(s.keys().sort()).toEqual(old ? ['a', 'old'] : ['a']);
    expect(s.durable()).toBe(durable);
    s.clear();
    expect(s.keys()).toEqual([]);
  });

  it('a store that fills up mid-way keeps the values it held before', () => {
    const web = new FakeStorage({ registrationName: 'Asha' });
    const s = safeStore(() => web, { slot: 'settings' });
    s.set('first', 'x');
    expect(s.durable()).toBe(true);
    web.full = true;
    s.set('second', 'y');
    expect(s.durable()).toBe(false);
    // All three must read back after the failed write: one from before the page, one written while
    // there was room, and the one that was refused.
    expect([s.get('registrationName'), s.get('first'), s.get('second')]).toEqual(['Asha', 'x', 'y']);
  });
});

describe('carrying a memory store to the next page of the run', () => {
  it('the next page reads what this one wrote, a clear included', () => {
    const t = tab();
    const first = safeStore(blocked, { slot: 'settings', carrier: t });
    first.set('registrationName', 'Asha');
    const second = safeStore(blocked, { slot: 'settings', carrier: t });
    expect(second.get('registrationName')).toBe('Asha');
    second.clear();
    expect(safeStore(blocked, { slot: 'settings', carrier: t }).keys()).toEqual([]);
  });

  it('once a write failed, later pages go on from memory even where reading works', () => {
    const t = tab();
    const web = Object.assign(new FakeStorage({ stale: 'from before' }), { full: true });
    // The full store refuses the removal, so `stale` stays in it and only the tab's text knows
    // that the key is gone.
    safeStore(() => web, { slot: 'settings', carrier: t }).remove('stale');
    const next = safeStore(() => web, { slot: 'settings', carrier: t });
    // the web store still holds the key this run removed: it must not come back
    expect(next.get('stale')).toBeNull();
    expect(next.durable()).toBe(false);
  });

  // In each case the carried text has nothing usable for the slot `settings`, so the web store is
  // read. In the last one `a` would be '1' if slots were mixed up, and 'web' if they are kept
  // apart.
  it.each([
    ['a name someone else set', 'my-window'],
    ['our mark with broken data', 'quarnel-store:{'],
    ['another slot only', 'quarnel-store:{"run":{"a":"1"}}'],
  ])('ignores %s', (_name, name) => {
    const t = tab();
    t.name = name;
    const s = safeStore(() => new FakeStorage({ a: 'web' }), { slot: 'settings', carrier: t });
    expect(s.get('a')).toBe('web');
    expect(s.durable()).toBe(true);
  });
});

describe('a write only worth making where it lasts (trySet)', () => {
  /** A store with no room left: every write refused, removal still possible, as browsers do. */
  class NoRoom extends FakeStorage {
    /**
     * Only `setItem` is replaced. `removeItem` still works because `full` stays false, and the
     * starting values get in because the constructor fills `data` directly.
     */
    override setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  }

  it('lands in the web store when there is room', () => {
    const web = new FakeStorage();
    const s = safeStore(() => web, { slot: 'settings' });
    expect(s.trySet('lastRatesMain', 'rates')).toBe(true);
    expect(web.data.get('lastRatesMain')).toBe('rates');
  });

  // Unlike a failed `set`, a failed `trySet` must not move the store to memory, so `durable` stays
  // true. The older value goes all the same, so a later read finds nothing rather than outdated
  // rates.
  it('in a full store writes nothing, drops the older value and leaves the store on the device', () => {
    const web = new NoRoom({ lastRatesMain: 'older', registrationName: 'Asha' });
    const s = safeStore(() => web, { slot: 'settings' });
    expect(s.trySet('lastRatesMain', 'newer')).toBe(false);
    expect(web.data.has('lastRatesMain')).toBe(false);
    expect(s.durable()).toBe(true);
    expect(s.get('registrationName')).toBe('Asha');
  });

  it.each([
    ['blocked', blocked],
    ['missing', () => null],
  ])('where storage is %s keeps nothing, not even in the memory carried to the next page', (_name, open) => {
    const t = tab();
    const s = safeStore(open, { slot: 'settings', carrier: t });
    s.set('registrationName', 'Asha');
    expect(s.trySet('lastRatesMain', 'rates')).toBe(false);
    expect(s.get('lastRatesMain')).toBeNull();
    // Looks at the carried text itself, since a value could be missing from `get` and still travel
    // in the tab's name.
    expect(t.name).not.toContain('rates');
    expect(safeStore(open, { slot: 'settings', carrier: t }).get('registrationName')).toBe('Asha');
  });

  it('once the store has fallen back to memory, drops what it copied there', () => {
    const t = tab();
    const web = new FakeStorage({ lastRatesMain: 'older' });
    const s = safeStore(() => web, { slot: 'settings', carrier: t });
    // Filled only after the safe store was made, so the next `set` is what fails and brings the
    // older rates into memory along with the rest.
    web.full = true;
    s.set('registrationName', 'Asha');
    expect(s.durable()).toBe(false);
    expect(s.trySet('lastRatesMain', 'newer')).toBe(false);
    expect(s.get('lastRatesMain')).toBeNull();
    // The web store still holds 'older', as it refuses removals. The next page reads null only
    // because it goes on from the tab's text, where the key has been dropped.
    expect(safeStore(() => web, { slot: 'settings', carrier: t }).get('lastRatesMain')).toBeNull();
  });
});

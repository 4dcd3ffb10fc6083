// The web stores behind the SettingsStore and the RunValues, made safe for browsers that
// block them (SecurityError when cookies are off), leave them out (a WebView with DOM storage
// off gives null) or refuse every write (QuotaExceededError, private modes). The app then
// still starts and works for the session: the store falls back to memory, and `durable()`
// tells a screen that what it wrote will not be remembered.
import type { TextStore } from './types.ts';

/** Somewhere to carry a memory store from one page of the run to the next (the tab's name). */
export interface Carrier {
  read(): string;
  write(text: string): void;
}

/** A store a screen can ask whether its writes outlast this run. */
export interface SafeStore extends TextStore {
  /** false once the store lives in memory: what is written now is lost when the app closes */
  durable(): boolean;
  trySet(key: string, value: string): boolean;
}

/** Marks the carrier's text as ours, so a name set by someone else is never taken for data. */
const MARK = 'quarnel-store:';

/** What an earlier page of this run carried for the slot, or null when it carried nothing. */
function readCarried(carrier: Carrier | undefined, slot: string): Map<string, string> | null {
  try {
    const text = carrier?.read() ?? '';
    if (!text.startsWith(MARK)) return null;
    const mine = (JSON.parse(text.slice(MARK.length)) as Record<string, unknown>)[slot];
    if (!mine || typeof mine !== 'object') return null;
    const data = new Map<string, string>();
    for (const [k, v] of Object.entries(mine)) if (typeof v === 'string') data.set(k, v);
    return data;
  } catch {
    return null;
  }
}

function writeCarried(carrier: Carrier | undefined, slot: string, data: Map<string, string>): void {
  if (!carrier) return;
  try {
    const text = carrier.read();
    const all = text.startsWith(MARK) ? (JSON.parse(text.slice(MARK.length)) as Record<string, unknown>) : {};
    all[slot] = Object.fromEntries(data);
    carrier.write(MARK + JSON.stringify(all));
  } catch {
    /* the values stay for this page */
  }
}

/** Whether the store can be reached at all (reading it may throw, or give null). */
function reachable(open: () => Storage | null): Storage | null {
  try {
    const s = open();
    if (!s) return null;
    s.getItem('');
    return s;
  } catch {
    return null;
  }
}

/**
 * A web store that never throws. Until the first failure it is the web store itself; then
 * everything it held moves into memory, carried to the next page by `carrier` when one is
 * given (only for stores that hold no credential: the tab's name is not a safe place for one).
 */
export function safeStore(open: () => Storage | null, o: { slot: string; carrier?: Carrier }): SafeStore {
  let web = reachable(open);
  let memory: Map<string, string> | null = null;

  const toMemory = (): Map<string, string> => {
    if (memory) return memory;
    // what an earlier page carried is the whole store (it began as a copy of the web store)
    let data = readCarried(o.carrier, o.slot);
    if (!data) {
      data = new Map<string, string>();
      try {
        if (web)
          for (let i = 0; i < web.length; i++) {
            const k = web.key(i);
            const v = k === null ? null : web.getItem(k);
            if (k !== null && v !== null) data.set(k, v);
          }
      } catch {
        /* what could be read has been */
      }
    }
    web = null;
    memory = data;
    return data;
  };
  // a page before this one fell back to memory: its values go on
  if (!web || readCarried(o.carrier, o.slot)) toMemory();

  const kept = () => writeCarried(o.carrier, o.slot, memory!);
  const attempt = (run: (s: Storage) => void, fallback: (m: Map<string, string>) => void) => {
    if (web)
      try {
        run(web);
        return;
      } catch {
        /* full or blocked from now on */
      }
    fallback(toMemory());
    kept();
  };

  return {
    get(k) {
      if (memory) return memory.get(k) ?? null;
      try {
        return web!.getItem(k);
      } catch {
        return toMemory().get(k) ?? null;
      }
    },
    set: (k, v) =>
      attempt(
        (s) => s.setItem(k, v),
        (m) => void m.set(k, v),
      ),
    remove: (k) =>
      attempt(
        (s) => s.removeItem(k),
        (m) => void m.delete(k),
      ),
    clear: () =>
      attempt(
        (s) => s.clear(),
        (m) => m.clear(),
      ),
    keys() {
      if (memory) return [...memory.keys()];
      try {
        const s = web!;
        return Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => k !== null);
      } catch {
        return [...toMemory().keys()];
      }
    },
    trySet(k, v) {
      try {
        web!.setItem(k, v);
        return true;
      } catch {
        // full or blocked: the older value goes, the store stays where it is
        try {
          web?.removeItem(k);
        } catch {
          /* nothing more to do */
        }
        if (memory?.delete(k)) kept();
        return false;
      }
    },
    durable: () => memory === null,
  };
}

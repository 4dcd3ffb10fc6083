// The main board's first request, sent by a small script in the page's head while the page
// is still parsed, rather than once the screen's code has been fetched and run. The script
// is made at build time from the same endpoint table start-up writes, and allowed by the
// policy through its hash. It asks only when start-up would: a registered user (the three
// registration keys in the web store), a page not hidden, no store carried in the tab's name.
// The board takes the answer as the answer to its own first request (takeFirstFeed); when
// the addresses differ the board sends its own and the early one is given up.
import type { Hosts } from '../../hosts.config.ts';
import { rateUrl, type ConfigSource } from './config.ts';
import { endpointSettings, type HandsetPlatform } from './endpoints.ts';
import { REGISTRATION_KEYS } from './keys.ts';
import type { HttpAnswer } from '../platform/types.ts';

/** Where the script leaves its request for the screen's code. */
export const FIRST_FEED_GLOBAL = '__quarnelFirstFeed';

/** What the script leaves: the address asked, its answer (never rejecting), and its abort. */
export interface FirstFeed {
  url: string;
  answer: Promise<HttpAnswer>;
  abort(): void;
}

/** The main board's first address for a handset, as start-up's settings make it. */
function firstUrl(hosts: Hosts, platform: HandsetPlatform, https: boolean): string {
  const table = endpointSettings(platform, hosts, https);
  // only the endpoint settings are read, and these are what start-up stores
  const get = (k: string): string | null => (table as Record<string, string>)[k] ?? null;
  const source = { hosts, settings: { get }, device: { userAgent: '', https } } as unknown as ConfigSource;
  return rateUrl(source, table.defaultScripTemplateId);
}

/**
 * The head script's text. Android and pages served over https use the secure form, every
 * other handset the plain one (see endpointSettings); both addresses are written in, as JSON.
 */
export function firstFeedScript(hosts: Hosts): string {
  const secure = firstUrl(hosts, 'Android', true);
  const plain = firstUrl(hosts, 'iPhone', false);
  if (firstUrl(hosts, 'Android', false) !== secure || firstUrl(hosts, 'other', false) !== plain)
    throw new Error('the first rate address depends on more than the handset and the page scheme');
  // the two addresses differ in their start only: the rest is written once
  let same = 0;
  while (same < Math.min(secure.length, plain.length) && secure.at(-1 - same) === plain.at(-1 - same)) same++;
  const rest = secure.slice(secure.length - same);
  const { mobile, name, city } = REGISTRATION_KEYS;
  const keys = JSON.stringify([mobile, name, city]);
  // plain old syntax, no server text run: the answer is kept as text for the board
  return [
    '(function(){try{',
    `if(document.visibilityState==="hidden"||String(window.name).indexOf("quarnel-store:")===0)return;`,
    `var k=${keys};for(var i=0;i<k.length;i++)if(!localStorage.getItem(k[i]))return;`,
    `var u=(/android/i.test(navigator.userAgent)||location.protocol==="https:"?${JSON.stringify(secure.slice(0, secure.length - same))}:${JSON.stringify(plain.slice(0, plain.length - same))})+${JSON.stringify(rest)};`,
    'var c=new AbortController();',
    `window.${FIRST_FEED_GLOBAL}={url:u,abort:function(){c.abort()},answer:fetch(u,{cache:"no-store",credentials:"omit",signal:c.signal})`,
    '.then(function(r){return r.text().then(function(t){return{ok:r.ok,status:r.status,statusText:r.statusText,text:t}})})',
    '.catch(function(){return{ok:false,status:0,statusText:"",text:""}})}',
    '}catch(e){}})();',
  ].join('');
}

/**
 * The head script's answer for `url`, taken once: null when there is none or it was for
 * another address (that one is then given up). `signal` aborts it as it would the board's own.
 * Whatever throws here is caught by the caller (boardRequestFirst), which then sends its own.
 */
export function takeFirstFeed(
  holder: Record<string, unknown>,
  url: string,
  signal?: AbortSignal,
): Promise<HttpAnswer> | null {
  const early = holder[FIRST_FEED_GLOBAL] as FirstFeed | undefined;
  delete holder[FIRST_FEED_GLOBAL];
  if (!early) return null;
  if (early.url !== url || !(early.answer instanceof Promise)) {
    early.abort();
    return null;
  }
  if (signal?.aborted) early.abort();
  signal?.addEventListener('abort', () => early.abort(), { once: true });
  return early.answer;
}

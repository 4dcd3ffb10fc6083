// Unique ids the app makes itself (a client order id). crypto.randomUUID exists only in
// secure contexts and recent browsers; a page served over plain http on a LAN address, or an
// older WebView, lacks it, so the same version-4 form is built from getRandomValues, which
// every context has. Only where the handset has no crypto at all does Math.random stand in,
// mixed with the time, which is still unique enough for one handset's orders.

type CryptoLike = Partial<Pick<Crypto, 'randomUUID' | 'getRandomValues'>>;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A random version-4 UUID, by the best means `c` offers. */
export function randomUuid(c: CryptoLike | undefined, random = Math.random, time = Date.now): string {
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes);
  else {
    const t = time();
    for (let i = 0; i < 16; i++) bytes[i] = (Math.floor(random() * 256) ^ (t / 2 ** (i * 3))) & 0xff;
  }
  bytes[6] = (bytes[6]! & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8]! & 0x3f) | 0x80; // RFC 4122 variant
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

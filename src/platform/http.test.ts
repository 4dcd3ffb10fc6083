import { describe, expect, it } from 'vitest';
import { browserHttp } from './http.ts';

describe('the browser request helper', () => {
  it.each([
    [undefined, 'follow'],
    ['error', 'error'],
  ] as const)('redirect %s is sent to fetch as %s, never from a cache', async (asked, sent) => {
    const seen: RequestInit[] = [];
    const http = browserHttp(async (_url, init) => {
      seen.push(init ?? {});
      return new Response('ok');
    });
    const a = await http.send({ url: 'https://x.test/', ...(asked ? { redirect: asked } : {}) });
    expect(a).toEqual({ ok: true, status: 200, statusText: '', text: 'ok' });
    expect(seen.map((i) => [i.redirect, i.cache, i.credentials])).toEqual([[sent, 'no-store', 'omit']]);
  });

  it('a refused redirect (fetch rejects) is a failed request, not a thrown error', async () => {
    const http = browserHttp(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await http.getText('https://x.test/', { redirect: 'error' })).toEqual({
      ok: false,
      status: 0,
      statusText: '',
      text: '',
    });
  });

  it.each([
    [true, true],
    [undefined, undefined],
  ])('keepalive %s reaches fetch as %s', async (asked, sent) => {
    const seen: RequestInit[] = [];
    const http = browserHttp(async (_url, init) => {
      seen.push(init ?? {});
      return new Response('ok');
    });
    await http.send({ url: 'https://x.test/', method: 'POST', ...(asked ? { keepalive: asked } : {}) });
    expect(seen.map((i) => i.keepalive)).toEqual([sent]);
  });
});

// Registration and the live rate screen in WebKit.
import { expect, test } from 'vitest';
import { APP, inPage, sim, tap, type, untilUrl, useWebKit } from './support.ts';

const browser = useWebKit();

test('a new user registers and lands on the live board', async () => {
  const d = browser();
  await d.get(`${APP}/index.html`);
  await untilUrl(d, /\/Login\.html$/);
  await type(d, 'name', 'Asha & Co');
  await type(d, 'city', 'Mehta+Sons/Zaveri');
  await type(d, 'mobile', '9876543210');
  await tap(d, 'generateOTPButton');
  await untilUrl(d, /\/index\.html$/);
  const received = await sim.registrations();
  expect(received).toHaveLength(1);
  expect(received[0]!.scheme).toBe('http');
  // the name carries its one added blank; the form names the handset as the service expects
  expect(received[0]!.pairs).toEqual([
    ['username', 'quarnel'],
    ['name', 'Asha & Co '],
    ['mobile', '9876543210'],
    ['city', 'Mehta+Sons/Zaveri'],
    ['registrationID', 'null'],
    ['mobileType', 'Android'],
  ]);
  expect(
    await inPage(d, () => [
      localStorage.getItem('registrationMobile'),
      localStorage.getItem('registrationCity'),
    ]),
  ).toEqual(['9876543210', 'Mehta+Sons/Zaveri']);
});

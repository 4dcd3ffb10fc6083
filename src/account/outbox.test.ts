/*
 * Covers a registration that is kept on the handset for resending: its stored JSON is decoded,
 * sent, and then removed or kept depending on the answer. The fake platform's settings are the
 * shared state: keepWaiting writes the entry, the outbox reads it when sending, and waiting()
 * reads it back for the checks. A request stays open until the test settles it, which lets the
 * tests act while one is on its way.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { decodeWaiting, registrationOutbox, watchOutbox } from './outbox.ts';
import { encodeWaiting, keepWaiting } from './outboxStore.ts';

const SETTINGS = { webPanel: 'https://admin.example', appnameWithMiniadminId: 'quarnel' };
const ASHA = { name: 'Asha & Co', city: 'Mehta Bullion', mobile: '9876543210' };
const RAVI = { name: 'Ravi', city: 'Ravi Jewellers', mobile: '9000000001' };

describe('a waiting registration read back', () => {
  // Being valid JSON is not enough: 'null' and '"text"' parse and are still turned down, as are a
  // missing mobile and a name that is a number.
  it.each([
    [encodeWaiting(ASHA), ASHA],
    [null, null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['"text"', null],
    ['{"name":"a","city":"b"}', null],
    ['{"name":1,"city":"b","mobile":"c"}', null],
  ])('%j gives %j', (text, form) => {
    expect(decodeWaiting(text)).toEqual(form);
  });
});

describe('the outbox', () => {
  const waiting = (p: ReturnType<typeof fakePlatform>) => decodeWaiting(p.settings.get('registrationOutbox'));

  it.each([
    ['a 2xx answer (its text never read)', { status: 200, ok: true, text: 'Error: duplicate' }, null],
    ['a 500', { status: 500, ok: false }, ASHA],
    ['a 404', { status: 404, ok: false }, ASHA],
    ['no answer', { status: 0, ok: false }, ASHA],
  ])('after %s keeps %j', async (_, answer, left) => {
    const p = fakePlatform({ settings: SETTINGS });
    keepWaiting(p, ASHA);
    p.fakeHttp.auto = () => answer;
    await registrationOutbox(p).send();
    // The name goes out with one added space, hence the %20 before &mobile, and with no id stored
    // registrationID is the word null.
    expect(p.fakeHttp.sent.map((r) => r.url)).toEqual([
      'https://admin.example/WebServiceOneTimeRegistration.asmx/saveMyOneTimeRegistrationDetails?' +
        'username=quarnel&name=Asha%20%26%20Co%20&mobile=9876543210&city=Mehta%20Bullion&registrationID=null&mobileType=Android',
    ]);
    expect(waiting(p)).toEqual(left);
  });

  it('sends nothing when nothing waits, and drops a stored value that is no registration', async () => {
    const p = fakePlatform({ settings: { ...SETTINGS, registrationOutbox: '{broken' } });
    await registrationOutbox(p).send();
    // The first call removes the broken value and the second finds no entry; neither reaches the
    // network.
    await registrationOutbox(p).send();
    expect(p.fakeHttp.sent).toHaveLength(0);
    expect(p.settings.get('registrationOutbox')).toBeNull();
  });

  it('sends at start and again when the connection returns, once at a time, until delivered', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    keepWaiting(p, ASHA);
    watchOutbox(p);
    // No await is needed first: send runs synchronously up to its HTTP call.
    expect(p.fakeHttp.sent).toHaveLength(1);
    // back online while the first is still open: no second request
    p.setOnline(true);
    expect(p.fakeHttp.sent).toHaveLength(1);
    p.fakeHttp.sent[0]!.fail();
    // Gives the outbox time to clear its busy promise. Until then send returns the old promise,
    // and the next 'online' would start no request.
    await p.clock.advance(0);
    expect(waiting(p)).toEqual(ASHA);
    p.setOnline(false);
    p.setOnline(true);
    expect(p.fakeHttp.sent).toHaveLength(2);
    p.fakeHttp.sent[1]!.answer({ status: 200, ok: true, text: 'Registered' });
    await p.clock.advance(0);
    expect(waiting(p)).toBeNull();
    p.setOnline(true);
    expect(p.fakeHttp.sent).toHaveLength(2);
  });

  it('keeps a registration that replaced the one on its way', async () => {
    const p = fakePlatform({ settings: SETTINGS });
    keepWaiting(p, ASHA);
    const box = registrationOutbox(p);
    const sent = box.send();
    // The outbox removes the entry only if the stored text still equals the one it sent, so the
    // answer to the first must not delete this one.
    keepWaiting(p, RAVI);
    p.fakeHttp.sent[0]!.answer({ status: 200, ok: true, text: 'Registered' });
    await sent;
    expect(waiting(p)).toEqual(RAVI);
  });
});

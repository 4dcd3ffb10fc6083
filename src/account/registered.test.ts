/*
 * Checks that the three registration settings reach their three elements on the page, with a dash
 * for a value that is missing or blank. Each row rebuilds the markup, fills it once from a fresh
 * fake platform and reads the text back.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/fake.ts';
import { NOT_RECORDED, showRegistered } from './registered.ts';

describe('what the registration recorded, on My Account', () => {
  const PAGE = `<dd id="registeredName"></dd><dd id="registeredFirm"></dd><dd id="registeredMobile"></dd>`;
  const shown = () =>
    ['registeredName', 'registeredFirm', 'registeredMobile'].map(
      (id) => document.getElementById(id)?.textContent,
    );

  // The firm line is fed by registrationCity. Trimming only decides whether a value is blank:
  // 'Asha Mehta ' keeps its trailing space on the page.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'all three, as typed',
      {
        registrationName: 'Asha Mehta ',
        registrationCity: 'Mehta Bullion',
        registrationMobile: '9876543210',
      },
      ['Asha Mehta ', 'Mehta Bullion', '9876543210'],
    ],
    ['nothing recorded', {}, [NOT_RECORDED, NOT_RECORDED, NOT_RECORDED]],
    [
      'a blank name',
      { registrationName: '  ', registrationMobile: '9876543210' },
      [NOT_RECORDED, NOT_RECORDED, '9876543210'],
    ],
    [
      'markup stays text',
      {
        registrationName: '<img src=x onerror=alert(1)>',
        registrationCity: '<b>x</b>',
        registrationMobile: '1',
      },
      ['<img src=x onerror=alert(1)>', '<b>x</b>', '1'],
    ],
  ])('%s', (_, settings, expected) => {
    document.body.innerHTML = PAGE;
    showRegistered(fakePlatform({ settings }), document);
    expect(shown()).toEqual(expected);
    // PAGE has no img or b of its own, so a match would mean a value had been parsed as HTML.
    expect(document.querySelector('img, b')).toBeNull();
  });
});

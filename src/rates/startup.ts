import { attempt, swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import {
  dealerStylesheetUrl,
  platformOf,
  writeEndpointSettings,
  writeTopicForMessage,
} from '../app/endpoints.ts';
import { REGISTRATION_KEYS, type SettingKey } from '../app/keys.ts';
import { lookUpTemplate, type TemplateRef } from './templateLookup.ts';
import { initialize } from '../app/services.ts';
import { sheetMayStyle } from '../app/dealerSheetWords.ts';

/**
 * Adds the dealer's stylesheet, fetched fresh on every load and read through the page's CSS
 * parser: it may style the page, never rewrite it (see dealerSheet.ts).
 */
export async function addDealerStylesheet(p: Platform, doc: Document): Promise<void> {
  const url = dealerStylesheetUrl(p.hosts, p.timers.wall());
  const answer = await p.http.getText(url);
  // without it the app's own styles remain; its reader comes only with a sheet that may style
  // something, off the first frame
  if (answer.ok && sheetMayStyle(answer.text))
    await import('../app/dealerSheet.ts').then((m) => m.adoptDealerSheet(doc, answer.text, url));
}

/** All three registration keys present and non-empty. */
export function checkRegistration(p: Platform): boolean {
  const has = (k: SettingKey) => (p.settings.get(k) ?? '') !== '';
  return has(REGISTRATION_KEYS.mobile) && has(REGISTRATION_KEYS.name) && has(REGISTRATION_KEYS.city);
}

/**
 * Start-up of the main screen, in its fixed order. Returns false when the user was sent to
 * registration (the start-up ends there).
 */
export function startUp(p: Platform, doc: Document, ref: TemplateRef): boolean {
  attempt('startUp.dealerStylesheet', () => {
    addDealerStylesheet(p, doc).catch((e: unknown) => swallow('startUp.dealerStylesheet', e));
  });
  writeEndpointSettings(p.settings, platformOf(p.device.userAgent), p.hosts, p.device.https);
  lookUpTemplate(p, ref);
  writeTopicForMessage(p.settings);
  if (!checkRegistration(p)) {
    p.go('Login');
    return false;
  }
  initialize();
  return true;
}

import { attempt } from './errors.ts';
import { el } from './dom.ts';
import type { Hosts } from '../../hosts.config.ts';
import type { Platform } from '../platform/types.ts';
import { dealerStylesheetUrl, platformOf, writeEndpointSettings, writeTopicForMessage } from './endpoints.ts';
import { REGISTRATION_KEYS, type SettingKey } from './keys.ts';
import type { TemplateRef } from './rateServices.ts';
import { CallWebServiceTemplateID } from './templateLookup.ts';
import { initialize } from './services.ts';

/** Adds the dealer's stylesheet, fetched fresh on every load. */
export function addDealerStylesheet(doc: Document, hosts: Hosts, nowMs: number): void {
  const attrs = { rel: 'stylesheet', href: dealerStylesheetUrl(hosts, nowMs) };
  doc.head.append(el(doc, 'link', { id: 'dealerStylesheet', attrs }));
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
  // without it the app's own styles remain
  attempt('startUp.dealerStylesheet', () => addDealerStylesheet(doc, p.hosts, p.timers.wall()));
  writeEndpointSettings(p.settings, platformOf(p.device.userAgent), p.hosts, p.device.https);
  CallWebServiceTemplateID(p, ref);
  writeTopicForMessage(p.settings);
  if (!checkRegistration(p)) {
    p.go('Login');
    return false;
  }
  initialize();
  return true;
}

// The other dealer's city list, the pure part: the document's address, its entries and the
// city key (the dealer prefix and the chosen name in lower case without blanks). The
// drop-down (cityListScreen.ts) wires these to its view (cityListView.ts).
import type { Hosts } from '../../hosts.config.ts';

export const CITY_SELECT_ID = 'mySelect_Dropdown_city';
export const CITY_LIST_PATH = '/city/fenrolt/list.txt';
const PREFIX = 'fenrolt';

/** The city key: "fenrolt", then the name lower-cased with every whitespace character removed. */
export function cityKey(name: string): string {
  return PREFIX + name.toLowerCase().replace(/\s/gu, '');
}

/** The entries a list document gives: the first tab field of every "\n"-separated line. */
export function cityEntries(doc: string): string[] {
  return doc.split('\n').map((line) => line.split('\t')[0] ?? '');
}

/**
 * The document's address: plain http on the host fixed when the app was built, or https
 * when the app's own page came over https (a browser blocks plain http from such a page).
 */
export function cityListUrl(hosts: Pick<Hosts, 'city'>, pageHttps = false): string {
  return `${pageHttps ? 'https' : 'http'}://${hosts.city}${CITY_LIST_PATH}`;
}

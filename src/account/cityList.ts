// The other dealer's city list: fills a drop-down once per screen from a fixed text document
// and keeps a city key, the dealer prefix and the chosen name in lower case without blanks.
import { option } from '../app/dom.ts';
import { swallow } from '../app/errors.ts';
import type { Hosts } from '../../hosts.config.ts';
import type { Platform } from '../platform/types.ts';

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

export interface CityList {
  fnStartClock_DropdownCity(): void;
  refreshData_DropdownCity(): void;
  OnSuccess1_DropdownCity(text: string): void;
  OnError1_DropdownCity(): void;
  /** nothing repeats, so there is nothing to stop */
  fnStopClock_DropdownCity(): void;
  /** a change of the drop-down's selection */
  changeCity(): void;
  readonly Main_City_Tab1: string;
  readonly Main_ID: string;
  readonly Main_Name: string;
}

export function cityList(p: Platform, doc: Document, hosts: Pick<Hosts, 'city'> = p.hosts): CityList {
  let Main_City_Tab1 = '';
  let Main_ID = '';
  let Main_Name = '';
  const select = () => {
    const el = doc.getElementById(CITY_SELECT_ID);
    return el?.tagName === 'SELECT' ? (el as HTMLSelectElement) : null;
  };

  function OnSuccess1_DropdownCity(text: string): void {
    try {
      const names = cityEntries(text);
      const sel = select();
      // filled once per screen: any entry already there (even an empty one) means done
      if (!sel || sel.options.length > 0) return;
      const first = names[0] ?? '';
      sel.append(...names.map((name) => option(doc, name, name)));
      sel.selectedIndex = 0;
      Main_ID = first;
      Main_Name = first;
      Main_City_Tab1 = cityKey(first);
    } catch (e) {
      // the drop-down keeps what it had
      swallow('cityList.fill', e);
    }
  }

  const OnError1_DropdownCity = (): void => {};

  function refreshData_DropdownCity(): void {
    try {
      void p.http
        .getText(cityListUrl(hosts, p.device.https))
        .then(
          (a) => (a.ok ? OnSuccess1_DropdownCity(a.text) : OnError1_DropdownCity()),
          OnError1_DropdownCity,
        );
    } catch (e) {
      // nothing sent
      swallow('cityList.request', e);
    }
  }

  function changeCity(): void {
    try {
      const sel = select();
      if (sel) Main_City_Tab1 = cityKey(sel.value);
    } catch (e) {
      // the key stays as it was
      swallow('cityList.change', e);
    }
  }

  select()?.addEventListener('change', changeCity);

  return {
    fnStartClock_DropdownCity: refreshData_DropdownCity,
    refreshData_DropdownCity,
    OnSuccess1_DropdownCity,
    OnError1_DropdownCity,
    fnStopClock_DropdownCity: () => {},
    changeCity,
    get Main_City_Tab1() {
      return Main_City_Tab1;
    },
    get Main_ID() {
      return Main_ID;
    },
    get Main_Name() {
      return Main_Name;
    },
  };
}

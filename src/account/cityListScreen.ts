// The other dealer's city drop-down: filled once per screen from a fixed text document (one
// request, nothing repeats), and the city key of the choice kept.
import type { Hosts } from '../../hosts.config.ts';
import { swallow } from '../app/errors.ts';
import type { Platform } from '../platform/types.ts';
import { cityEntries, cityKey, cityListUrl } from './cityList.ts';
import { cityListView } from './cityListView.ts';

export interface CityList {
  /** asks for the list once; its answer fills the drop-down if it is still empty */
  load(): void;
  /** the key of the city chosen now; '' until the list has come */
  key(): string;
  /** the list's first city, taken when the list filled the drop-down; '' before */
  firstCity(): string;
}

export function cityList(p: Platform, doc: Document, hosts: Pick<Hosts, 'city'> = p.hosts): CityList {
  const view = cityListView(doc);
  let key = '';
  let first = '';

  function fill(text: string): void {
    try {
      if (!view.empty()) return;
      const names = cityEntries(text);
      view.fill(names);
      first = names[0] ?? '';
      key = cityKey(first);
    } catch (e) {
      // the drop-down keeps what it had
      swallow('cityList.fill', e);
    }
  }

  view.onChange(() => {
    try {
      key = cityKey(view.chosen());
    } catch (e) {
      // the key stays as it was
      swallow('cityList.change', e);
    }
  });

  return {
    load() {
      try {
        // a failed request leaves the drop-down as it is
        void p.http.getText(cityListUrl(hosts, p.device.https)).then(
          (a) => (a.ok ? fill(a.text) : undefined),
          () => undefined,
        );
      } catch (e) {
        // nothing sent
        swallow('cityList.request', e);
      }
    },
    key: () => key,
    firstCity: () => first,
  };
}

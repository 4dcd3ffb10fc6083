// The city drop-down's element: looked up once. Every city name is set as text.
import { option } from '../app/dom.ts';
import { CITY_SELECT_ID } from './cityList.ts';

export interface CityListView {
  /** whether the drop-down is there and still empty (it is filled once per screen) */
  empty(): boolean;
  /** the names as entries, the first selected */
  fill(names: readonly string[]): void;
  /** the name selected now, '' when none */
  chosen(): string;
  onChange(run: () => void): void;
}

export function cityListView(doc: Document): CityListView {
  const found = doc.getElementById(CITY_SELECT_ID);
  const select = found?.tagName === 'SELECT' ? (found as HTMLSelectElement) : null;
  return {
    // any entry already there (even an empty one) means filled
    empty: () => select !== null && select.options.length === 0,
    fill(names) {
      if (!select) return;
      select.append(...names.map((name) => option(doc, name, name)));
      select.selectedIndex = 0;
    },
    chosen: () => select?.value ?? '',
    onChange(run) {
      select?.addEventListener('change', run);
    },
  };
}

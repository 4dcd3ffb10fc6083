// The other dealer's city list: a plain text document, one city a line, fields split by tabs
// (only the first, the city's name, is read).
import type { Sim } from '../core.ts';

export const CITY_PATH = '/city/fenrolt/list.txt';

export const CITY_LIST =
  ['Mumbai\tMH', 'New Delhi\tDL', 'Ahmedabad\tGJ', 'Chennai\tTN', 'Kolkata\tWB', 'Jaipur\tRJ'].join('\n') +
  '\n';

let list = CITY_LIST;

export default function register(sim: Sim): void {
  sim.on('city', 'GET', CITY_PATH, () => ({ body: list }));
  // For tests: serve another document.
  sim.control('POST', 'city', (req) => {
    list = req.body;
    return { body: 'ok' };
  });
  sim.onReset(() => {
    list = CITY_LIST;
  });
}

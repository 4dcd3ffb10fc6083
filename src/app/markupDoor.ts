// The markup door fetched at its first use, for screens whose markup comes over the network
// anyway: started with the request, the door's code (and, where the browser has no sanitiser
// of its own, DOMPurify) loads while the answer is on its way, and the screen starts without it.
import { attempt } from './errors.ts';

type Door = typeof import('./markup.ts');

let door: Promise<Door> | undefined;

/** The markup door; fetched once, and again after a failed fetch. */
export function markupDoor(): Promise<Door> {
  door ??= import('./markup.ts').then(
    // the frame that lends the parsers is made in a task of its own, apart from the door's
    // start and from the first markup's drawing
    (m) =>
      new Promise<Door>((ok) =>
        setTimeout(() => {
          attempt('markup.parsers', () => m.prepareParsing(document));
          ok(m);
        }, 0),
      ),
    (e: unknown) => {
      door = undefined;
      throw e;
    },
  );
  return door;
}

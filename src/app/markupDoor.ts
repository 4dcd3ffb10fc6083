// The markup door fetched at its first use, for screens whose markup comes over the network
// anyway: started with the request, the door's code (and, where the browser has no sanitiser
// of its own, DOMPurify) loads while the answer is on its way, and the screen starts without it.

type Door = typeof import('./markup.ts');

let door: Promise<Door> | undefined;

/** The markup door; fetched once, and again after a failed fetch. */
export function markupDoor(): Promise<Door> {
  door ??= import('./markup.ts').catch((e: unknown) => {
    door = undefined;
    throw e;
  });
  return door;
}

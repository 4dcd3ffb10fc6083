// The cards of the alert list and what each knows of its alert on the server: whether its
// save is on its way, kept or refused, and whether a delete is under way. A delete waits for
// the card's save; when it fails the card goes back with a message.
import { NOT_DELETED_TEXT, cardNumber, shownDateTime, type SaveFields, type StoredAlert } from './alert.ts';
import type { AlertServer } from './alertServer.ts';
import type { AlertView, CardContent, CardView } from './alertView.ts';

export interface Card {
  readonly alertId: string;
  readonly view: CardView;
  /** the save request's form; none for an alert the server already holds */
  fields: SaveFields | null;
  /** settles when the latest save has; true when the server kept the alert */
  saved: Promise<boolean>;
  deleting: boolean;
}

export interface AlertCards {
  /** a new card; its bin calls `onDelete` with the card's number */
  add(at: 'top' | 'bottom', alertId: string, c: CardContent, onDelete: (n: number) => void): Card;
  /** the alerts the server holds, newest first, beneath the cards already there and without repeating one */
  addStored(alerts: readonly StoredAlert[], onDelete: (n: number) => void): void;
  /** (re)sends a card's save; a card being deleted is not saved again */
  save(card: Card): Promise<boolean>;
  /** takes card `n` off the list and deletes its alert with `send` once its save has settled */
  remove(n: number, send: (alertId: string) => Promise<boolean>): void;
}

export function alertCards(view: AlertView, server: AlertServer): AlertCards {
  const cards = new Map<number, Card>();

  const list: AlertCards = {
    add(at, alertId, c, onDelete) {
      const n = cardNumber(view.rowCount(), (k) => cards.has(k));
      const shown = view.addCard(at, n, c, { delete: () => onDelete(n), retry: () => void list.save(card) });
      const card: Card = {
        alertId,
        fields: null,
        saved: Promise.resolve(true),
        deleting: false,
        view: shown,
      };
      cards.set(n, card);
      return card;
    },
    addStored(alerts, onDelete) {
      // the user may have added cards while the list was on its way
      const known = new Set([...cards.values()].map((c) => c.alertId));
      for (const al of [...alerts].reverse())
        if (!known.has(al.id))
          list.add(
            'bottom',
            al.id,
            { name: al.symbolName, rate: al.rate, when: shownDateTime(al.datetime) },
            onDelete,
          );
    },
    save(card) {
      const fields = card.fields;
      if (!fields || card.deleting) return card.saved;
      card.view.saveState('saving');
      card.saved = server.save(fields).then((ok) => {
        card.view.saveState(ok ? 'saved' : 'unsaved');
        return ok;
      });
      return card.saved;
    },
    remove(n, send) {
      const card = cards.get(n);
      if (!card || card.deleting) return;
      card.deleting = true;
      card.view.takeOff();
      // a save still on its way is waited for: a delete sent before it could arrive first and
      // leave the alert on the server. A failed save may still have been stored, so the
      // delete goes all the same.
      void card.saved
        .then(() => send(card.alertId))
        .then((gone) => {
          if (gone) {
            card.view.remove();
            cards.delete(n);
            return;
          }
          card.deleting = false;
          card.view.putBack(NOT_DELETED_TEXT);
        });
    },
  };
  return list;
}

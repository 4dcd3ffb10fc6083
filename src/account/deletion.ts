// Account deletion: asks for confirmation, sends the signed-in user's credentials to the
// dealer's mobile admin API and, once it confirms, wipes everything the app keeps here.
import { swallow } from '../app/errors.ts';
import { mobileAdminApi } from '../app/config.ts';
import { PASSWORD_SECRET, RUN_KEYS, SIGN_IN_KEYS } from '../app/keys.ts';
import { strictSegment } from '../app/url.ts';
import type { Platform } from '../platform/types.ts';

export const CONFIRM_TEXT = 'Are you sure you want to delete your account?';
export const DELETED_TEXT = 'Your Account Deleted Successfully';
/** Shown when the admin API refuses without a message of its own. */
export const REFUSED_TEXT = 'Your account could not be deleted. Please contact the dealer.';
/** Shown when the admin API cannot be reached. */
export const UNREACHABLE_TEXT =
  'Your account could not be deleted just now. Please check your connection and try again.';

/**
 * The https form of the mobile admin API's base, on every handset: the request carries the
 * password in its path. Null when the base names no host over http or https.
 */
export function secureBase(base: string): string | null {
  const m = /^https?:\/\/([^/?#\s]+)\/*$/i.exec(base);
  return m ? `https://${m[1]}` : null;
}

/** The deletion address: each value one path segment ("." and ".." cannot be sent at all). */
export function deletionUrl(base: string, username: string, password: string, mobile: string): string {
  const seg = strictSegment;
  return `${base}/DeleteClientMaster/${seg(username)}/${seg(password)}/${seg(mobile)}`;
}

/** A decimal number, blanks around it allowed; no exponent, no hex, nothing else. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

export function readsAsOne(field: string): boolean {
  const t = field.trim();
  return DECIMAL.test(t) && Number(t) === 1;
}

export type DeletionAnswer =
  | { kind: 'deleted' }
  | { kind: 'refused'; message: string | undefined }
  /** not JSON, or not a JSON string: nothing is shown and nothing changes */
  | { kind: 'unreadable' };

export function readDeletionAnswer(text: string): DeletionAnswer {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof v !== 'string') return { kind: 'unreadable' };
  const fields = v.split('|');
  if (readsAsOne(fields[0] ?? '')) return { kind: 'deleted' };
  return { kind: 'refused', message: fields[1] };
}

const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

export interface AccountScreen {
  /** decided once, as the screen loads */
  ready: Promise<void>;
  DeleteAccount(): Promise<void>;
  OnSuccess_DeleteAccount(text: string): Promise<void>;
  OnError_DeleteAccount(): Promise<void>;
}

/** Whether a password is kept, without reading it where the store can say so. */
async function hasPassword(p: Platform): Promise<boolean> {
  try {
    // a presence check never needs the password itself
    if (p.secrets.has) return await p.secrets.has(PASSWORD_SECRET);
    return present(await p.secrets.get(PASSWORD_SECRET));
  } catch (e) {
    swallow('account.hasPassword', e);
    return false;
  }
}

/**
 * The deletion request for the signed-in user: its address, 'insecure' when the admin API
 * has no https form (nothing may be sent), or null when a credential is missing.
 */
async function deletionRequest(p: Platform): Promise<string | 'insecure' | null> {
  const username = p.settings.get(SIGN_IN_KEYS.username);
  const mobile = p.settings.get(SIGN_IN_KEYS.mobile);
  if (!present(username) || !present(mobile)) return null;
  const password = await p.secrets.get(PASSWORD_SECRET);
  if (!present(password)) return null;
  const base = secureBase(mobileAdminApi(p));
  return base === null ? 'insecure' : deletionUrl(base, username, password, mobile);
}

/** The account screen's elements: every lookup once. */
function accountView(doc: Document) {
  const byId = (id: string) => doc.getElementById(id);
  const controls = [...doc.querySelectorAll<HTMLElement>('.DeleteAccount')];
  const [details, signedOut, user, mobile] = [
    'accountDetails',
    'accountSignedOut',
    'accountUsername',
    'accountMobile',
  ].map(byId);
  return {
    show(username: string | null, mobileText: string | null, deletable: boolean): void {
      for (const c of controls) c.hidden = !deletable;
      if (details) details.hidden = !present(username);
      if (signedOut) signedOut.hidden = deletable;
      if (user) user.textContent = username ?? '';
      if (mobile) mobile.textContent = mobileText ?? '';
    },
    sending(on: boolean): void {
      for (const c of controls) {
        if (on) c.setAttribute('aria-disabled', 'true');
        else c.removeAttribute('aria-disabled');
      }
    },
    onDelete(run: () => void): void {
      for (const c of controls)
        c.addEventListener('click', (e) => {
          e.preventDefault();
          run();
        });
    },
  };
}

/** The account screen: who is signed in, and the delete control. */
export function startAccount(p: Platform, doc: Document): AccountScreen {
  const view = accountView(doc);
  let busy = false;
  // the order-server logout's code, fetched once a deletion is confirmed (the trading screens
  // carry it; this screen needs it only then); without it the session is still forgotten here
  let logoutCode: Promise<typeof import('../app/orderLogout.ts') | null> | undefined;
  const orderLogout = () =>
    (logoutCode ??= import('../app/orderLogout.ts').catch((e: unknown) => {
      swallow('account.orderLogout', e);
      logoutCode = undefined;
      return null;
    }));

  async function decideVisibility(): Promise<void> {
    const username = p.settings.get(SIGN_IN_KEYS.username);
    const shown = present(username) || (await hasPassword(p));
    view.show(username, p.settings.get(SIGN_IN_KEYS.mobile), shown);
  }

  const screen: AccountScreen = {
    ready: Promise.resolve(),
    async DeleteAccount() {
      if (busy) return;
      try {
        if (!(await p.dialogs.confirm(CONFIRM_TEXT))) return;
        if (p.runValues.get(RUN_KEYS.tradeSession)) void orderLogout();
        const url = await deletionRequest(p);
        if (url === null) return;
        // never over plain http: with no https address there is nothing to send
        if (url === 'insecure') return await screen.OnError_DeleteAccount();
        busy = true;
        view.sending(true);
        // a redirect would carry the password on to another address: refused, it fails;
        // the page's timing record of the address, password and all, is cleared after
        const a = await p.http.getText(url, { redirect: 'error', secretAddress: true });
        if (a.ok) await screen.OnSuccess_DeleteAccount(a.text);
        else await screen.OnError_DeleteAccount();
      } catch (e) {
        swallow('account.DeleteAccount', e); // nothing is sent, shown or cleared
      } finally {
        busy = false;
        view.sending(false);
      }
    },
    async OnSuccess_DeleteAccount(text) {
      try {
        const answer = readDeletionAnswer(text);
        if (answer.kind === 'unreadable') return;
        if (answer.kind === 'refused') {
          await p.dialogs.alert(present(answer.message) ? answer.message : REFUSED_TEXT);
          return;
        }
        await p.dialogs.alert(DELETED_TEXT);
        // the trading session goes with the account, on the order server too; its logout's
        // address is read before the settings that hold it are cleared
        const token = p.runValues.get(RUN_KEYS.tradeSession);
        p.runValues.remove(RUN_KEYS.tradeSession);
        const ending = token ? await orderLogout() : null;
        const logout = ending && token ? ending.logoutRequest(p, token) : null;
        p.settings.clear();
        try {
          await p.secrets.remove(PASSWORD_SECRET);
        } catch (e) {
          // the store is cleared already; index starts the app afresh either way
          swallow('account.removePassword', e);
        }
        if (ending && logout) ending.sendLogout(p, logout);
        p.go('index');
      } catch (e) {
        swallow('account.OnSuccess_DeleteAccount', e);
      }
    },
    async OnError_DeleteAccount() {
      try {
        await p.dialogs.alert(UNREACHABLE_TEXT);
      } catch (e) {
        swallow('account.OnError_DeleteAccount', e);
      }
    },
  };

  let resolveReady = () => {};
  screen.ready = new Promise<void>((r) => (resolveReady = r));
  p.device.on('ready', () => {
    decideVisibility()
      .catch((e: unknown) => swallow('account.decideVisibility', e))
      .finally(resolveReady);
    view.onDelete(() => void screen.DeleteAccount());
  });
  return screen;
}

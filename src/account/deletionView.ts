// The account screen's elements: every lookup once, when the screen starts. Who is signed in
// is set as text.
import { present } from './deletion.ts';

export interface DeletionView {
  /** who is signed in, and whether the delete controls show */
  show(username: string | null, mobile: string | null, deletable: boolean): void;
  /** the delete controls say they are busy while the request is out */
  sending(on: boolean): void;
  onDelete(run: () => void): void;
}

export function deletionView(doc: Document): DeletionView {
  const byId = (id: string) => doc.getElementById(id);
  const controls = [...doc.querySelectorAll<HTMLElement>('.DeleteAccount')];
  const [details, signedOut, user, mobile] = [
    'accountDetails',
    'accountSignedOut',
    'accountUsername',
    'accountMobile',
  ].map(byId);
  return {
    show(username, mobileText, deletable) {
      for (const c of controls) c.hidden = !deletable;
      if (details) details.hidden = !present(username);
      if (signedOut) signedOut.hidden = deletable;
      if (user) user.textContent = username ?? '';
      if (mobile) mobile.textContent = mobileText ?? '';
    },
    sending(on) {
      for (const c of controls) {
        if (on) c.setAttribute('aria-disabled', 'true');
        else c.removeAttribute('aria-disabled');
      }
    },
    onDelete(run) {
      for (const c of controls)
        c.addEventListener('click', (e) => {
          e.preventDefault();
          run();
        });
    },
  };
}

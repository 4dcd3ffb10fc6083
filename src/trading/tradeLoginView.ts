// The trading sign-in's page: the form, its fields and its messages, looked up once. The
// markup is in TradeLogin.html.

export function tradeLoginView(doc: Document) {
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const form = byId<HTMLFormElement>('tradeLoginForm');
  const user = byId<HTMLInputElement>('txtUserName');
  const pass = byId<HTMLInputElement>('txtPassword');
  const button = byId<HTMLButtonElement>('btnTradeSignIn');
  const msg = byId('tradeLoginMessage');
  const notice = byId('tradeLoginNotice');
  return {
    /** the user name and password as typed; null where the page lacks the fields */
    typed: () => (user && pass ? { username: user.value.trim(), password: pass.value } : null),
    fillUser(name: string): void {
      if (user) user.value = name;
    },
    say(text: string): void {
      if (msg) msg.textContent = text;
    },
    /** why the user is here, above the form */
    notice(text: string): void {
      if (!notice) return;
      notice.textContent = text;
      notice.hidden = false;
    },
    focus(on: 'user' | 'password'): void {
      (on === 'user' ? user : pass)?.focus();
    },
    /** the password is never left in its field once tried */
    clearPassword(): void {
      if (pass) pass.value = '';
    },
    /** the button is off while a sign-in is under way */
    busy(on: boolean): void {
      if (button) button.disabled = on;
    },
    /** the form's submit, kept on the page (it never goes to an address of its own) */
    onSubmit(run: () => void): void {
      form?.addEventListener('submit', (ev) => {
        ev.preventDefault();
        run();
      });
    },
  };
}

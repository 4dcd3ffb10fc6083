// The order lists' page: the table of rows, the note under it and the staleness notice, each
// looked up once. The rows themselves are made by listTable.ts, whose code comes with the
// first load. The markup is in Orders.html, Trades.html and Trades_History.html.
/** The list's table, its notes and the trades' total: every lookup once. */
export function listsView(doc: Document) {
  const table = doc.getElementById('gvData');
  const note = doc.getElementById('listNote');
  const stale = doc.getElementById('listStale');
  return {
    note(text: string, error = false): void {
      if (!note) return;
      note.textContent = text;
      note.dataset.kind = error ? 'error' : 'info';
    },
    /** '' hides the notice */
    stale(text: string): void {
      if (!stale) return;
      if (stale.textContent !== text) stale.textContent = text;
      stale.hidden = text === '';
    },
    /** the table's rows, made by listTable.ts */
    draw(rows: readonly HTMLTableRowElement[]): void {
      table?.replaceChildren(...rows);
    },
    /** focus on row `i` (the last when past the end), or on the note when no row is left */
    focusRow(i: number): void {
      const buttons = table?.querySelectorAll<HTMLElement>('.mv-row-open');
      const to = buttons?.length ? buttons[Math.min(i, buttons.length - 1)] : note;
      to?.focus();
    },
  };
}

export type ListsView = ReturnType<typeof listsView>;

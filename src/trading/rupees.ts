// Amounts from the order server as rupees: the margin screen and the order lists both show them.

const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount from the server as rupees with Indian digit grouping; a text that is no amount stays as sent. */
export function rupeeText(v: unknown): string {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^-?\d+(?:\.\d+)?$/.test(s)) return s;
  return '₹ ' + rupees.format(Number(s));
}

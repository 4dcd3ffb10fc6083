// Whether a dealer's sheet can style anything at all, read from its text alone, so that a
// sheet which cannot (one that only sets custom properties, say) does not bring the reader
// (dealerSheet.ts) to the page. Each property the reader keeps is named, in CSS, by one of
// the words below (a longhand, its shorthand, an alias, or `all`), or spelt with an escape; no
// other spelling reaches one. A false "may" costs only the reader's fetch.

/** False only when the sheet holds no declaration the dealer's sheet reader would keep. */
export const sheetMayStyle = (css: string): boolean =>
  /\\|color|background|font|margin|padding|border|decoration|all/i.test(css);

// Points the Playwright tests at what e2e/support.ts now holds in one place: the board colours,
// the trading sign-in, dialog capture, and the simulator's records in its own types (in place
// of copies). Re-runnable; prints each file it changes.
//   node scripts/rehome/e2e-support.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
/**
 * Lists tracked and untracked tests but not ignored ones. Git gives paths relative to its cwd, so
 * running it at the root lets the loop resolve them against root.
 */
const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'e2e/*.e2e.ts'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter(Boolean);

const COLOURS = {
  GREEN: 'rgb(31, 126, 17)',
  NAMED_GREEN: 'rgb(0, 128, 0)',
  RED: 'rgb(208, 0, 0)',
  WHITE: 'rgb(255, 255, 255)',
  BLACK: 'rgb(0, 0, 0)',
  NONE: 'rgba(0, 0, 0, 0)',
};
/**
 * Makes a string match literally inside a RegExp: the parentheses of 'rgb(0, 0, 0)' would
 * otherwise form a group.
 */
const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Adds names to the file's import from ./support.ts (one is made when there is none). */
function useSupport(text, names, typeNames = []) {
  const m = /^import (type )?\{([^}]*)\} from '\.\/support\.ts';\n/m.exec(text);
  const have = m
    ? m[2]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
  // The Set drops names already imported, and the sort ignores the `type ` prefix: `sim` plus
  // GREEN, signIn and the type BookRow gives `type BookRow, GREEN, signIn, sim`.
  const all = [...new Set([...have, ...names, ...typeNames.map((t) => `type ${t}`)])].sort((a, b) =>
    a.replace(/^type /, '') < b.replace(/^type /, '') ? -1 : 1,
  );
  const line = `import { ${all.join(', ')} } from './support.ts';\n`;
  if (m && !m[1]) return text.replace(m[0], line);
  const imports = [...text.matchAll(/^import [^;]*;\n/gm)];
  // With no import in the file the new line goes to the very top; otherwise it follows the last
  // import, which may span several lines.
  const at = imports.length ? imports.at(-1).index + imports.at(-1)[0].length : 0;
  return text.slice(0, at) + line + text.slice(at);
}

/** Drops a name from an import of `module` once nothing else in the file uses it. */
function dropImport(text, name, module) {
  const m = new RegExp(`^import \\{([^}]*)\\} from '${esc(module)}';\\n`, 'm').exec(text);
  // The search leaves out the import line itself. Any other whole-word mention, even in a comment
  // or string, keeps the import.
  if (!m || new RegExp(`\\b${name}\\b`).test(text.replace(m[0], ''))) return text;
  const rest = m[1]
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && s !== name && s !== `type ${name}`);
  return text.replace(m[0], rest.length ? `import { ${rest.join(', ')} } from '${module}';\n` : '');
}

const changed = [];
for (const f of files) {
  const file = resolve(root, f);
  const before = readFileSync(file, 'utf8');
  let text = before;
  const names = [];
  const typeNames = [];

  // colours
  for (const [name, value] of Object.entries(COLOURS)) {
    // Name and value must both agree, so a file whose GREEN is another colour keeps its own
    // constant.
    const decl = new RegExp(`^const ${name} = '${esc(value)}';\\n`, 'm');
    if (decl.test(text)) {
      text = text.replace(decl, '');
      names.push(name);
    }
  }

  // a local copy of the sign-in on the way to a screen
  const localSignIn =
    /^async function signIn\(page: Page, next(?:: string| = 'Orders')\): Promise<void> \{\n\s*await page\.goto\(`\/TradeLogin\.html\?next=\$\{next\}`\);\n\s*await page\.locator\('#txtUserName'\)\.fill\(DEMO_ACCOUNT\.username\);\n\s*await page\.locator\('#txtPassword'\)\.fill\(DEMO_ACCOUNT\.password\);\n\s*await page\.locator\('#btnTradeSignIn'\)\.click\(\);\n\s*await expect\(page\)\.toHaveURL\(new RegExp\(`\/\$\{next\}\\\\\.html`\)\);\n\}\n\n?/m;
  // This comes before the typed sign-in below: that step would rewrite the fill and click lines
  // inside this function, and the whole-function pattern would then no longer match.
  if (localSignIn.test(text)) {
    text = text.replace(localSignIn, '');
    names.push('signIn');
  }
  // the demo account typed into the sign-in and sent
  const typed =
    /^(\s*)await (\w+)\.locator\('#txtUserName'\)\.fill\(DEMO_ACCOUNT\.username\);\n\s*await \2\.locator\('#txtPassword'\)\.fill\(DEMO_ACCOUNT\.password\);\n\s*await \2\.locator\('#btnTradeSignIn'\)\.click\(\);\n/gm;
  // test() on this global regex moves its lastIndex past the first match, but replace() starts
  // again from 0, so that match is rewritten too.
  if (typed.test(text)) {
    text = text.replace(typed, '$1await submitSignIn($2);\n');
    names.push('submitSignIn');
  }

  // dialog capture, as a helper of the file or inline
  const helper =
    /^(?:\/\*\*[^\n]*\*\/\n)?function (\w+)\(page: Page\): string\[\] \{\n\s*const (\w+): string\[\] = \[\];\n\s*page\.on\('dialog', \(d\) => \{\n\s*\2\.push\(([^\n]+)\);\n\s*void d\.(accept|dismiss)\(\);\n\s*\}\);\n\s*return \2;\n\}\n\n?/m;
  // Picks the call from what the handler pushed: `d.message()` with accept gives
  // `captureDialogs(page)`, with dismiss `captureDialogs(page, 'dismiss')`. An expression it does
  // not know is passed on as a callback. The type-and-message form also queues its helper for the
  // import.
  const capture = (shown, answer) => {
    if (shown === 'd.message()')
      return answer === 'accept' ? 'captureDialogs(page)' : `captureDialogs(page, '${answer}')`;
    if (shown === '`${d.type()}: ${d.message()}`') {
      names.push('typeAndMessage');
      return `captureDialogs(page, '${answer}', typeAndMessage)`;
    }
    return `captureDialogs(page, '${answer}', (d) => ${shown})`;
  };
  // Each pass removes the helper it found, so searching again from the top ends when none is left.
  // This must precede the inline step, whose pattern also matches a helper's body and would leave
  // the helper unrecognised.
  for (let m = helper.exec(text); m; m = helper.exec(text)) {
    const [whole, name, , shown, answer] = m;
    text = text.replace(whole, '').replace(new RegExp(`\\b${name}\\(page\\)`, 'g'), capture(shown, answer));
    names.push('captureDialogs');
  }
  const inline =
    /^(\s*)const (\w+): string\[\] = \[\];\n\s*page\.on\('dialog', \(d\) => \{\n\s*\2\.push\(([^\n]+)\);\n\s*void d\.(accept|dismiss)\(\);\n\s*\}\);\n/gm;
  if (inline.test(text)) {
    text = text.replace(
      inline,
      (_, indent, name, shown, answer) => `${indent}const ${name} = ${capture(shown, answer)};\n`,
    );
    names.push('captureDialogs');
  }

  // the simulator's records, read in its own types
  const records = [
    ['DeletionRecord', 'deletions', 'deletions'],
    ['StoredAlert', 'alerts', 'alerts'],
    ['Received', 'registrations', 'registrations'],
  ];
  for (const [type, control, read] of records) {
    const copy = new RegExp(`^interface ${type} \\{\\n[^}]*\\}\\n\\n?`, 'm');
    const reader = new RegExp(
      `^const (\\w+) = async \\(\\) => JSON\\.parse\\(await sim\\.call\\('GET', '${control}'\\)\\) as ${type}\\[\\];\\n`,
      'm',
    );
    // Needs both the copied interface and its reader. For StoredAlert, a `const alerts = async ()
    // => JSON.parse(...) as StoredAlert[]` becomes `const alerts = () => sim.alerts()`.
    if (copy.test(text) && reader.test(text)) {
      text = text.replace(reader, `const $1 = () => sim.${read}();\n`);
      // Checked after the reader is rewritten, since the reader names the type; another use keeps
      // the interface.
      if (!new RegExp(`\\b${type}\\b`).test(text.replace(copy, ''))) text = text.replace(copy, '');
    }
  }
  const book =
    /^async function book\(o: \{ pending\?: BookRow\[\]; trades\?: BookRow\[\] \}\): Promise<string\[\]> \{\n\s*return \(JSON\.parse\(await sim\.call\('POST', 'orders\/book', o\)\) as \{ ids: string\[\] \}\)\.ids;\n\}\n/m;
  text = text.replace(book, 'const book = sim.book;\n');
  const bookRow =
    /^type BookRow = \{ code: string; side: 'BUY' \| 'SELL'; qty: string; price: string; type\?: string \};\n/m;
  // Tested after book() is replaced, since its signature names BookRow. A use that remains gets
  // the type from the support import.
  if (bookRow.test(text)) {
    text = text.replace(bookRow, '');
    if (/\bBookRow\b/.test(text)) typeNames.push('BookRow');
  }
  // the calculators' strip lines, shared with the WebKit tests
  const strip =
    /^\/\*\* The fields of a strip line[^\n]*\*\/\nconst around = [\s\S]*?\];\n\/\*\* The strip's lines[^\n]*\*\/\nconst strip = [\s\S]*?\]\);\n/m;
  if (strip.test(text)) {
    text = text.replace(strip, '');
    text = text.replace(
      /^(import [^;]*from '\.\/support\.ts';\n)/m,
      "$1import { strip } from './calculatorExamples.ts';\n",
    );
    // The removed lines may have been the last users of these imports. Order matters: `{ rateFeed,
    // type RateFields }` first shrinks to `{ type RateFields }`, the exact form the next step
    // looks for.
    text = dropImport(text, 'rateFeed', '../test/rateLines.ts');
    text = text.replace(/^import \{ type RateFields \} from '\.\.\/test\/rateLines\.ts';\n/m, (l) =>
      /\bRateFields\b/.test(text.replace(l, '')) ? l : '',
    );
  }

  // Imports are touched only after an earlier step changed something, which leaves an already
  // converted file alone on a second run.
  if (text !== before) {
    text = useSupport(text, names, typeNames);
    text = dropImport(text, 'DEMO_ACCOUNT', '../sim/routes/order.ts');
    if (!/\bPage\b/.test(text.replace(/^import [^;]*from '@playwright\/test';\n/m, '')))
      text = text.replace(/^import type \{ Page \} from '@playwright\/test';\n/m, '');
    writeFileSync(file, text);
    changed.push(f);
    console.log(`support in ${f}`);
  }
}
// written as the tree's formatter would
if (changed.length) execFileSync('npx', ['prettier', '--write', ...changed], { cwd: root, stdio: 'ignore' });

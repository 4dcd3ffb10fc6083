// Points every unit test that puts a page's markup in the document at test/page.ts's
// loadPage(name), in place of reading web/*.html itself. Re-runnable; prints each file it
// changes and any test still reading web/ by hand.
//   node scripts/rehome/load-page.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
/**
 * Git still lists a tracked file that was deleted from the working tree but not from the index;
 * the existsSync filter keeps the read below from throwing on it.
 */
const files = execFileSync(
  'git',
  ['ls-files', '-co', '--exclude-standard', 'src/*.test.ts', 'sim/*.test.ts'],
  {
    cwd: root,
    encoding: 'utf8',
  },
)
  .split('\n')
  .filter((f) => f && existsSync(resolve(root, f)));

const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Turns '../../web/Orders.html' into 'Orders'. It throws when nothing matches, so callers pass
 * only paths their own patterns matched as web/ pages.
 */
const pageOf = (spec) => /web\/([\w-]+)\.html/.exec(spec)[1];

function addImport(text, file, names, module) {
  // The specifier is relative to the test's folder: from src/ui/x.test.ts, test/page.ts becomes
  // '../../test/page.ts'. Backslashes from Windows paths are turned into slashes.
  let spec = relative(dirname(resolve(root, file)), resolve(root, module))
    .split('\\')
    .join('/');
  if (!spec.startsWith('.')) spec = `./${spec}`;
  const have = new RegExp(`import \\{([^}]*)\\} from '${esc(spec)}';`).exec(text);
  // An existing import of the module is widened, without duplicates, rather than a second line
  // added.
  if (have) {
    const all = [...new Set([...have[1].split(',').map((s) => s.trim()), ...names].filter(Boolean))].sort();
    return text.replace(have[0], `import { ${all.join(', ')} } from '${spec}';`);
  }
  const line = `import { ${names.join(', ')} } from '${spec}';\n`;
  const imports = [...text.matchAll(/^import [^;]*;\n/gm)];
  const at = imports.length ? imports.at(-1).index + imports.at(-1)[0].length : 0;
  return text.slice(0, at) + line + text.slice(at);
}

/**
 * Removes the import line only when the name has no other whole-word mention; a line that is not
 * there changes nothing.
 */
const dropUnused = (text, name, line) =>
  new RegExp(`\\b${name}\\b`).test(text.replace(line, '')) ? text : text.replace(line, '');

const changed = [];
for (const f of files) {
  const file = resolve(root, f);
  const before = readFileSync(file, 'utf8');
  let text = before;
  let uses = false;

  // the index page helper of old
  if (/test\/indexPage\.ts'/.test(text)) {
    const m = /import \{([^}]*)\} from '([^']*test\/indexPage\.ts)';\n/.exec(text);
    const names = m[1]
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    text = text.replace(m[0], '');
    if (names.includes('fakeScroller')) text = addImport(text, f, ['fakeScroller'], 'test/scroller.ts');
    // The empty call is replaced first; the second pattern would otherwise turn it into
    // `loadPage('index', )`. A call with arguments keeps them after the page name.
    text = text
      .replace(/\bloadIndexBody\(\)/g, "loadPage('index')")
      .replace(/\bloadIndexBody\(/g, "loadPage('index', ");
    uses = true;
  }

  // import x from '../../web/Page.html?raw'; ... body.innerHTML = new DOMParser()...(x...).body.innerHTML;
  for (const m of [...text.matchAll(/^import (\w+) from '([^']*web\/[\w-]+\.html)\?raw';\n/gm)]) {
    const [line, name, spec] = m;
    const direct = new RegExp(
      `document\\.body\\.innerHTML = new DOMParser\\(\\)\\.parseFromString\\(${name}, 'text/html'\\)\\.body\\.innerHTML;`,
      'g',
    );
    text = text.replace(direct, `loadPage('${pageOf(spec)}');`);
    // a table of pages by name: the name is the page
    text = text.replace(new RegExp(`(\\w+): ${name}\\b`, 'g'), (kv, key) =>
      key === pageOf(spec) ? `${key}: '${key}'` : kv,
    );
    text = text.replace(line, '');
    uses = true;
  }
  const table = /^const (\w+): Record<(\w+), string> = \{([^}]*)\};\n/m.exec(text);
  // The table goes only if each key now equals its value, as in `Orders: 'Orders'`. Looking a page
  // up then just gives the key back, so `table[name]` can become `loadPage(name)`.
  if (
    table &&
    /^(\s*\w+: '(\w+)',?\s*)+$/.test(table[3]) &&
    [...table[3].matchAll(/(\w+): '(\w+)'/g)].every((p) => p[1] === p[2])
  ) {
    text = text.replace(table[0], '');
    text = text.replace(
      new RegExp(
        `document\\.body\\.innerHTML = new DOMParser\\(\\)\\.parseFromString\\(${table[1]}\\[(\\w+)\\], 'text/html'\\)\\.body\\.innerHTML;`,
        'g',
      ),
      'loadPage($1);',
    );
  }

  // const PAGE = readFileSync(resolve(import.meta.dirname, '../../web/X.html'), 'utf8'); const MAIN = /<main.../.exec(PAGE)?.[0] ?? '';
  for (const m of [
    ...text.matchAll(
      /^const (\w+) = readFileSync\(resolve\(import\.meta\.dirname, '([^']*web\/[\w-]+\.html)'\), 'utf8'\);\nconst (\w+) = \/<main\[\\s\\S\]\*<\\\/main>\/\.exec\(\1\)\?\.\[0\] \?\? '';\n/gm,
    ),
  ]) {
    // The match spans both declarations, tied by the pattern's \1, so the page text and the main
    // part taken from it are removed together.
    const [decl, , spec, main] = m;
    text = text
      .replace(decl, '')
      .replace(new RegExp(`document\\.body\\.innerHTML = ${main};`, 'g'), `loadPage('${pageOf(spec)}');`);
    uses = true;
  }
  // const X = /<main...>/.exec(readFileSync(resolve(import.meta.dirname, '../../web/X.html'), 'utf8'))?.[0];
  for (const m of [
    ...text.matchAll(
      /^const (\w+) = \/<main\[\\s\\S\]\*<\\\/main>\/\.exec\(\n?\s*readFileSync\(resolve\(import\.meta\.dirname, '([^']*web\/[\w-]+\.html)'\), 'utf8'\),?\n?\)\?\.\[0\];\n/gm,
    ),
  ]) {
    // Here the constant's name is captured before the path, and the `?? ''` fallback may stand at
    // the assignment instead of the declaration.
    const [decl, main, spec] = m;
    text = text
      .replace(decl, '')
      .replace(
        new RegExp(`document\\.body\\.innerHTML = ${main}( \\?\\? '')?;`, 'g'),
        `loadPage('${pageOf(spec)}');`,
      );
    uses = true;
  }

  if (text !== before) {
    if (uses) text = addImport(text, f, ['loadPage'], 'test/page.ts');
    // Import clean-up waits until the page reads are gone, as those may have been the last users
    // of readFileSync and resolve.
    text = dropUnused(text, 'readFileSync', "import { readFileSync } from 'node:fs';\n");
    // a promise's own `resolve` is not path's
    const pathLine = "import { resolve } from 'node:path';\n";
    // `resolve(import.meta.dirname, ...)` or `resolve(root, ...)` keeps the import; a bare
    // `resolve()` does not.
    if (!/\bresolve\((?:import\.meta|\w+, )/.test(text.replace(pathLine, '')))
      text = text.replace(pathLine, '');
    writeFileSync(file, text);
    console.log(`loadPage in ${f}`);
    changed.push(f);
  }
  // Runs for unchanged files too, on the text after the edits, so it reports page paths that no
  // pattern above removed, including one only mentioned in a comment.
  if (/web\/[\w-]+\.html/.test(text) && !f.endsWith('swBuild.test.ts'))
    console.log(`still reads a page by hand: ${f}`);
}
// written as the tree's formatter would
if (changed.length) execFileSync('npx', ['prettier', '--write', ...changed], { cwd: root, stdio: 'ignore' });

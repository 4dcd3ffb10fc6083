// Moves a module (git mv, when the old file is still there) and points every relative import
// of it in the tree at its new place; the moved file's own relative imports are re-pointed too.
// Re-runnable: a second run finds nothing left to change.
//   node scripts/rehome/move-module.mjs src/platform/fake.ts test/fake.ts
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

const [from, to] = process.argv.slice(2);
if (!from || !to) throw new Error('usage: move-module.mjs <old path> <new path>');
const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
const abs = (p) => resolve(root, p);
const justMoved = existsSync(abs(from));
if (justMoved) execFileSync('git', ['mv', from, to], { cwd: root });

const SPEC = /(\b(?:from|import)\s*\(?\s*|\bimport\s+)(['"])(\.{1,2}\/[^'"]+)\2/g;
const rel = (fromFile, target) => {
  const r = relative(dirname(fromFile), target).split('\\').join('/');
  return r.startsWith('.') ? r : `./${r}`;
};

const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '*.ts', '*.js', '*.mjs'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter(Boolean)
  .filter((f) => !f.startsWith('scripts/rehome/') && existsSync(abs(f)));

const changed = [];
for (const f of files) {
  const file = abs(f);
  const text = readFileSync(file, 'utf8');
  // the moved file's imports were written from its old folder (until this run re-points them)
  const base = justMoved && f === to ? abs(from) : file;
  const out = text.replace(SPEC, (m, lead, q, spec) => {
    const target = resolve(dirname(base), spec);
    const moved = target === abs(from) ? abs(to) : target;
    if (moved === target && base === file) return m;
    return `${lead}${q}${rel(file, moved)}${q}`;
  });
  if (out !== text) {
    writeFileSync(file, out);
    console.log(`re-pointed ${f}`);
    changed.push(f);
  }
}
// written as the tree's formatter would
if (changed.length) execFileSync('npx', ['prettier', '--write', ...changed], { cwd: root, stdio: 'ignore' });

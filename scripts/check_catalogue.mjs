// Checks that every language carries the same keys, that every template uses exactly the placeholders the
// placeholder table names for its key, and that the generated catalogue classes match the data.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './stack.mjs';

const dir = join(root, 'src', 'localisation', 'data');
// A missing data folder is a pass, not an error.
if (!existsSync(dir)) {
  console.log('no catalogue yet');
  process.exit(0);
}
const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
const catalogues = Object.fromEntries(
  files.map((f) => [f.replace('.json', ''), JSON.parse(readFileSync(join(dir, f), 'utf8'))]),
);
const tablePath = join(root, 'src', 'localisation', 'placeholders.json');
/**
 * Without the table the reference texts decide which placeholders are wanted, and the check of the
 * generated classes is skipped.
 */
const table = existsSync(tablePath) ? JSON.parse(readFileSync(tablePath, 'utf8')) : undefined;
const problems = [];
/**
 * English is the reference; without it, the first catalogue read.
 */
const reference = catalogues.en ?? Object.values(catalogues)[0] ?? {};
const refKeys = Object.keys(reference).sort();
/**
 * A set, so repeats count once: "{n} of {total}, {n}" gives n and total. Null or a missing text
 * gives an empty set.
 */
const namesIn = (text) => new Set([...String(text ?? '').matchAll(/\{(\w+)\}/g)].map((m) => m[1]));
for (const [lang, texts] of Object.entries(catalogues)) {
  const keys = Object.keys(texts).sort();
  const missing = refKeys.filter((k) => !(k in texts));
  const extra = keys.filter((k) => !(k in reference));
  if (missing.length)
    problems.push(`${lang}: missing ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? '…' : ''}`);
  if (extra.length) problems.push(`${lang}: unknown ${extra.slice(0, 5).join(', ')}`);
  for (const key of refKeys) {
    // A missing key shows up here as well as in the `missing` line, and again below for each
    // placeholder it should have had.
    if (typeof texts[key] !== 'string') problems.push(`${lang}.${key}: not a text`);
    // With the table, a key it does not list may use no placeholders, and the reference language
    // is checked like the others.
    const wanted = table ? new Set((table[key] ?? []).map((p) => p.name)) : namesIn(reference[key]);
    const got = namesIn(texts[key]);
    for (const name of wanted)
      if (!got.has(name)) problems.push(`${lang}.${key}: placeholder {${name}} unused`);
    for (const name of got)
      if (!wanted.has(name)) problems.push(`${lang}.${key}: unknown placeholder {${name}}`);
  }
}
if (table) {
  for (const key of Object.keys(table))
    if (!(key in reference)) problems.push(`placeholders.json: unknown ${key}`);
  // Runs under the same Node binary as this script. A child ended by a signal has status null,
  // which also counts as a failure.
  const generated = spawnSync(process.execPath, [join(root, 'scripts', 'gen_catalogue.mjs'), '--check'], {
    encoding: 'utf8',
  });
  if (generated.status !== 0)
    problems.push(generated.stderr.trim() || 'catalogue classes could not be checked');
}
// Problems are gathered up to here, so one run reports them together.
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`catalogue ok: ${Object.keys(catalogues).length} languages, ${refKeys.length} keys`);

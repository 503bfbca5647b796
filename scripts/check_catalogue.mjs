// Checks that every language carries the same keys and that templates use each of their placeholders.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './stack.mjs';

const dir = join(root, 'src', 'localisation', 'data');
if (!existsSync(dir)) {
  console.log('no catalogue yet');
  process.exit(0);
}
const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
const catalogues = Object.fromEntries(
  files.map((f) => [f.replace('.json', ''), JSON.parse(readFileSync(join(dir, f), 'utf8'))]),
);
const problems = [];
const reference = catalogues.en ?? Object.values(catalogues)[0] ?? {};
const refKeys = Object.keys(reference).sort();
for (const [lang, texts] of Object.entries(catalogues)) {
  const keys = Object.keys(texts).sort();
  const missing = refKeys.filter((k) => !(k in texts));
  const extra = keys.filter((k) => !(k in reference));
  if (missing.length)
    problems.push(`${lang}: missing ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? '…' : ''}`);
  if (extra.length) problems.push(`${lang}: unknown ${extra.slice(0, 5).join(', ')}`);
  for (const key of refKeys) {
    const wanted = new Set([...String(reference[key]).matchAll(/\{(\w+)\}/g)].map((m) => m[1]));
    const got = new Set([...String(texts[key] ?? '').matchAll(/\{(\w+)\}/g)].map((m) => m[1]));
    for (const name of wanted)
      if (!got.has(name)) problems.push(`${lang}.${key}: placeholder {${name}} unused`);
    for (const name of got)
      if (!wanted.has(name)) problems.push(`${lang}.${key}: unknown placeholder {${name}}`);
  }
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`catalogue ok: ${Object.keys(catalogues).length} languages, ${refKeys.length} keys`);

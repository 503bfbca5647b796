#!/usr/bin/env node
// Lists the imports of the app's lower layers that point up the stack. The data layer, the service
// clients, the shared utilities and enums, the analytics and the realtime-database records sit under the controllers, the shared widgets, the screens
// and the shell: nothing there imports those, statically, as a type or lazily with import().
// Product files only (tests and test kits may wire up whatever they exercise). Exits 1 when any is left.
//
//   node scripts/check_layers.mjs          the list and the count
//   node scripts/check_layers.mjs --count  the count only
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'src', 'app');

/** The folders under the rule, and what each of them may not reach. */
const lower = [
  'common/data',
  'common/service',
  'common/utils',
  'common/enums',
  'common/constants',
  'common/analytics_crashlytics',
  'database',
];
const upper = ['modules', 'shell', 'common/controller', 'common/widgets'];

const isTestFile = (file) => /\.(test|testkit)\.tsx?$/.test(file) || file.endsWith(`${sep}test_setup_dom.ts`);

function sourceFiles(dir) {
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !isTestFile(path) ? [path] : [];
  });
}

// `import … from 'x'`, `export … from 'x'`, `import 'x'` and `import('x')`, over several lines too.
const importPattern =
  /(?:\b(?:import|export)\b[^'"`;]*?\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"]+)\1/g;

function lineOf(text, index) {
  return text.slice(0, index).split('\n').length;
}

export function reachUps() {
  const found = [];
  for (const folder of lower) {
    for (const file of sourceFiles(join(app, ...folder.split('/')))) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(importPattern)) {
        const target = match[2];
        if (!target.startsWith('.')) continue;
        const into = relative(app, resolve(dirname(file), target))
          .split(sep)
          .join('/');
        const layer = upper.find((up) => into === up || into.startsWith(`${up}/`));
        if (layer) {
          found.push({
            file: relative(root, file).split(sep).join('/'),
            line: lineOf(text, match.index),
            target,
            layer,
          });
        }
      }
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = reachUps();
  if (!process.argv.includes('--count')) {
    for (const hit of found) console.log(`${hit.file}:${hit.line}  ${hit.target}  (into ${hit.layer})`);
  }
  console.log(`${found.length} import(s) against the layers`);
  process.exit(found.length === 0 ? 0 : 1);
}

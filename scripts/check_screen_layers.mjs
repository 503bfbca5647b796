#!/usr/bin/env node
// Lists every import in src/ that runs against the direction of the screen layers:
//   - a feature under src/app/modules/<feature>/ imports another feature's files;
//   - anything in src/app/common/ imports a screen (src/app/modules/), except the route table's page
//     components, the one place that wires screens to routes;
//   - src/framework/ or src/platform/ imports the app (src/app/).
// Exits 1 when any is found. `--tests` counts test files and test kits too (they are left out by default:
// a test may drive a neighbouring screen on purpose).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const withTests = process.argv.includes('--tests');

// The route table's page components: the one file in common that names every screen.
const screenWiring = new Set(['src/app/common/routes/app_page_components.ts']);
// The counter checkout embeds the payment options (its grid's controller and the in-place Pay).
const embeds = new Map([
  ['src/app/modules/shop/sub_modules/shop_checkout/checkout_grid_host.tsx', 'payment'],
]);

const isTest = (p) => /\.(test|testkit)\.tsx?$/.test(p) || p.endsWith('test_setup_dom.ts');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx|mts)$/.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

const exts = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const ext of exts) {
    const candidate = base + ext;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {}
  }
  return base;
}

const posix = (p) => relative(root, p).split(sep).join('/');
const feature = (p) => /^src\/app\/modules\/([^/]+)\//.exec(p)?.[1];

function breach(file, target) {
  if (target.startsWith('src/framework/') || target.startsWith('src/platform/')) return null;
  if (file.startsWith('src/framework/') || file.startsWith('src/platform/')) {
    return target.startsWith('src/app/') ? 'framework/platform → app' : null;
  }
  const from = feature(file);
  const to = feature(target);
  if (from && to && from !== to && embeds.get(file) !== to) return `modules/${from} → modules/${to}`;
  if (file.startsWith('src/app/common/') && to && !screenWiring.has(file)) return `common → modules/${to}`;
  return null;
}

const found = [];
for (const full of walk(src)) {
  const file = posix(full);
  if (!withTests && isTest(file)) continue;
  const text = readFileSync(full, 'utf8');
  // Static imports and re-exports (`… from '…'`), side-effect imports, dynamic imports and vi.mock('…'),
  // which names a module as surely as an import does. Type-only imports count: they are dependencies too.
  const specs = [
    ...text.matchAll(/(?:\bfrom|^\s*import|\bimport\s*\(|\bvi\.(?:mock|doMock)\()\s*['"]([^'"]+)['"]/gm),
  ].map((m) => m[1]);
  for (const spec of specs) {
    const target = resolveImport(full, spec);
    if (!target) continue;
    const why = breach(file, posix(target));
    if (why) found.push(`${file}: ${spec}  (${why})`);
  }
}

for (const line of found) console.log(line);
console.log(`${found.length} import(s) against the screen layers${withTests ? ' (tests included)' : ''}`);
process.exit(found.length ? 1 : 0);

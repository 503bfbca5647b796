// npm test: type-check, lint, unit and component tests, then the browser tests. The unit tests' global
// setup starts the local backend they need; the browser tests' global setup starts one stack per worker.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { bin, ensureEmulator, run } from './stack.mjs';

const steps = [];
// Each runner also writes a JSON report, so the summary at the very end can name what failed: a log
// read from its tail shows the summary and little above it.
const reports = mkdtempSync(join(tmpdir(), 'gatepos-test-'));
const unitReport = join(reports, 'unit.json');
const browserReport = join(reports, 'browser.json');

async function step(name, fn) {
  console.log(`\n=== ${name}`);
  const code = await fn();
  steps.push([name, code]);
  return code;
}

await step('catalogue check', () => run('node', ['scripts/check_catalogue.mjs']));
await step('type-check', () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']));
await step('lint', () => run(bin('biome'), ['check', '.']));
const chromium = ensureChromium();
// The shared auth emulator, for both; left running if it already was.
const stop = await ensureEmulator();
try {
  await step('unit and component tests', () =>
    run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]),
  );
  const built = await step('build', async () => {
    // The test build carries the widget gallery page.
    const env = { ...process.env, WIDGET_GALLERY: '1' };
    return run(bin('vite'), ['build', '--logLevel', 'warn'], { env });
  });
  // A failed build leaves an older one in dist/: the browser tests would test that.
  if (built === 0) {
    await step('browser tests', () =>
      run(bin('playwright'), ['test', '--reporter=list,json'], {
        env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport },
      }),
    );
  }
} finally {
  await stop();
}
console.log('\n=== summary');
let failed = 0;
for (const [name, code] of steps) {
  console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name}`);
  if (code !== 0) failed++;
}
for (const line of [...failedUnits(unitReport), ...failedBrowserTests(browserReport)].slice(0, 30)) {
  console.log(`  failed: ${line}`);
}
console.log(`${steps.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function firstLine(text) {
  return String(text ?? '')
    .replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')
    .split('\n')
    .find((line) => line.trim())
    ?.trim()
    .slice(0, 200);
}

function failedUnits(path) {
  const report = readReport(path);
  if (!report) return [];
  const lines = [];
  for (const file of report.testResults ?? []) {
    const name = file.name.replace(`${process.cwd()}/`, '');
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failedTests) {
      lines.push(`${name} › ${t.fullName} — ${firstLine(t.failureMessages?.[0])}`);
    }
    if (file.status === 'failed' && failedTests.length === 0)
      lines.push(`${name} — ${firstLine(file.message)}`);
  }
  return lines;
}

function failedBrowserTests(path) {
  const report = readReport(path);
  if (!report) return [];
  const lines = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected' && test.status !== 'flaky') continue;
        const last = test.results?.at(-1);
        const title = [...titles, spec.title].filter(Boolean).join(' › ');
        lines.push(
          `[${test.projectName}] ${spec.file}:${spec.line} › ${title}${test.status === 'flaky' ? ' (flaky)' : ''} — ${firstLine(last?.error?.message)}`,
        );
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  for (const error of report.errors ?? []) lines.push(`browser run — ${firstLine(error.message)}`);
  return lines;
}

// npm test: type-check, lint, unit and component tests, then the browser tests. The unit tests' global
// setup starts the local backend they need; the browser tests' global setup starts one stack per worker.
import { spawn } from 'node:child_process';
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
// The JSON report holds the tests' own failures only: errors thrown outside a test (an unhandled
// rejection, a worker that died) fail the run too, and are read from the output.
const unitOutput = [];

async function step(name, fn) {
  console.log(`\n=== ${name}`);
  const code = await fn();
  steps.push([name, code]);
  return code;
}

await step('catalogue check', () => run('node', ['scripts/check_catalogue.mjs']));
// The app, the local backend and the tests are TypeScript projects of their own (tsconfig.json).
await step('type-check', () => run(bin('tsc'), ['-b']));
await step('lint', () => run(bin('biome'), ['check', '.']));
const chromium = ensureChromium();
// The shared auth emulator, for both; left running if it already was.
const stop = await ensureEmulator();
try {
  await step('unit and component tests', () =>
    runKeepingOutput(
      bin('vitest'),
      ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
      unitOutput,
    ),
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
const unitFailed = steps.some(([name, code]) => name === 'unit and component tests' && code !== 0);
const failures = [
  ...failedUnits(unitReport),
  ...(unitFailed ? errorsOutsideTests(unitOutput.join('')) : []),
  ...failedBrowserTests(browserReport),
];
for (const line of failures.slice(0, 40)) {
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

// The same as run(), with the child's output also kept in `sink`.
function runKeepingOutput(command, args, sink) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'] });
    const keep = (out) => (chunk) => {
      out.write(chunk);
      sink.push(chunk.toString());
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// The runner's own error sections ("Unhandled Errors", "Failed Suites", a failed close) without their
// stack frames and boilerplate: what the JSON report leaves out.
function errorsOutsideTests(output) {
  const plain = output.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');
  const lines = [];
  let inSection = false;
  for (const raw of plain.split('\n')) {
    const line = raw.replace(/⎯/g, '').trim();
    // Failed tests are in the JSON report; a failed suite (a hook that threw) is not.
    if (/^(Test Files |Failed Tests \d+$)/.test(line)) inSection = false;
    else if (
      /^(Unhandled (Errors?|Rejection)|Startup Error|Failed Suites \d+)$|close timed out|from exiting/.test(
        line,
      )
    )
      inSection = true;
    const noise = /^(❯|at |[-+] |\||\d+\s*\||\[\d+\/\d+\]$)|^This might cause|^Vitest caught/;
    if (!inSection || !line || noise.test(line)) continue;
    lines.push(`unit run — ${line.slice(0, 200)}`);
    if (lines.length >= 20) break;
  }
  return lines;
}

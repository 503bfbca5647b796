// npm run bench: the figures of the performance budgets, printed (never asserted by tests).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';
import { bin, root, run } from './stack.mjs';

const executablePath = ensureChromium();
const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);

// Initial JavaScript: the entry script and the chunks it imports statically (modulepreload).
const dist = join(root, 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
let initialGzip = 0;
for (const file of initial) initialGzip += gzipSync(readFileSync(join(dist, file))).length;
let allGzip = 0;
for (const file of readdirSync(join(dist, 'assets'))) {
  if (file.endsWith('.js')) allGzip += gzipSync(readFileSync(join(dist, 'assets', file))).length;
}

const preview = (await import('node:child_process')).spawn(
  bin('vite'),
  ['preview', '--host', '127.0.0.1', '--port', '4179', '--strictPort'],
  { cwd: root, stdio: 'ignore', detached: true },
);
const url = 'http://127.0.0.1:4179/';
for (let i = 0; i < 100; i++) {
  try {
    await fetch(url);
    break;
  } catch {
    await new Promise((r) => setTimeout(r, 100));
  }
}

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const samples = [];
for (let i = 0; i < 7; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  samples.push(Date.now() - started);
  await context.close();
}
await browser.close();
try {
  process.kill(-preview.pid, 'SIGTERM');
} catch {}
samples.sort((a, b) => a - b);
const median = samples[Math.floor(samples.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`initial JavaScript (gzip): ${kb(initialGzip)}  [budget 250 KB]`);
console.log(`all JavaScript (gzip):     ${kb(allGzip)}`);
console.log(`navigation to first drawn frame, median of ${samples.length}: ${median} ms  [budget 1000 ms]`);

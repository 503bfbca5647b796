// npm run bench: the figures of the performance budgets, printed (never asserted by tests). The
// machine's load shows in them: say what else ran when quoting them.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startProfile } from './bench_lists.mjs';
import { ensureChromium } from './chromium.mjs';
import { bin, previewPort, root, run } from './stack.mjs';

const executablePath = ensureChromium();
const loadAtStart = loadavg()[0];

/**
 * What `uptime` says now (the load averages over 1, 5 and 15 minutes), printed after the figures of
 * each part, so that each is quoted with what else the machine ran meanwhile.
 */
function printUptime(after) {
  let said;
  try {
    said = execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    said = `load average: ${loadavg()
      .map((load) => load.toFixed(2))
      .join(', ')}`;
  }
  console.log(`  uptime after ${after}: ${said}`);
}
const built = await run(bin('vite'), ['build', '--logLevel', 'warn', '--manifest']);
if (built !== 0) process.exit(built);

const dist = join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gzipOf = new Map();
const gz = (file) => {
  if (!gzipOf.has(file)) gzipOf.set(file, gzipSync(readFileSync(join(dist, file))).length);
  return gzipOf.get(file);
};
const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);

/** The JavaScript files a manifest chunk brings: its own and, transitively, its static imports. */
function filesOf(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  if (chunk.file.endsWith('.js')) into.add(chunk.file);
  for (const imported of chunk.imports ?? []) filesOf(imported, into);
  return into;
}

// Initial JavaScript: what index.html loads before the first route, the entry script and the chunks
// it imports statically (modulepreload).
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) filesOf(key, initial);
const initialGzip = sum(initial);
// The app itself, fetched once the start-up ground is drawn: every screen comes after it.
const appStartKey = 'src/app/shell/app_start.tsx';
const appStart = filesOf(appStartKey);
for (const file of initial) appStart.delete(file);
const started = new Set([...initial, ...appStart]);

/** The source files a module imports with import(), as manifest keys. */
function dynamicImportsIn(source) {
  const text = readFileSync(join(root, source), 'utf8');
  const keys = [];
  for (const [, specifier] of text.matchAll(/import\('([^']+)'\)/g)) {
    const base = posix.join(posix.dirname(source), specifier);
    const key = ['.tsx', '.ts', ''].map((ext) => base + ext).find((candidate) => manifest[candidate]);
    if (key) keys.push(key);
  }
  return keys;
}

// A route's first navigation loads its screen's modules and what every screen loads with it.
const routes = 'src/app/common/routes';
const withEveryScreen = dynamicImportsIn(`${routes}/app_pages.ts`);
const sources = readFileSync(join(root, routes, 'app_page_components.ts'), 'utf8');
const screens = [...sources.matchAll(/^ {2}(\w+): \(\) =>([\s\S]*?)(?=^ {2}\w+: |^};)/gm)];
const routeLoads = screens.map(([, page, body]) => {
  const files = new Set();
  for (const [, specifier] of body.matchAll(/import\('([^']+)'\)/g)) {
    const base = posix.join(routes, specifier);
    const key = ['.tsx', '.ts'].map((ext) => base + ext).find((candidate) => manifest[candidate]);
    if (key) filesOf(key, files);
  }
  for (const key of withEveryScreen) filesOf(key, files);
  for (const file of started) files.delete(file);
  return { page, gzip: sum(files), files };
});
routeLoads.sort((a, b) => b.gzip - a.gzip);

const chunks = readdirSync(join(dist, 'assets')).filter((file) => file.endsWith('.js'));
const allGzip = sum(chunks.map((file) => `assets/${file}`));
const largestChunk = [...new Set(routeLoads.flatMap((load) => [...load.files]))]
  .map((file) => ({ file, gzip: gz(file) }))
  .sort((a, b) => b.gzip - a.gzip)[0];

// The reports: their one lazy chunk (pages, panels and the chart packages) with its styles, and all it
// loads beyond the app's start when a report card first renders.
const reportsKey = 'src/app/modules/dashboard/widgets/reporting/reporting_module.tsx';
const reports = manifest[reportsKey];
const reportsLoad = reports ? filesOf(reportsKey) : new Set();
for (const file of started) reportsLoad.delete(file);
const reportsStyles = (reports?.css ?? []).reduce((total, file) => total + gz(file), 0);

// In the browser: the time to the start-up ground (the white frame drawn before the app is
// fetched), to the splash screen with the flavour's icon drawn (the first screen with content), and
// every script fetched before the ground. The page notes when the root first holds something and
// when the splash's icon has loaded, then when the frame that shows it has been drawn (the task after
// that frame's animation callbacks); the scripts are the resource entries started before the ground's
// frame, what it could have waited for (the app's own, asked for once the ground is drawn, are not).
// One above the preview of the stack the other benches start.
const benchPort = Number(process.env.BENCH_PORT) || previewPort + 1;
const preview = (await import('node:child_process')).spawn(
  bin('vite'),
  ['preview', '--host', '127.0.0.1', '--port', String(benchPort), '--strictPort'],
  { cwd: root, stdio: 'ignore', detached: true },
);
const url = `http://127.0.0.1:${benchPort}/`;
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
const loads = 7;
/** Seven fresh loads of the app, the page's main thread slowed `rate` times; their medians. */
async function firstScreen(rate) {
  const ground = [];
  const splash = [];
  let scripts = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await page.addInitScript(() => {
      const marks = {};
      window.__benchFrames = marks;
      // The frame's own time (its animation callbacks) and the task after it, when it has been drawn.
      const afterFrame = (name) =>
        requestAnimationFrame((frame) => {
          marks[`${name}Frame`] = frame;
          setTimeout(() => {
            marks[name] = performance.now();
          });
        });
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!marks.groundSeen && root && root.childElementCount > 0) {
          marks.groundSeen = true;
          afterFrame('ground');
        }
        const icon = document.querySelector('[data-testid="splash"] img');
        if (!marks.iconSeen && icon) {
          marks.iconSeen = true;
          // Drawn once it has loaded and is decoded; one that cannot be would keep the mark unset.
          icon.decode().then(() => afterFrame('splash'));
        }
        if (marks.groundSeen && marks.iconSeen) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    // With BENCH_PROFILE, the last load is profiled from its navigation to the splash.
    const profile = process.env.BENCH_PROFILE && i === loads - 1 ? await startProfile(page) : undefined;
    await page.goto(url);
    await page.waitForFunction(() => window.__benchFrames.splash !== undefined, null, { timeout: 30_000 });
    if (profile) {
      console.log(`a fresh load to the splash screen${rate === 1 ? '' : ` at ${rate}x CPU`}, profiled:`);
      await profile();
    }
    const marks = await page.evaluate(() => {
      const marks = window.__benchFrames;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime < marks.groundFrame && new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => new URL(entry.name).pathname.slice(1));
      return { ground: marks.ground, splash: marks.splash, scripts };
    });
    ground.push(marks.ground);
    splash.push(marks.splash);
    scripts = marks.scripts.filter((path) => existsSync(join(dist, path)));
    await context.close();
  }
  const middle = (values) => Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);
  return { ground: middle(ground), splash: middle(splash), scripts: new Set(scripts) };
}
const full = await firstScreen(1);
const slowed = await firstScreen(4);
const fetchedBeforeFirstFrame = full.scripts;
await browser.close();
try {
  process.kill(-preview.pid, 'SIGTERM');
} catch {}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const name = (file) => file.replace(/^assets\//, '');
const heaviest = routeLoads[0];
console.log(
  `initial JavaScript (gzip):        ${kb(initialGzip)} in ${initial.size} file(s)  [budget 200 KB]`,
);
console.log(`the app, after the start-up ground (gzip): ${kb(sum(appStart))} in ${appStart.size} file(s)`);
if (largestChunk)
  console.log(`largest route chunk (gzip):       ${kb(largestChunk.gzip)}  ${name(largestChunk.file)}`);
if (heaviest) {
  console.log(
    `heaviest first navigation (gzip): ${kb(heaviest.gzip)}  ${heaviest.page} (${heaviest.files.size} file(s), beyond the app's start)`,
  );
}
if (reports) {
  console.log(
    `reports chunk (gzip):             ${kb(gz(reports.file))}  ${name(reports.file)} (styles ${kb(reportsStyles)}; ${kb(sum(reportsLoad))} in ${reportsLoad.size} file(s) beyond the app's start)`,
  );
}
console.log(`all JavaScript (gzip):            ${kb(allGzip)} in ${chunks.length} files`);
console.log(
  `scripts fetched before the start-up ground (gzip): ${kb(sum(fetchedBeforeFirstFrame))} in ${fetchedBeforeFirstFrame.size} file(s)  [budget 200 KB]`,
);
console.log(
  `start-up ground drawn (the white frame before the app is fetched), median of ${loads}: ${full.ground} ms  (no budget)`,
);
console.log(
  `splash screen drawn (the flavour's icon), median of ${loads}: ${full.splash} ms  [budget 300 ms]`,
);
console.log(
  `splash screen at 4x CPU: ${slowed.splash} ms, median of ${loads} (start-up ground ${slowed.ground} ms)  [budget 1000 ms; a lab figure of this machine]`,
);
printUptime('the first screen');

// The shop listing against the local stack (its own backend and preview on the worker bases).
const { benchShopListing } = await import('./bench_shop.mjs');
await benchShopListing();
printUptime('the shop listing');

// A whole cash sale through the screens, on the same local stack, at full speed and at 4x CPU.
const { benchCashSale } = await import('./bench_sale.mjs');
await benchCashSale();
printUptime('the cash sale');

// The sale receipt's build time per printer kind.
const receipts = await run(bin('tsx'), ['scripts/bench_receipts.ts']);
if (receipts !== 0) process.exit(receipts);

// The long lists in the browser: 500 orders, a slot's 500 bookings, a trip's 300 guests, each at full
// speed and at 4x CPU.
const { benchLists } = await import('./bench_lists.mjs');
await benchLists();
printUptime('the long lists');

// A day in one tab: 300 cash sales in one page, on a stack of its own.
const { benchDay } = await import('./bench_day.mjs');
await benchDay();
printUptime('the day in one tab');

// What else the machine ran meanwhile, to quote beside the figures.
console.log(
  `machine load (1-minute average) at the start: ${loadAtStart.toFixed(1)}, at the end: ${loadavg()[0].toFixed(1)}, on ${cpus().length} cores`,
);

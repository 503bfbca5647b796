// npm test: type-check, lint, unit and component tests, then the browser tests. The unit tests' global
// setup starts the local backend they need; the browser tests' global setup starts one stack per worker.
import { ensureChromium } from './chromium.mjs';
import { bin, ensureEmulator, run } from './stack.mjs';

const steps = [];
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
  await step('unit and component tests', () => run(bin('vitest'), ['run']));
  const built = await step('build', async () => {
    // The test build carries the widget gallery page.
    const env = { ...process.env, WIDGET_GALLERY: '1' };
    return run(bin('vite'), ['build', '--logLevel', 'warn'], { env });
  });
  // A failed build leaves an older one in dist/: the browser tests would test that.
  if (built === 0) {
    await step('browser tests', () =>
      run(bin('playwright'), ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium } }),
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
console.log(`${steps.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

// npm test: type-check, lint, unit and component tests, then the browser tests, against one local stack.
import { bin, run, startStack } from './stack.mjs';
import { ensureChromium } from './chromium.mjs';
import { pointBuildAtBackend } from './local_env.mjs';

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
const stop = await startStack();
try {
  await step('unit and component tests', () => run(bin('vitest'), ['run']));
  await step('build', async () => {
    // The test build carries the widget gallery page.
    const env = { ...process.env, WIDGET_GALLERY: '1' };
    const code = await run(bin('vite'), ['build', '--logLevel', 'warn'], { env });
    if (code === 0) pointBuildAtBackend();
    return code;
  });
  await step('browser tests', () =>
    run(bin('playwright'), ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium } }),
  );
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

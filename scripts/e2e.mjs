// npm run test:e2e: the browser tests alone, with the local stack.
import { ensureChromium } from './chromium.mjs';
import { pointBuildAtBackend } from './local_env.mjs';
import { bin, run, startStack } from './stack.mjs';

const chromium = ensureChromium();
// The test build carries the widget gallery page.
const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], {
  env: { ...process.env, WIDGET_GALLERY: '1' },
});
if (built !== 0) process.exit(built);
pointBuildAtBackend();
const stop = await startStack();
const code = await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
await stop();
process.exit(code);

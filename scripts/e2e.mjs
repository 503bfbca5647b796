// npm run test:e2e: the browser tests alone. Builds the app, then Playwright's global setup starts one
// local backend and one preview server per worker (see playwright.config.ts). Arguments go to Playwright.
import { ensureChromium } from './chromium.mjs';
import { bin, run } from './stack.mjs';

const chromium = ensureChromium();
// The test build carries the widget gallery page.
const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], {
  env: { ...process.env, WIDGET_GALLERY: '1' },
});
if (built !== 0) process.exit(built);
const code = await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(code);

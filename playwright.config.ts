import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { maxWorkers } from './scripts/stack.mjs';

const executablePath = process.env.CHROMIUM_PATH || undefined;
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Each worker has a local backend, a preview server and demo users of its own (e2e/global_setup.ts
// starts them; e2e/fixtures.ts hands them to the tests), so the tests of different workers never meet.
// E2E_WORKERS sets how many (nine on a machine of fourteen or more cores, seven on twelve, else four:
// the tests mostly wait on their pages, so a worker per core and a half keeps the cores busy);
// LOCAL_BACKEND_PORT and PREVIEW_PORT set the bases the ports count from.
const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};
const tablet = { viewport: { width: 1280, height: 800 } };

const zoned = [
  ['auckland', 'Pacific/Auckland'],
  ['amsterdam', 'Europe/Amsterdam'],
  ['los-angeles', 'America/Los_Angeles'],
] as const;
// The screens the tablet alone has: the counter's booking screen.
const counterSpecs = ['booking_configuration_counter.spec.ts'];

const cores = availableParallelism();
const defaultWorkers = cores >= 14 ? 9 : cores >= 12 ? 7 : 4;
const workers = Math.min(maxWorkers, Math.max(1, Number(process.env.E2E_WORKERS) || defaultWorkers));

export default defineConfig({
  testDir: 'e2e',
  // The tests' own TypeScript project for every file they import: the app's maps a module to types of its
  // browser side only.
  tsconfig: './tsconfig.test.json',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // A flaky test is a defect to mend, not something to retry until it passes.
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/global_setup.ts',
  use: {
    launchOptions: { executablePath, args: quietFlags },
    trace: 'off',
  },
  // Tests of one layout carry its tag ("@phone", "@tablet") and run in that project only. The two
  // "dev-" projects run the route audit and the day of their device against the Vite dev server, as
  // `npm start` serves the app (development build, StrictMode's double mount).
  projects: [
    // The dev projects come first: their day specs are the longest tests of the run, and a long test
    // started last keeps the run waiting on its own.
    {
      name: 'dev-phone',
      grepInvert: /@tablet/,
      testMatch: ['day_phone.spec.ts', 'route_audit.spec.ts'],
      metadata: { server: 'dev' },
      use: phone,
    },
    {
      name: 'dev-tablet',
      grepInvert: /@phone/,
      testMatch: ['day_counter.spec.ts', 'route_audit.spec.ts'],
      metadata: { server: 'dev' },
      use: tablet,
    },
    { name: 'phone', grepInvert: /@tablet/, use: phone },
    { name: 'tablet', grepInvert: /@phone/, use: tablet },
    // The tests tagged "@zoned" decide by the date and the time: they run again on phones east and
    // west of the backend's zone (UTC, the venue's), where slots, days and payout periods must come out
    // the same. Of the tablet, only the counter's own screens run again, in one zone west of UTC.
    ...zoned.map(([zone, timezoneId]) => ({
      name: `${zone}-phone`,
      grep: /@zoned/,
      grepInvert: /@tablet/,
      use: { ...phone, timezoneId },
    })),
    {
      name: 'los-angeles-tablet',
      grep: /@zoned/,
      grepInvert: /@phone/,
      testMatch: counterSpecs,
      use: { ...tablet, timezoneId: 'America/Los_Angeles' },
    },
  ],
});

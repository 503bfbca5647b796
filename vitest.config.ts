import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The contract tests and the models' round trips run once more in a zone east and one west of UTC:
// "local" is the device's zone, and a date that moves a day there passes unseen in UTC. Files that
// pin a zone of their own (the date helpers, the guest rows) run once, in the main project.
const zonedTests = [
  'src/app/common/data/provider/*.contract.test.ts',
  'src/app/common/data/model/all_models_round_trip.test.ts',
];
const zoned = (name: string, zone: string, include = zonedTests, env: Record<string, string> = {}) => ({
  extends: true as const,
  test: {
    name,
    environment: 'node' as const,
    include,
    env: { TZ: zone, ...env },
    globalSetup: ['./local-backend/test_global_setup.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});

const venueOnUtc = { VENUE_TIMEZONE: 'UTC' };

// The backend's date and time tests once more in a process far east of UTC: the venue's days, the
// payout periods of a caller's zone and the combi windows may not lean on the process's own zone.
const backendTimeTests = [
  'local-backend/src/store/time.test.ts',
  'local-backend/src/store/combi_windows.test.ts',
  'local-backend/src/store/order_updates.test.ts',
  'local-backend/src/backends/velt/payouts.test.ts',
];

// Hooks start backends and sign users in: on a loaded machine that outlasts the 10 s default, so they
// get the tests' own time.
export default defineConfig({
  plugins: [react()],
  define: { __TEST_BUILD__: 'false' },
  test: {
    // Console lines go straight to the output. Intercepted, they travel to the runner as messages,
    // and a line that comes after a file's last test (a background write that logs) fails the whole
    // run when its worker is already closing.
    disableConsoleIntercept: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'UTC' },
          globalSetup: ['./local-backend/test_global_setup.ts'],
          testTimeout: 20000,
          hookTimeout: 20000,
        },
      },
      // The device is in the project's zone; the venue (the backend in the same process) stays on UTC.
      zoned('unit-amsterdam', 'Europe/Amsterdam', zonedTests, venueOnUtc),
      zoned('unit-new-york', 'America/New_York', zonedTests, venueOnUtc),
      zoned('backend-auckland', 'Pacific/Auckland', backendTimeTests),
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test_setup_dom.ts'],
          testTimeout: 20000,
          hookTimeout: 20000,
        },
      },
    ],
  },
});

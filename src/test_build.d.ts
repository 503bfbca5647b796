/** True in the browser tests' build only (vite.config.ts). */
declare const __TEST_BUILD__: boolean;

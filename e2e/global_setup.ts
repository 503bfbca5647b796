import type { FullConfig } from '@playwright/test';
import { startWorkerStacks } from '../scripts/stack.mjs';

/** One local backend and one preview server per worker, for the whole run; stopped at its end. */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  return startWorkerStacks(config.workers);
}

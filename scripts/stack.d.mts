/**
 * Types the local stack's ports and start functions; each start function resolves with a function
 * that stops or releases what it took.
 */
export const root: string;
export const backendPort: number;
export const previewPort: number;
export const backendHealth: string;
export const devPort: number;
export const testDevPort: number;
export const backendCookie: string;
export const maxWorkers: number;
/**
 * Both ports are base plus index: bases 8710 and 4173 with index 2 give 8712, 4175 and tag p8712.
 */
export function workerStack(index: number): { backend: number; preview: number; userTag: string };
export function ensureEmulator(options?: { quiet?: boolean }): Promise<() => Promise<void>>;
export function startStack(options?: { quiet?: boolean }): Promise<() => Promise<void>>;
export function startWorkerStacks(
  count: number,
  options?: { quiet?: boolean; dev?: boolean },
): Promise<() => Promise<void>>;
export function startDevServer(options?: {
  port?: number;
  backend?: number;
  log?: string;
  testHooks?: boolean;
}): Promise<() => Promise<void>>;
/**
 * A child ended by a signal resolves with 1.
 */
export function run(command: string, args: string[], options?: object): Promise<number>;
export function bin(name: string): string;

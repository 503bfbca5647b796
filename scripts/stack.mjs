// Starts the auth emulator, the local backend and the browser tests' worker stacks as child process
// groups, and stops them again.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildForWorker } from './local_env.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
/** The backend's port: LOCAL_BACKEND_PORT when set (a second run beside a running stack), else 8710. */
export const backendPort = Number(process.env.LOCAL_BACKEND_PORT) || 8710;
/** The preview server's port: PREVIEW_PORT when set, else 4173. */
export const previewPort = Number(process.env.PREVIEW_PORT || process.env.E2E_PORT) || 4173;
export const backendHealth = `http://127.0.0.1:${backendPort}/health`;
/**
 * The dev server's port: DEV_PORT when set, else 1000 above the preview base (5173 for 4173), so two runs
 * given their own bases never meet on it.
 */
export const devPort = Number(process.env.DEV_PORT) || previewPort + 1000;
/**
 * The cookie that points a page of the dev server at another local backend than the one it was started
 * for: each browser-test worker's pages carry their own backend's port in it.
 */
export const backendCookie = 'local_backend_port';
/** Worker i of the browser tests uses the two bases plus i; bases ten apart leave room for nine. */
export const maxWorkers = 9;
/** The browser tests' dev server: at the end of the run's range, so `npm start` beside it is not in the way. */
export const testDevPort = devPort + maxWorkers;
const emulatorUrl = 'http://127.0.0.1:9099/';

/** The ports and demo-user tag of one browser-test worker. */
export function workerStack(index) {
  const backend = backendPort + index;
  return { backend, preview: previewPort + index, userTag: `p${backend}` };
}

async function reachable(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return reply.status < 500;
  } catch {
    return false;
  }
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function waitFor(url, what, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (!(await reachable(url))) {
    if (child && child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    if (Date.now() > until) throw new Error(`${what} did not come up at ${url} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

function launch(command, args, logName, env = {}) {
  const logDir = join(root, '.local-data');
  mkdirSync(dirname(join(logDir, logName)), { recursive: true });
  const out = openSync(join(logDir, logName), 'w');
  return spawn(command, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', out, out],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1', ...env },
  });
}

function killGroup(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function stopper(started) {
  return async () => {
    for (const child of started.reverse()) killGroup(child);
    await new Promise((r) => setTimeout(r, 300));
  };
}

/**
 * Starts the shared auth emulator when nobody runs it yet; the returned function stops it only if
 * this call started it.
 */
export async function ensureEmulator({ quiet = false } = {}) {
  if (await reachable(emulatorUrl)) return async () => {};
  if (!quiet) console.log('starting the auth emulator…');
  const emulator = launch(
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', 'demo-gatepos'],
    'auth-emulator.log',
  );
  await waitFor(emulatorUrl, 'auth emulator', emulator, 90_000);
  return stopper([emulator]);
}

/** Starts what is not already running; returns a function that stops what this call started. */
export async function startStack({ quiet = false } = {}) {
  const log = quiet ? () => {} : (m) => console.log(m);
  if (await reachable(backendHealth)) {
    log('local backend already running; reusing it');
    return async () => {};
  }
  const stopEmulator = await ensureEmulator({ quiet });
  log('starting the local backend…');
  const backend = launch(bin('tsx'), ['local-backend/src/main.ts'], 'local-backend.log');
  try {
    await waitFor(backendHealth, 'local backend', backend, 60_000);
  } catch (error) {
    killGroup(backend);
    await stopEmulator();
    throw error;
  }
  const stopBackend = stopper([backend]);
  return async () => {
    await stopBackend();
    await stopEmulator();
  };
}

/**
 * Starts one local backend (its own state, its own tagged demo users) and one preview server of the
 * built app (its env file pointed at that backend) per browser-test worker, all at once. Ports that are
 * taken are an error, never reused: a stack left over from another run would carry its state.
 */
export async function startWorkerStacks(count, { quiet = false, dev = true } = {}) {
  if (!Number.isInteger(count) || count < 1 || count > maxWorkers) {
    throw new Error(`browser tests run on 1 to ${maxWorkers} workers, not ${count}`);
  }
  const stacks = Array.from({ length: count }, (_, i) => workerStack(i));
  const ports = stacks.flatMap((stack) => [stack.backend, stack.preview]);
  if (dev) ports.push(testDevPort);
  for (const port of ports) {
    if (!(await portFree(port))) {
      throw new Error(
        `port ${port} is in use; give this run free bases with LOCAL_BACKEND_PORT and PREVIEW_PORT`,
      );
    }
  }
  const stopEmulator = await ensureEmulator({ quiet });
  if (!quiet) {
    const last = stacks[count - 1];
    console.log(
      `${count} worker stacks: backends ${backendPort}-${last.backend}, previews ${previewPort}-${last.preview}` +
        (dev ? `, dev server ${testDevPort}` : ''),
    );
  }
  const started = [];
  let stopDev = async () => {};
  try {
    await Promise.all(
      stacks.map(async (stack) => {
        const dist = relative(root, buildForWorker(stack.backend));
        const backend = launch(
          bin('tsx'),
          ['local-backend/src/main.ts'],
          join('e2e', `backend-${stack.backend}.log`),
          { LOCAL_BACKEND_PORT: String(stack.backend), LOCAL_USER_TAG: stack.userTag },
        );
        const preview = launch(
          bin('vite'),
          [
            'preview',
            '--host',
            '127.0.0.1',
            '--port',
            String(stack.preview),
            '--strictPort',
            // Several previews of one project, each on its own port and folder.
            '--bypass-lock',
            '--outDir',
            dist,
          ],
          join('e2e', `preview-${stack.preview}.log`),
        );
        started.push(backend, preview);
        await Promise.all([
          waitFor(`http://127.0.0.1:${stack.backend}/health`, `backend ${stack.backend}`, backend, 90_000),
          waitFor(`http://127.0.0.1:${stack.preview}/`, `preview ${stack.preview}`, preview, 60_000),
        ]);
      }),
    );
    // One dev server for every worker: a page says which backend it talks to by the cookie.
    if (dev) {
      stopDev = await startDevServer({
        port: testDevPort,
        log: join('e2e', `dev-${testDevPort}.log`),
        testHooks: true,
      });
    }
  } catch (error) {
    await stopper(started)();
    await stopEmulator();
    throw error;
  }
  const stopWorkers = stopper(started);
  return async () => {
    await stopDev();
    await stopWorkers();
    await stopEmulator();
  };
}

/**
 * Starts the Vite dev server as `npm start` serves it (development build, StrictMode) on `port`, its
 * env file pointed at the backend on `backend`, with a dependency cache of its own so that a second
 * dev server of the same checkout does not share it; `testHooks` adds what the test build adds.
 * Resolves with a function that stops it.
 */
export async function startDevServer({
  port = devPort,
  backend = backendPort,
  log = 'dev-server.log',
  testHooks = false,
} = {}) {
  const dev = launch(bin('vite'), ['--host', '127.0.0.1', '--port', String(port), '--strictPort'], log, {
    LOCAL_BACKEND_PORT: String(backend),
    VITE_CACHE_DIR: join(root, '.local-data', `vite-dev-${port}`),
    // The browser tests' hooks (the route arguments of the route audit), as the test build has them.
    ...(testHooks ? { WIDGET_GALLERY: '1' } : {}),
  });
  try {
    await waitFor(`http://127.0.0.1:${port}/`, `dev server ${port}`, dev, 60_000);
    // The entry's answer waits for the dependencies to be bundled: the first page of a run then does not.
    await fetch(`http://127.0.0.1:${port}/src/main.tsx`, { signal: AbortSignal.timeout(120_000) });
  } catch (error) {
    killGroup(dev);
    throw error;
  }
  return stopper([dev]);
}

/** Runs a command in the foreground; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export { bin };

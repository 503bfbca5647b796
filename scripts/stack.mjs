// Starts the auth emulator, the local backend and the browser tests' worker stacks as child process
// groups, and stops them again.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

// The auth emulator on 9099 is shared by every run on the machine (two checkouts testing at once, a
// `npm start` beside a test run). Each run that needs it holds a lease, a file named by its process id;
// the run that ends last stops it, and only when it was started by one of these runs (its process
// group is written beside the leases). A run that ends never takes it from under another.
const emulatorDir = join(tmpdir(), 'gatepos-auth-emulator');
const leasesDir = join(emulatorDir, 'leases');
const lockDir = join(emulatorDir, 'lock');
const groupFile = join(emulatorDir, 'group');

function alive(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

async function withEmulatorLock(fn) {
  mkdirSync(emulatorDir, { recursive: true });
  const until = Date.now() + 180_000;
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'owner'), String(process.pid));
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      // A lock whose holder died is taken over.
      let owner = 0;
      try {
        owner = Number(readFileSync(join(lockDir, 'owner'), 'utf8'));
      } catch {
        // written in a moment, or left half made by a run that died
      }
      let age = 0;
      try {
        age = Date.now() - statSync(lockDir).mtimeMs;
      } catch {
        continue;
      }
      if ((owner && !alive(owner)) || (!owner && age > 10_000)) {
        rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > until) throw new Error(`the auth emulator's lock ${lockDir} is held by ${owner}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

function liveLeases() {
  mkdirSync(leasesDir, { recursive: true });
  const live = [];
  for (const name of readdirSync(leasesDir)) {
    const pid = Number(name.split('-')[0]);
    if (alive(pid)) live.push(name);
    else rmSync(join(leasesDir, name), { force: true });
  }
  return live;
}

function startedGroup() {
  try {
    return Number(readFileSync(groupFile, 'utf8'));
  } catch {
    return 0;
  }
}

/**
 * Makes sure the shared auth emulator runs, starting it when nobody does, and takes a lease on it. The
 * returned function gives the lease back; the last lease given back stops an emulator one of these runs
 * started. Seeding the users is the caller's: a run seeds what it needs whoever started the emulator.
 */
export async function ensureEmulator({ quiet = false } = {}) {
  const lease = `${process.pid}-${randomUUID().slice(0, 8)}`;
  await withEmulatorLock(async () => {
    liveLeases();
    writeFileSync(join(leasesDir, lease), '');
    if (await reachable(emulatorUrl)) return;
    if (!quiet) console.log('starting the auth emulator…');
    const emulator = launch(
      bin('firebase'),
      ['emulators:start', '--only', 'auth', '--project', 'demo-gatepos'],
      'auth-emulator.log',
    );
    // It outlives this run when another run holds a lease by then.
    emulator.unref();
    writeFileSync(groupFile, String(emulator.pid));
    try {
      await waitFor(emulatorUrl, 'auth emulator', emulator, 90_000);
    } catch (error) {
      killGroup(emulator);
      rmSync(groupFile, { force: true });
      rmSync(join(leasesDir, lease), { force: true });
      throw error;
    }
  });
  let given = false;
  return async () => {
    if (given) return;
    given = true;
    await withEmulatorLock(async () => {
      rmSync(join(leasesDir, lease), { force: true });
      if (liveLeases().length > 0) return;
      const group = startedGroup();
      rmSync(groupFile, { force: true });
      if (!alive(group)) return;
      try {
        process.kill(-group, 'SIGTERM');
      } catch {
        // already gone
      }
      // The next run must not find a dying emulator reachable and lease it.
      const until = Date.now() + 10_000;
      while (Date.now() < until && (await reachable(emulatorUrl))) {
        await new Promise((r) => setTimeout(r, 100));
      }
    });
  };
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

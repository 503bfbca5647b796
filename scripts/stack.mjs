// Starts the auth emulator and the local backend as child process groups, and stops them again.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
/** The backend's port: LOCAL_BACKEND_PORT when set (a second test run beside a running stack), else 8710. */
export const backendPort = Number(process.env.LOCAL_BACKEND_PORT) || 8710;
export const backendHealth = `http://127.0.0.1:${backendPort}/health`;
const emulatorUrl = 'http://127.0.0.1:9099/';

async function reachable(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return reply.status < 500;
  } catch {
    return false;
  }
}

async function waitFor(url, what, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (!(await reachable(url))) {
    if (child && child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    if (Date.now() > until) throw new Error(`${what} did not come up at ${url} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

function launch(command, args, logName) {
  const logDir = join(root, '.local-data');
  mkdirSync(logDir, { recursive: true });
  const out = openSync(join(logDir, logName), 'w');
  return spawn(command, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', out, out],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1' },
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

/** Starts what is not already running; returns a function that stops what this call started. */
export async function startStack({ quiet = false } = {}) {
  const started = [];
  const log = quiet ? () => {} : (m) => console.log(m);
  if (await reachable(backendHealth)) {
    log('local backend already running; reusing it');
    return async () => {};
  }
  if (!(await reachable(emulatorUrl))) {
    log('starting the auth emulator…');
    const emulator = launch(
      bin('firebase'),
      ['emulators:start', '--only', 'auth', '--project', 'demo-gatepos'],
      'auth-emulator.log',
    );
    started.push(emulator);
    await waitFor(emulatorUrl, 'auth emulator', emulator, 90_000);
  }
  log('starting the local backend…');
  const backend = launch(bin('tsx'), ['local-backend/src/main.ts'], 'local-backend.log');
  started.push(backend);
  try {
    await waitFor(backendHealth, 'local backend', backend, 60_000);
  } catch (error) {
    for (const child of started) killGroup(child);
    throw error;
  }
  const stop = async () => {
    for (const child of started.reverse()) killGroup(child);
    await new Promise((r) => setTimeout(r, 300));
  };
  return stop;
}

/** Runs a command in the foreground; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export { bin };

// Copies of the built app for the browser-test workers, each with its env file pointed at its own
// local backend. The build itself (dist/) is left as it is, pointed at the usual port.
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const usualHost = '127.0.0.1:8710';

/** Returns the settings text with every local-backend address moved to the given port. */
export function pointEnvAtBackend(text, port) {
  return text.replaceAll(usualHost, `127.0.0.1:${port}`);
}

/** Copies dist/ to a worker's own folder and points its env file at the backend on `port`. */
export function buildForWorker(port) {
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('no build in dist/: run the browser tests through scripts/e2e.mjs, which builds first');
  }
  const target = join(root, '.local-data', 'e2e', `dist-${port}`);
  rmSync(target, { recursive: true, force: true });
  cpSync(dist, target, { recursive: true });
  const env = join(target, 'assets', '.env');
  writeFileSync(env, pointEnvAtBackend(readFileSync(env, 'utf8'), port));
  return target;
}

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Reads KEY=VALUE lines; blank lines and lines starting with # are skipped. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

export const appEnv = parseEnv(readFileSync(join(root, 'public', 'assets', '.env'), 'utf8'));

function portOf(url: string | undefined, fallback: number): number {
  if (!url) return fallback;
  const port = Number(new URL(url).port);
  return Number.isInteger(port) && port > 0 ? port : fallback;
}

/** LOCAL_BACKEND_PORT moves the backend off its usual port, so several test runs can share a machine. */
export const backendPort = Number(process.env.LOCAL_BACKEND_PORT) || portOf(appEnv.API_VELT_LOCAL_URL, 8710);
/**
 * The BOCA capture server's port: 1000 above the backend's own, so each run and worker has its own
 * (BOCA_CAPTURE_PORT overrides it).
 */
export const bocaCapturePort = Number(process.env.BOCA_CAPTURE_PORT) || backendPort + 1000;
export const authEmulatorUrl = appEnv.AUTH_EMULATOR_LOCAL_URL ?? 'http://127.0.0.1:9099';
export const authEmulatorHost = new URL(authEmulatorUrl).host;
export const projectId = appEnv.FIREBASE_PROJECT_ID ?? 'demo-gatepos';
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const projectRoot = root;
/**
 * LOCAL_USER_TAG gives this backend demo users of its own in the shared auth emulator: their uids and
 * e-mail addresses carry the tag, so runs and workers side by side never change each other's accounts.
 */
export const userTag = process.env.LOCAL_USER_TAG ?? '';
if (userTag && !/^[a-z0-9]{1,16}$/.test(userTag)) throw new Error('LOCAL_USER_TAG: 1 to 16 of a-z and 0-9');

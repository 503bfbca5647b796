// Points a built app at a local backend on another port: rewrites dist/assets/.env in place.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { backendPort, root } from './stack.mjs';

export function pointBuildAtBackend() {
  if (backendPort === 8710) return;
  const file = join(root, 'dist', 'assets', '.env');
  const text = readFileSync(file, 'utf8').replaceAll('127.0.0.1:8710', `127.0.0.1:${backendPort}`);
  writeFileSync(file, text);
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../env';

/** The seed files the store is built from; the names are fixed here, never taken from a request. */
const files = ['channels', 'catalogue', 'sales', 'gate', 'partners'] as const;
export type SeedFile = (typeof files)[number];

export function readSeed<T>(name: SeedFile): T {
  if (!files.includes(name)) throw new Error('unknown seed file');
  return JSON.parse(readFileSync(join(projectRoot, 'local-backend', 'seed', `${name}.json`), 'utf8')) as T;
}

import type { BackendApp, BackendContext } from '../app';

/** Routes of the zanto backend, served under /zanto. */
export function registerZanto(_app: BackendApp, _context: BackendContext): void {}

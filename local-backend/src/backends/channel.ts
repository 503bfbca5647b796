import type { BackendApp, BackendContext } from '../app';

/** Routes of the channel backend, served under /channel. */
export function registerChannel(_app: BackendApp, _context: BackendContext): void {}

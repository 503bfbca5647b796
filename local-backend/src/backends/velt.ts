import type { BackendApp, BackendContext } from '../app';

/** Routes of the velt backend, served under /velt. */
export function registerVelt(_app: BackendApp, _context: BackendContext): void {}

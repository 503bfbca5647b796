import type { BackendApp, BackendContext } from '../app';

/** Routes of the supplier backend, served under /supplier. */
export function registerSupplier(_app: BackendApp, _context: BackendContext): void {}

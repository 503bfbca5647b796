import type { BackendApp, BackendContext } from '../app';
import { registerShift } from './velt/shift';

/** Routes of the app's own backend, served under /velt. */
export function registerVelt(app: BackendApp, context: BackendContext): void {
  registerShift(app, context);
}

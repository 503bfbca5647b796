/*
 * Mounts the route groups of this backend on one app, handing each register function the same app
 * and context, so routes of different groups work on one shared store.
 */
import type { BackendApp, BackendContext } from '../app';
import { registerEvents } from './velt/events';
import { registerNotes } from './velt/notes';
import { registerPayouts } from './velt/payouts';
import { registerShift } from './velt/shift';
import { registerTrips } from './velt/trips';

/** Routes of the app's own backend, served under /velt. */
export function registerVelt(app: BackendApp, context: BackendContext): void {
  registerShift(app, context);
  registerEvents(app, context);
  registerTrips(app, context);
  registerNotes(app, context);
  registerPayouts(app, context);
}

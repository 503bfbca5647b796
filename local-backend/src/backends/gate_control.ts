import type { BackendApp, BackendContext } from '../app';
import { gateState } from '../store/gate';
import { atLocal, serverDateTime, startOfDay, ymd, DAY } from '../store/time';

/**
 * Test control of the gate: the store clock (a moment, or a local time on a day counted from the
 * seeded day) and the log of redemptions since the last reset.
 */
export function registerGateControl(app: BackendApp, { store }: BackendContext): void {
  app.post('/__control/clock', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      at?: string;
      time?: string;
      day?: number;
      reset?: boolean;
    };
    if (body.reset) {
      store.clock.reset();
    } else if (body.at !== undefined) {
      const moment = new Date(body.at);
      if (Number.isNaN(moment.getTime())) return c.json({ message: 'Unreadable moment' }, 400);
      store.clock.set(moment);
    } else if (body.time !== undefined) {
      const day = ymd(new Date(startOfDay(store.seededAt).getTime() + (body.day ?? 0) * DAY + DAY / 2));
      const valid = /^([01]\d|2[0-3]):[0-5]\d$/.test(body.time);
      const moment = valid ? atLocal(day, body.time) : undefined;
      if (!moment) return c.json({ message: 'Unreadable time' }, 400);
      store.clock.set(moment);
    } else {
      return c.json({ message: 'Give at, time or reset' }, 400);
    }
    const now = store.now();
    return c.json({ now: serverDateTime(now), iso: now.toISOString() });
  });

  app.get('/__control/redemptions', (c) => c.json(gateState(store).log));
}

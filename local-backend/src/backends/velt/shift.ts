/*
 * Writes a cashier's shift entries to the store's shift register. The caller's distributor picks
 * the channel whose settings list the points of sale and shifts that may be named, and the whole
 * list is checked before anything is stored. One bad entry therefore refuses the request and
 * leaves the register as it was.
 */
import type { BackendApp, BackendContext } from '../../app';
import type { Json } from '../../store/catalogue';
import { asList, asObject } from '../../store/order_wire';
import { refuse } from '../../store/types';
import { bodyAs, callerOf, reply } from '../http';
import { cashierRegisterBody } from '../schemas';

/**
 * Point and shift ids arrive as numbers while the channel settings hold them as strings, so 11
 * becomes "11" here. The string "11" or the number 1.5 gives undefined, which the handler refuses.
 */
const idText = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? String(v) : undefined);

/** POST "velt/update_cashier_register_v1": the start of a shift, with the close of the one before. */
export function registerShift(app: BackendApp, { store }: BackendContext): void {
  app.post('/velt/update_cashier_register_v1', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'velt', cashierRegisterBody);
    if (input instanceof Response) return input;
    const entries = asList(asObject(input)?.shifts_data);
    if (entries.length === 0)
      return reply(c, 'velt', refuse(400, 'INVALID_REQUEST', 'No shift entries were sent.'));
    const channel = store.channels.channels[caller.distributorId];
    const settings = asObject(channel?.channel_settings);
    const points = asList(settings?.pos_point_settings);
    const shifts = asList(settings?.shift_settings);
    const person = store.channels.people[caller.uid];
    // Blank ids are filtered out, so that an entry without a cashier_id cannot match a caller who
    // has no id on record either.
    const cashierIds = new Set([caller.cashierId, String(person?.user_id ?? '')].filter(Boolean));
    for (const entry of entries) {
      if (entry.start_end_shift !== '1' && entry.start_end_shift !== '0')
        return reply(c, 'velt', refuse(400, 'INVALID_REQUEST', 'start_end_shift must be "1" or "0".'));
      if (!cashierIds.has(String(entry.cashier_id ?? '')))
        return reply(
          c,
          'velt',
          refuse(403, 'FORBIDDEN_CASHIER', 'A shift can only be recorded for yourself.'),
        );
      const point = idText(entry.pos_point_id);
      const shift = idText(entry.shift_id);
      if (point === undefined || shift === undefined)
        return reply(
          c,
          'velt',
          refuse(400, 'INVALID_REQUEST', 'pos_point_id and shift_id must be whole numbers.'),
        );
      const pointSetting = points.find((p) => p.pos_point_id === point);
      // Id "0" skips the lookup and passes even when the channel lists no points. Shift ids follow
      // the same rule below.
      if (point !== '0' && (!pointSetting || pointSetting.pos_point_status === 'INACTIVE'))
        return reply(
          c,
          'velt',
          refuse(400, 'INVALID_POS_POINT', `Point of sale ${point} is not open in this channel.`),
        );
      if (shift !== '0' && !shifts.some((s) => s.shift_id === shift))
        return reply(
          c,
          'velt',
          refuse(400, 'INVALID_SHIFT', `Shift ${shift} does not exist in this channel.`),
        );
    }
    // The stamps come after the spread, so a uid or recorded_at sent in the entry is overwritten.
    // The reply echoes the entries without the stamps.
    const recorded: Json[] = entries.map((entry) => ({
      ...entry,
      uid: caller.uid,
      recorded_at: store.now().toISOString(),
    }));
    store.shiftRegister.push(...recorded);
    return c.json({ status: 1, message: 'Cashier register updated', data: { shifts_data: entries } });
  });
}

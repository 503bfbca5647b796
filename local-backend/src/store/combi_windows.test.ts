// A combi part's slot must start inside its window after the main slot ("Museum and gallery combi":
// the gallery 60 to 120 minutes after the main visit starts).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText, line, reservation, slotId } from '../test_bodies';
import { idTokenFor, startTestBackend, stateOf, testClient } from '../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let cora: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  cora = testClient(backend.url, await idTokenFor('counter-cashier'));
});
afterAll(async () => backend.close());
beforeEach(() => {
  backend.context.control.reset();
  // The clock is set to 09:00 today, so the outcome does not depend on when the tests run.
  // combiLine takes its day from this same clock.
  const now = new Date();
  now.setHours(9, 0, 0, 0);
  backend.context.store.clock.set(now);
});

/**
 * The main visit's slot sits on the line itself, which is why part 2001 carries null; the gallery
 * names its own slot. Both come from capacity 601 on the same day.
 */
const combiLine = (main: string, gallery: string) => {
  const day = dayText(1, backend.context.store.now());
  return line(
    '2007',
    slotId(601, day, main),
    { ADULT: 2 },
    {
      product_combi_details: [
        { product_id: '2001', product_availability_id: null },
        { product_id: '2002', product_availability_id: slotId(601, day, gallery) },
      ],
    },
  );
};
const reserve = (main: string, gallery: string) =>
  cora(
    'POST',
    '/zanto/reservations',
    reservation([combiLine(main, gallery)], { reservation_distributor_id: '2002' }),
  );

describe('combi windows', () => {
  // The gallery starts 180 minutes before the main visit, together with it, and 240 minutes after
  // it: all outside 60 to 120.
  it.each([
    ['14:00', '11:00'],
    ['10:00', '10:00'],
    ['10:00', '14:00'],
  ])('refuses main %s with the gallery at %s and holds nothing', async (main, gallery) => {
    const before = stateOf(backend.context);
    const reply = await reserve(main, gallery);
    expect(reply.status).toBe(400);
    // Takes the error code from whichever field the reply has, else searches the whole body.
    expect(reply.body.error_code ?? reply.body.errorCode ?? JSON.stringify(reply.body)).toContain(
      'AVAILABILITY_OUTSIDE_WINDOW',
    );
    expect(stateOf(backend.context)).toBe(before);
  });

  // Both pairs lie exactly 60 minutes apart, so the lower bound belongs to the window.
  it.each([
    ['14:00', '15:00'],
    ['10:00', '11:00'],
  ])('holds main %s with the gallery at %s', async (main, gallery) => {
    expect((await reserve(main, gallery)).status).toBe(200);
  });
});

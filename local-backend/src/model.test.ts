// Random sequences of sales, changes and gate actions over a few small slots, checked after every step
// against the backend's own records: no slot holds more than its capacity, held and booked places are
// exactly those of the live carts and bookings, a paid order keeps its bookings, and a refused call
// changes nothing, and a gate call changes no booking it did not name. MODEL_RUNS and MODEL_SEED on the command line run more sequences or replay one.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BackendContext, createApp } from './app';
import { action, stepsOf, type User } from './model_actions';
import { bindModel, bookingTexts, changedBookings, check, fingerprint, run, type World } from './model_steps';
import { expireDue } from './store/reservations';
import { idTokenFor } from './test_support';

const runs = Number(process.env.MODEL_RUNS) || 200;
const seed =
  Number.isInteger(Number(process.env.MODEL_SEED)) && process.env.MODEL_SEED
    ? Number(process.env.MODEL_SEED)
    : Math.floor(Math.random() * 2 ** 31);

let context: BackendContext;

beforeAll(async () => {
  const created = createApp();
  context = created.context;
  const tokens = {} as Record<User, string>;
  for (const [user, uid] of [
    ['dana', 'distributor-cashier'],
    ['rita', 'reseller-cashier'],
    ['cora', 'counter-cashier'],
  ] as const)
    tokens[user] = await idTokenFor(uid);
  bindModel({ app: created.app, context, tokens });
});
afterAll(() => context.control.reset());
const store = () => context.store;

describe('the backend model', () => {
  it(`keeps its invariants over ${runs} random sequences (MODEL_SEED=${seed})`, async () => {
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 20 }), async (actions) => {
          context.control.reset();
          const now = new Date();
          now.setHours(13, 15, 0, 0);
          store().clock.set(now);
          const world: World = {
            carts: [],
            orders: [],
            voucherPlaces: new Map(),
            payments: 0,
            attractionsUsed: new Set(),
          };
          check(world, 'seeded');
          for (const [i, a] of actions.flatMap(stepsOf).entries()) {
            // Every call first expires the carts whose time is up; a refusal keeps only that.
            expireDue(store());
            const before = fingerprint();
            const bookings = bookingTexts();
            const reply = await run(world, a);
            const step = `step ${i} ${JSON.stringify(a)} → ${reply?.status ?? '-'}`;
            if (reply && reply.status >= 400) expect(fingerprint(), `${step} changed the store`).toBe(before);
            // A gate call changes the booking it names and no other.
            if (reply?.named !== undefined && reply.status < 400)
              expect(
                changedBookings(bookings).filter((ref) => ref !== reply.named),
                `${step} changed bookings it did not name`,
              ).toEqual([]);
            if (reply) expect(reply.status, step).toBeLessThan(500);
            check(world, step);
          }
        }),
        { numRuns: runs, seed },
      );
    } catch (error) {
      console.error(`The model test failed; replay it with MODEL_SEED=${seed} MODEL_RUNS=${runs}`);
      throw error;
    }
  }, 120_000);
});

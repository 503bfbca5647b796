// The seeded gate day as the gate tests meet it: a backend of their own, a cashier's client, and the
// backend's clock at 13:15 of the seeded day before each test, moved by `at(day, "HH:mm")`.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { dayText } from '../../test_bodies';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

export function gateDayWorld() {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  let client: ReturnType<typeof testClient>;
  const world = {
    /** The seeded day's 13:15, as the clock stood when the test began. */
    seeded: new Date(),
    gate: (method: string, path: string, body?: unknown) => client(method, path, body),
    store: () => backend.context.store,
    at: (day: number, time: string) => {
      const [hours, minutes] = time.split(':').map(Number);
      const moment = new Date(`${dayText(day, world.seeded)}T00:00:00`);
      moment.setHours(hours ?? 0, minutes ?? 0);
      backend.context.store.clock.set(moment);
    },
  };
  beforeAll(async () => {
    backend = await startTestBackend();
    client = testClient(backend.url, await idTokenFor('distributor-cashier'));
  });
  afterAll(async () => backend.close());
  beforeEach(() => {
    backend.context.store.reset();
    world.seeded = new Date();
    world.seeded.setHours(13, 15, 0, 0);
    backend.context.store.clock.set(world.seeded);
  });
  return world;
}

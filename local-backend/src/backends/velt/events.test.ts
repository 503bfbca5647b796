import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());
beforeEach(() => backend.context.store.reset());

describe('the events product listing', () => {
  it('dates most capacities, leaves some undated, and marks main tickets and add-ons', async () => {
    const listing = (await dana('POST', '/velt/guest_manifest/tickets_listing', { flag_ids: [] })).body;
    const capacities = listing.capacity_details;
    expect(capacities['501'].slots.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(capacities['503'].slots.date).toBe('');
    const main = capacities['501'].tickets['1001'];
    expect(main.main_ticket).toBe('1001');
    // The add-on sits in the undated capacity and is found one level down in its main ticket's tree.
    const addOn = capacities['503'].tickets['1003'];
    expect(addOn).toMatchObject({ main_ticket: '1001', addon_parent: '' });
    type Tree = { dependant_tickets: Record<string, Tree>; start_time?: string; end_time?: string };
    const first = Object.values(main.dependant_tickets as Record<string, Tree>)[0] as Tree;
    expect(first.dependant_tickets['1003']).toBeUndefined();
    expect(first.dependant_tickets['1008']?.dependant_tickets['1003']).toMatchObject({
      start_time: '1:30',
      end_time: '26:00',
    });
    expect(Object.keys(listing.open_tickets)).toContain('1004');
  });
});

// Every provider call that writes, against the seeded local backend, with its reply lost: the route
// runs and the connection drops; then the same request as the browser re-sends it (same body, same
// key) and the call again as the screen retries it (changed, where the screen lets the cashier edit
// first). The backend shows one effect, and the requests of a row carry the lost one's key.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Registry } from '../../../../framework';
import type { AuthService } from '../../../../platform/auth';
import { RestRealtimeDatabase } from '../../../../platform/realtime_database_rest';
import { dayKey } from '../../../database/firebase/database_paths';
import { UserFirebaseDatabase } from '../../../database/firebase/user_firebase_database';
import { UserSelectedShiftFirebaseDatabase } from '../../../database/firebase/user_selected_shift_firebase_database';
import { AuthController } from '../../controller/modules/auth_controller';
import { apiConfig } from '../../service/api_config';
import { MemoryKeyValueStore } from '../../../../platform/key_value_store_memory';
import { DeviceUtils } from '../../utils/device_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { FirebaseServices } from '../../utils/firebase_services';
import { AllocateAndCollectProvider } from './allocate_and_collect_provider';
import { AmendBookingTimeSlotProvider } from './amend_booking_time_slot_provider';
import { contractBackend, loadChannelSettings } from './contract.testkit';
import { EventProvider } from './event_provider';
import { GuestProvider } from './guest_provider';
import { NoteProvider } from './note_provider';
import { OrderProvider } from './order_provider';
import { PaymentProvider } from './payment_provider';
import { PayoutProvider } from './payout_provider';
import { RedemptionProvider } from './redemption_provider';
import { ReservationProvider } from './reservation_provider';
import { ShiftProvider } from './shift_provider';
import { type Row, writeRows } from './writes.testkit';

const kit = contractBackend();
const rows = writeRows(kit);

/** The recorded requests of a row: its method on its path, "<ref>" standing for one segment. */
function requestsOf(row: Row) {
  const pattern = new RegExp(`^${row.path.replaceAll('.', '\\.').replace('<ref>', '[^/]+')}$`);
  return kit.backend.context.control.requests.filter((r) => r.method === row.method && pattern.test(r.path));
}

/** Sends a recorded request again as the browser does after a dropped connection: same body, same key. */
async function resend(request: ReturnType<typeof requestsOf>[number]): Promise<Response> {
  const token = (await apiConfig().idTokens.getIdTokenResult(false))?.token ?? '';
  const headers: Record<string, string> = {
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
  };
  const key = request.headers['idempotency-key'];
  if (key) headers['idempotency-key'] = key;
  return fetch(`${kit.backend.url}${request.path}${request.rawQuery ? `?${request.rawQuery}` : ''}`, {
    method: request.method,
    headers,
    body: request.body === undefined || request.body === '' ? undefined : JSON.stringify(request.body),
  });
}

async function prove(row: Row, edit: boolean): Promise<void> {
  if (row.person || row.shifts) await kit.as(row.person ?? 'distributor-cashier', row.shifts);
  const calls = await row.make(kit);
  const earlier = requestsOf(row).length;
  const before = JSON.stringify(calls.effect());

  const control = kit.backend.context.control;
  const path = row.path.replace('<ref>', encodeURIComponent(calls.reference ?? ''));
  control.addFault({ path, method: row.method, dropAfterRun: true });
  expect(await calls.run(), 'a lost reply is no success').not.toBe(row.success);
  expect(control.pendingFaults, 'the call reached the row’s path').toBe(0);
  const once = JSON.stringify(calls.effect());
  if (row.noEffect) expect(once, row.noEffect).toBe(before);
  else expect(once, 'the lost call did its work').not.toBe(before);

  const lost = requestsOf(row)[earlier];
  if (!lost) throw new Error('nothing was sent');
  const replayed = await resend(lost);
  expect(replayed.status, await replayed.clone().text()).toBeLessThan(300);
  expect(replayed.headers.get('idempotent-replayed')).toBe('true');

  expect(await (edit && calls.edited ? calls.edited() : calls.run())).toBe(row.success);
  const changed = edit && calls.afterEdit !== undefined;
  expect(JSON.stringify(calls.effect()), 'one effect').toBe(changed ? JSON.stringify(calls.afterEdit) : once);

  const keys = requestsOf(row)
    .slice(earlier)
    .map((r) => r.headers['idempotency-key']);
  expect(
    keys.every((k) => typeof k === 'string' && k !== ''),
    'every write of the row has a key',
  ).toBe(true);
  // The lost request, the browser's re-send and the screen's retry (or the settle before its change)
  // carry one key; only a change sent after the settle has one of its own (on this path or, for a
  // new reservation, as the update of the one the settle found).
  expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
  const after = keys.slice(3);
  expect(after.filter((k) => k === keys[0])).toEqual([]);
  expect(new Set(after).size).toBe(changed ? after.length && 1 : 0);
}

describe('a write whose reply is lost acts once', () => {
  for (const row of rows) {
    const proof = row.pending ? it.fails : it;
    proof(`${row.call}: ${row.method} ${row.path}, sent again, then retried`, () => prove(row, false));
    if (row.edits) proof(`${row.call}: retried after an edit`, () => prove(row, true));
  }
});

/**
 * The methods of the providers that are no writes (reads, and the helpers a write is made of). A
 * method in neither this list nor the rows fails the table: a new write must come with its row.
 */
const notWrites: Record<string, string[]> = {
  AllocateAndCollectProvider: [
    'getPartnerListing',
    'getPartnerDetails',
    'getAllocatedVoucherList',
    'getBlockVoucherDetails',
    'getVoucherDetails',
    'getPartnerPendingVouchers',
    'collectionSettled',
    'write',
    'deliver',
    'deliverManualSale',
  ],
  AmendBookingTimeSlotProvider: [],
  EventProvider: ['getProductListing', 'getTimeList', 'settledSlotAmendment', 'listeners', 'reportedFailure'],
  GuestProvider: ['getContactDetails', 'wentWrong'],
  NoteProvider: ['sendNote'],
  OrderProvider: [
    'getOrderList',
    'getOrderDetail',
    'settledOrderUpdate',
    'orderListQuery',
    'createOrderBody',
    'addedBooking',
  ],
  PaymentProvider: [
    'postPayment',
    'ticketExtensionOf',
    'adoptTicketExtension',
    'wasRecorded',
    'markRecorded',
    'wait',
    'failureOf',
    'paymentQuery',
    'referencesQuery',
  ],
  PayoutProvider: [
    'unsettledPayout',
    'getAffiliatesListing',
    'getProductListing',
    'getPayoutAmount',
    'getPayoutHistory',
    'resellerId',
    'deliver',
  ],
  RedemptionProvider: [
    'write',
    'ticketsOfScan',
    'onInit',
    'getPreAssignedCodeInfo',
    'getUpsellProductListing',
    'getUpsellProductTypeListing',
    'getCityCardDetails',
    'body',
    'gateContext',
    'listeners',
    'wentWrong',
    'reportedFailure',
    'deliverScan',
  ],
  ReservationProvider: [
    // The lost new-cart post again under its key (the createReservation row) and the cancel of what
    // it held; it answers no screen, and the cart tests prove it.
    'abandonCart',
    'reservationRequest',
    'entriesFor',
    'discountedEntries',
    'repriceCart',
    'deliver',
    'fail',
  ],
  // The start's send, and the start's outcome alone (the startShift row).
  ShiftProvider: ['sendStart', 'updateShift'],
};
const providers = {
  AllocateAndCollectProvider,
  AmendBookingTimeSlotProvider,
  EventProvider,
  GuestProvider,
  NoteProvider,
  OrderProvider,
  PaymentProvider,
  PayoutProvider,
  RedemptionProvider,
  ReservationProvider,
  ShiftProvider,
};

describe('the table', () => {
  it('has a row for every provider call that writes', () => {
    const covered = new Set(rows.map((row) => row.call));
    const unlisted = Object.entries(providers).flatMap(([name, type]) => {
      const methods = Object.getOwnPropertyNames(type.prototype).filter((m) => m !== 'constructor');
      const statics = name === 'ShiftProvider' ? ['startShift', 'updateShift'] : [];
      return [...methods, ...statics]
        .filter((m) => !notWrites[name]?.includes(m))
        .map((m) => `${name}.${m}`)
        .filter((call) => !covered.has(call));
    });
    expect(unlisted).toEqual([]);
    // Two rows never prove one call.
    expect(covered.size).toBe(rows.length);
  });
});

/**
 * The realtime database's writes take no key: its protocol has none, and each is a merge of absolute
 * values at a path named by what it means (this user's shift of the day, this device's entry), so a
 * repeat writes the same values again. The rows prove it on the local database with the reply lost.
 */
describe('a database write whose reply is lost writes once', () => {
  const rtdbRows: { name: string; path: (uid: string) => string; write: () => unknown }[] = [
    {
      name: 'the day’s selected shift',
      path: (uid) => `/rtdb/users/${uid}/shifts/${dayKey()}/selectedShift.json`,
      write: () =>
        UserSelectedShiftFirebaseDatabase.instance.updateShiftInFireBase(
          {
            chosenPosPoint: { posPointId: '7' } as never,
            chosenShift: { shiftId: '11' } as never,
            openingBalanceController: { text: '100' },
          },
          () => {},
        ),
    },
    {
      name: 'this device’s entry',
      path: (uid) => `/rtdb/users/${uid}/loggedInDevices.json`,
      write: () => UserFirebaseDatabase.instance.addLoggedInEntry(),
    },
  ];

  async function signedInUid(): Promise<string> {
    await loadChannelSettings(kit);
    const uid = kit.backend.context.control.requests.at(-1)?.uid;
    if (!uid) throw new Error('no signed-in user');
    const token = async () => (await apiConfig().idTokens.getIdTokenResult(false))?.token;
    FirebaseServices.configure({
      auth: { currentUser: { uid } } as unknown as AuthService,
      database: new RestRealtimeDatabase(`${kit.backend.url}/rtdb`, token),
    });
    Registry.put(AuthController, { getCurrentUser: () => ({ uid }) } as unknown as AuthController);
    DeviceUtils.machineId = 'till-7';
    // The device entry carries the push token the device keeps, none here.
    await StorageUtils.init({
      keyBase64: Buffer.from('0123456789abcdef0123456789abcdef').toString('base64'),
      ivBase64: Buffer.from('fedcba9876543210').toString('base64'),
      store: new MemoryKeyValueStore(),
    });
    return uid;
  }

  const patches = (path: string) =>
    kit.backend.context.control.requests.filter((r) => r.method === 'PATCH' && r.path === path);
  const settled = async (path: string, count: number) => {
    for (let i = 0; i < 100 && patches(path).length < count; i++) await new Promise((r) => setTimeout(r, 10));
    expect(patches(path)).toHaveLength(count);
  };

  it.each(rtdbRows)('$name', async ({ path, write }) => {
    // The shift entry carries the time it is written: the clock stands still, so the screen's retry
    // writes the same values whenever the second turns.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now());
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const uid = await signedInUid();
    const at = path(uid);
    const held = () =>
      JSON.stringify(kit.backend.context.database.tree.get(at.replace(/^\/rtdb|\.json$/g, '')));
    const before = held();
    kit.backend.context.control.addFault({ path: at, method: 'PATCH', dropAfterRun: true });
    await write();
    await settled(at, 1);
    const once = held();
    expect(once).not.toBe(before);
    const [lost] = patches(at);
    const token = (await apiConfig().idTokens.getIdTokenResult(false))?.token ?? '';
    const again = await fetch(`${kit.backend.url}${at}?auth=${encodeURIComponent(token)}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(lost?.body),
    });
    expect(again.status).toBe(200);
    await write();
    await settled(at, 3);
    expect(held()).toBe(once);
    FirebaseServices.reset();
  });
});

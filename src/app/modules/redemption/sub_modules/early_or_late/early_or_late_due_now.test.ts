// The early-or-late screen on a reply that holds its first booking back for its time, while another
// booking it lists is due now: the seeded gate-day order at 17:05, its pirate ship of 10:00 listed
// first (as a platform listing the first unused booking answers) and its combi of 17:00 due.
import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { gateBody } from '../../../../../../local-backend/src/test_bodies';
import { startTestBackend } from '../../../../../../local-backend/src/test_support';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import { signedInWorld } from '../../../../common/data/provider/signed_in_world.testkit';
import { configureForTests, EmulatorUser } from '../../../../common/service/backend.testkit';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';
import { LocalConnectivity } from '../../../../../platform/connectivity_local';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { EarlyOrLateController } from './early_or_late_controller';

type Json = Record<string, unknown>;
/**
 * One backend and one signed-in user serve the whole file; the store behind them is reset before
 * each test.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let user: EmulatorUser;

beforeAll(async () => {
  backend = await startTestBackend();
  user = await EmulatorUser.signIn('distributor-cashier');
});
afterAll(() => backend.close());

/**
 * A function, because `backend` is assigned only in `beforeAll`, after this line has run.
 */
const store = () => backend.context.store;
/**
 * Finds the order by the card CC-9002 on one of its bookings. It searches the store on each call,
 * so an assertion made after a redemption reads the current state.
 */
const gateDay = () =>
  [...store().orders.values()].find((o) =>
    (o.order_bookings as Json[]).some((b) => b.city_card === 'CC-9002'),
  ) as Json;
const bookingOf = (productId: string) =>
  (gateDay().order_bookings as Json[]).find((b) => b.product_id === productId) as Json;
/**
 * Gives one status per ticket type of the booking, in the order the booking lists them.
 */
const statuses = (b: Json) => (b.product_type_details as Json[]).map((t) => t.product_type_redemption_status);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Each API gets its own path on the one test backend, so 'supplier' becomes the backend's
  // address followed by /supplier/.
  const at = (api: string) => () => `${backend.url}/${api}/`;
  configureForTests({
    idTokens: user,
    environment: {
      veltApiUrl: at('velt'),
      zantoApiUrl: at('zanto'),
      channelApiUrl: at('channel'),
      supplierApiUrl: at('supplier'),
      terminalUrl: at('terminal'),
    },
  });
  store().reset();
  // Today's date at 17:05 local time, five minutes into the combi's slot.
  const now = new Date();
  now.setHours(17, 5, 0, 0);
  store().clock.set(now);
  // The app's time is read from the backend's clock on each call. Moving that clock in a test
  // therefore moves both sides together, and the grace window is judged by the same time
  // everywhere.
  vi.spyOn(CustomDateUtils, 'getCurrentTime').mockImplementation(() => dayjs(store().now()));
  signedInWorld();
  Navigator.reset();
  Navigator.setRoutes([], { name: '/notFound', page: () => null });
  await loadLocale('en');
  setContextTexts(() => texts());
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  GateScreenHandles.scanner = () => undefined;
  // Vitest runs a function returned from `beforeEach` after the test, which here removes the spies
  // on the clock, the console and `fetch`.
  return () => vi.restoreAllMocks();
});

/** The order's lookup at 17:05 from the backend, with the pirate ship first and held back as too late. */
async function heldBackReply(): Promise<Json> {
  const reply = await fetch(`${backend.url}/supplier/scan/scanpass_details`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${(await user.getIdTokenResult(false))?.token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(gateBody({ redemption_product_code: String(gateDay().order_reference) })),
  }).then((r) => r.json() as Promise<Json>);
  // From here on only the fetched reply is changed; the order in the store keeps its own booking
  // order and statuses.
  const redemption = (reply.data as { redemption: Json }).redemption;
  const listed = redemption.redemption_bookings as Json[];
  const pirate = listed.find((b) => b.product_id === '1011') as Json;
  // Moves the pirate ship to the front and keeps the others in their order, so the first booking
  // is not the one that is due.
  redemption.redemption_bookings = [pirate, ...listed.filter((b) => b !== pirate)];
  redemption.redemption_status_type = 'PENDING';
  redemption.redemption_message = 'TOO_LATE';
  // Only the arrival fields are replaced and the other settings stay as answered. Status 2 is the
  // value for which the controller says that entry is no longer open. The 365 minutes fit the
  // clock: 17:05 less 365 minutes is 11:00, an hour after the pirate ship's start.
  redemption.redemption_setting = {
    ...(redemption.redemption_setting as Json),
    redemption_arrival_status: 2,
    redemption_arrival_time: 'The time slot ended 365 minutes ago',
  };
  return reply;
}

describe('the early-or-late screen of an order with a booking due now', () => {
  it('shows the combi due now and admits it, leaving the missed pirate ship', async () => {
    const reply = ScanPassCodeResponseModel.fromJson(await heldBackReply());
    const code = String(gateDay().order_reference);
    // Allow entry fetches its provider from the registry, so one must be registered before the
    // tap. Its callbacks supply the order's code and the prepared reply as the current scan.
    Registry.put(
      RedemptionProvider,
      new RedemptionProvider({
        scannedCode: () => code,
        currentScan: () => reply,
        preAssignedBookings: () => [],
        preAssignedSlot: () => undefined,
        resultScan: () => reply,
        addToPass: () => undefined,
      }),
    );
    const screen = Registry.put(EarlyOrLateController, new EarlyOrLateController(true, reply));
    // Product 1008 is the combi, chosen although 1011 comes first in the reply.
    expect(screen.getFirstBooking()?.productId).toBe('1008');
    expect(screen.canAllowEntry).toBe(true);
    // The reply's "ended 365 minutes ago" is the pirate ship's, so it is not shown for the combi.
    expect(screen.getPassStatusInfo().subtitle).toBe('');

    // The spy records the calls and still lets them through, so the backend really redeems the
    // booking.
    const sent = vi.spyOn(globalThis, 'fetch');
    await screen.onAllowEntry();
    // `onAllowEntry` starts the redemption without awaiting it, so the store is polled until the
    // status changes.
    await vi.waitFor(() => expect(statuses(bookingOf('1008'))).toEqual(['REDEEMED']));
    // Takes the body of the latest request recorded by the spy.
    const body = JSON.parse(String(sent.mock.calls.at(-1)?.[1]?.body)) as Json;
    const details = (body.data as { redemption: { redemption_details: Json } }).redemption.redemption_details;
    const named = details.redemption_product_details as Json;
    // Characters 11 to 15 of the date-time text are its hour and minute, which shows that the
    // combi's own slot was sent.
    expect([named.product_id, String(named.product_availability_from_date_time).slice(11, 16)]).toEqual([
      '1008',
      '17:00',
    ]);
    // Both ticket types of the pirate ship remain unredeemed.
    expect(statuses(bookingOf('1011'))).toEqual(['ACTIVE', 'ACTIVE']);
  });

  it('a tap on Allow Entry after the window closed sends nothing and shows why', async () => {
    const reply = ScanPassCodeResponseModel.fromJson(await heldBackReply());
    const screen = new EarlyOrLateController(true, reply);
    // At 17:05 the window is still open, so the refusal further down can only come from the clock
    // moving on.
    expect(screen.canAllowEntry).toBe(true);
    // The pane stays open past the combi's window (17:00 to 18:00, 15 minutes after).
    store().clock.set(new Date(store().now().getTime() + 75 * 60_000));
    // The clock now reads 18:20, five minutes past the end of the window at 18:15. The subscriber
    // takes the place of a view and counts the redraws.
    const redraws = vi.fn();
    screen.subscribe(redraws);
    const sent = vi.spyOn(globalThis, 'fetch');
    // The window is checked again on the tap, ahead of the connectivity check and the request, so
    // the method only redraws and returns.
    await screen.onAllowEntry();
    expect(sent).not.toHaveBeenCalled();
    expect(redraws).toHaveBeenCalled();
    // The combi does have a grace period, so the reason is the closed window and not a missing
    // one; arrival status 2 selects the "no longer open" text.
    expect([screen.canAllowEntry, screen.entryRefusal]).toEqual([false, texts().redemptionEntryNoLongerOpen]);
    expect(statuses(bookingOf('1008'))).toEqual(['ACTIVE']);
  });

  it('keeps the first booking when none listed is due now', async () => {
    // Three hours on it is 20:05, when the combi's window has closed as well. The clock is moved
    // before the lookup, so the backend answers for the same time.
    store().clock.set(new Date(store().now().getTime() + 3 * 3_600_000));
    const reply = ScanPassCodeResponseModel.fromJson(await heldBackReply());
    const screen = new EarlyOrLateController(true, reply);
    // With no booking to admit, the choice falls back to the first one listed, and entry stays
    // refused.
    expect([screen.getFirstBooking()?.productId, screen.canAllowEntry]).toEqual(['1011', false]);
    // The booking shown is now the one that the arrival text is about, so the subtitle is kept.
    // Its 365 minutes are the helper's fixed text and do not follow the clock.
    expect(screen.getPassStatusInfo().subtitle).toBe('The time slot ended 365 minutes ago');
  });
});

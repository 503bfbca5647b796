// The gate against the local backend's own state: what one redemption changes, the next one sees.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend } from '../../../../../local-backend/src/test_support';
import { configureForTests, EmulatorUser } from '../../service/backend.testkit';
import { RedemptionImplementation } from '../implementation/redemption_implementation';
import type { ScanPassCodeResponseModel } from '../model/redemption/scan_pass_code_response_model';
import type { RedemptionPresenter } from '../presenter/redemption_presenter';
import { requestKeysClock } from '../request_keys';
import { RedemptionProvider } from './redemption_provider';
import { signedInWorld, twoListeners } from './signed_in_world.testkit';

/**
 * One backend and one sign-in serve the whole file, so the tests are kept apart only by what
 * beforeEach sets up again.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let user: EmulatorUser;

beforeAll(async () => {
  backend = await startTestBackend();
  user = await EmulatorUser.signIn('distributor-cashier');
});
afterAll(() => backend.close());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Gives each API a function rather than a string, so the backend's URL is read when an address
  // is asked for. The trailing slash is part of the base address.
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
  // Undoes the redemptions of the test before: both tests redeem ORD100002, and the second needs
  // it unredeemed.
  backend.context.store.reset();
  // A quarter past one on the seeded day, when the seeded passes are valid.
  const now = new Date();
  // Moves only the time of day; the date stays that of the run.
  now.setHours(13, 15, 0, 0);
  backend.context.store.clock.set(now);
  signedInWorld();
  // Vitest runs a function returned from beforeEach after the test, which here takes the console
  // spy off again.
  return () => {
    vi.restoreAllMocks();
  };
});

/**
 * Gives undefined when the value has no scan data, as happens with the payload of onRedeemError
 * further down.
 */
const statusOf = (scan: unknown) =>
  (scan as ScanPassCodeResponseModel).data?.redemption?.redemptionStatusType;

describe('redeeming through the gate provider', () => {
  it('redeems a ticket once; the same ticket again is already redeemed', async () => {
    const [listener] = twoListeners<RedemptionPresenter>(RedemptionImplementation.redemptionPresenter);
    // The provider reads the screen through the callbacks below, so assigning this variable after
    // the lookup is enough for the later redeem calls to see the scan.
    let onScreen: ScanPassCodeResponseModel | undefined;
    const provider = new RedemptionProvider({
      scannedCode: () => 'ORD100002',
      currentScan: () => onScreen,
      preAssignedBookings: () => [],
      preAssignedSlot: () => undefined,
      resultScan: () => onScreen,
      addToPass: () => undefined,
    });

    await provider.getScannedCodeInfo('ORD100002');
    const [looked] = listener.calls;
    expect(looked?.[0]).toBe('onScannedCodeSuccess');
    onScreen = looked?.[1] as ScanPassCodeResponseModel;
    expect(statusOf(onScreen)).toBe('TICKET_DETAILS');
    const booking = onScreen.data?.redemption?.redemptionBookings?.[0];
    if (!booking) throw new Error('the pass has no booking');
    const pending = (booking.productTypeDetails ?? [])
      .filter((type) => type.productTypeRedemptionStatus === 'ACTIVE')
      .map((type) => type.productTypeTransactionId ?? '');
    // With nothing pending, the redeem calls below would send no ticket type and prove nothing.
    expect(pending.length).toBeGreaterThan(0);

    await provider.redeemMultiProductTypes(pending, booking);
    // Same ids and same booking as the first call, which did get its reply. This one therefore
    // counts as a new redemption and is told ALREADY_REDEEMED.
    await provider.redeemMultiProductTypes(pending, booking);
    // The first recorded call belongs to the lookup and is left out.
    const redemptions = listener.calls.slice(1);
    expect(redemptions.map(([name]) => name)).toEqual(['onRedeemSuccess', 'onRedeemSuccess']);
    expect(redemptions.map(([, scan]) => statusOf(scan))).toEqual(['REDEEMED', 'ALREADY_REDEEMED']);
  });
});

describe('a redemption whose reply is lost', () => {
  it('gets its first answer when tried again at once, and the ticket’s state when scanned again hours on', async () => {
    const [listener] = twoListeners<RedemptionPresenter>(RedemptionImplementation.redemptionPresenter);
    let onScreen: ScanPassCodeResponseModel | undefined;
    const provider = new RedemptionProvider({
      scannedCode: () => 'ORD100002',
      currentScan: () => onScreen,
      preAssignedBookings: () => [],
      preAssignedSlot: () => undefined,
      resultScan: () => onScreen,
      addToPass: () => undefined,
    });
    await provider.getScannedCodeInfo('ORD100002');
    onScreen = listener.calls[0]?.[1] as ScanPassCodeResponseModel;
    const booking = onScreen.data?.redemption?.redemptionBookings?.[0];
    if (!booking) throw new Error('the pass has no booking');
    const pending = (booking.productTypeDetails ?? [])
      .filter((type) => type.productTypeRedemptionStatus === 'ACTIVE')
      .map((type) => type.productTypeTransactionId ?? '');
    const redeem = { path: '/supplier/Scan/redeemtickets', method: 'POST', dropAfterRun: true };

    // The redemption runs in the backend and only its reply is dropped. The fault hits a single
    // request: the first call below ends in an error, the second gets through.
    backend.context.control.addFault(redeem);
    await provider.redeemMultiProductTypes(pending, booking);
    await provider.redeemMultiProductTypes(pending, booking);
    // The guest was let in by the lost one: the repeat is its answer, not a refusal.
    expect(listener.calls.slice(1).map(([name, scan]) => [name, statusOf(scan)])).toEqual([
      ['onRedeemError', undefined],
      ['onRedeemSuccess', 'REDEEMED'],
    ]);

    // Lost again; the ticket comes back to the gate three hours later, passed on to someone else.
    backend.context.store.reset();
    // The reset makes the ticket unredeemed again, so the redemption behind this fault is the one
    // that uses it up. The ids in `pending` and `booking` still fit, because the seed is the same.
    backend.context.control.addFault(redeem);
    await provider.redeemMultiProductTypes(pending, booking);
    // Three hours are 10,800,000 ms. Only the clock of the request keys moves; the backend's own
    // clock is not set again. At this distance the provider no longer treats the call as a repeat
    // of the lost one.
    const later = Date.now() + 3 * 3600_000;
    const clock = vi.spyOn(requestKeysClock, 'now').mockReturnValue(later);
    try {
      await provider.redeemMultiProductTypes(pending, booking);
    } finally {
      // Runs even if the redeem throws, so the shifted time cannot reach the steps that follow.
      clock.mockRestore();
    }
    // Skips three earlier calls: the lookup and the two redemptions of the first half.
    expect(listener.calls.slice(3).map(([name, scan]) => [name, statusOf(scan)])).toEqual([
      ['onRedeemError', undefined],
      ['onRedeemSuccess', 'ALREADY_REDEEMED'],
    ]);
  });
});

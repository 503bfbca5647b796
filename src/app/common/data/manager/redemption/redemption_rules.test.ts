/*
 * Checks the decisions drawn from a pass lookup reply: the screen it opens, the state of the pass,
 * the ticket types picked out, the booked time as text, the grace window and the title shown.
 * Fixtures start as plain JSON in the backend's key style and go through the models' `fromJson`,
 * so each case covers parsing as well as the rule. The first groups call the shared
 * `RedemptionManager`, the later ones a `RedemptionBaseController`. The time zone is set for the
 * whole run, and the grace window cases set the clock themselves before asking.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RedemptionBaseController } from '../../../controller/base/redemption_base_controller';
import {
  RedemptionBookings,
  RedemptionSetting,
  ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../../model/redemption/scan_pass_code_response_model';
import {
  ScannerPassStatusEnum,
  ScanPassCodeRedemptionStatusEnum as TypeState,
  ScanProductTypeSelectionTypeEnum,
  ScanResultTypeEnum,
  scannerLayoutOf,
} from './redemption_enums';
import { RedemptionManager } from './redemption_manager';

const previousTz = process.env.TZ;
// Several expected texts are local times, such as "15/06/2026 11:00" or "10:05" for 08:05 UTC, so
// they hold only with the zone fixed. The hook runs after the `describe` bodies have built their
// fixtures; that does no harm because bookings keep their date-times as text, which is read during
// the test.
beforeAll(() => {
  process.env.TZ = 'Europe/Amsterdam';
});
afterAll(() => {
  process.env.TZ = previousTz;
});
// The grace window cases replace the clock; without this reset a later test would still see 15
// June 2026 as now.
afterEach(() => {
  vi.useRealTimers();
});

const manager = RedemptionManager.instance;

type Json = Record<string, unknown>;

/**
 * Takes just the `redemption` part and adds the envelope around it. Keys must be in the backend's
 * snake case, since the object goes through `fromJson`.
 */
function replyOf(redemption: Json): ScanPassCodeResponseModel {
  return ScanPassCodeResponseModel.fromJson({ api_version: '1.0', data: { kind: 'redemption', redemption } });
}

/**
 * `extra` is spread last, so it can add fields or replace the defaults. No count is set here,
 * which the counting tests rely on.
 */
const type = (status: string, extra: Json = {}): Json => ({
  product_type: 'ADULT',
  product_type_redemption_status: status,
  ...extra,
});

/**
 * A dated booking from 10:00 to 11:00 Amsterdam summer time with one ticket still to use. `extra`
 * replaces whole top-level fields and merges nothing: passing `product_type_details` drops the
 * default ticket, and passing null leaves the booking without a list.
 */
function booking(extra: Json = {}): RedemptionBookings {
  return RedemptionBookings.fromJson({
    product_id: '1001',
    product_admission_type: 'TIME_POINT',
    product_availability_from_date_time: '2026-06-15T10:00:00+02:00',
    product_availability_to_date_time: '2026-06-15T11:00:00+02:00',
    product_type_details: [type('ACTIVE')],
    ...extra,
  });
}

// The match is exact, so lower-case "redeemed" falls through to the default view. The two
// reservation updates also land there, although `getResultScreenStatus` has a state for each of
// them.
describe('screen a lookup reply opens', () => {
  it.each([
    ['VOUCHER_SCANNED', ScanResultTypeEnum.preAssignedVouchers],
    ['REDEEMED', ScanResultTypeEnum.resultScreen],
    ['TICKET_DETAILS', ScanResultTypeEnum.productTypeListing],
    ['TICKETS_LISTING', ScanResultTypeEnum.subProductListing],
    ['PENDING', ScanResultTypeEnum.pendingEarlyOrLateOrPendingCityCardActivation],
    ['CANCELLED', ScanResultTypeEnum.resultScreen],
    ['ALREADY_REDEEMED', ScanResultTypeEnum.resultScreen],
    ['EXPIRED', ScanResultTypeEnum.resultScreen],
    ['INVALID_ACCOUNT', ScanResultTypeEnum.resultScreen],
    ['DEACTIVATED', ScanResultTypeEnum.resultScreen],
    ['RESERVATION_UPDATED', ScanResultTypeEnum.defaultView],
    ['RESERVATION_UPDATED_CONFIRMED', ScanResultTypeEnum.defaultView],
    ['redeemed', ScanResultTypeEnum.defaultView],
    [null, ScanResultTypeEnum.defaultView],
  ])('%s → %s', (status, screen) => {
    expect(manager.getScreenStatusWhichToOpen(replyOf({ redemption_status_type: status }).data)).toBe(screen);
  });

  // With no data, or a reply parsed from an empty object, the status is undefined and the switch
  // reaches its default branch instead of throwing.
  it('opens the default view without data', () => {
    expect(manager.getScreenStatusWhichToOpen(undefined)).toBe(ScanResultTypeEnum.defaultView);
    expect(manager.getScreenStatusWhichToOpen(ScanPassCodeResponseModel.fromJson({}).data)).toBe(
      ScanResultTypeEnum.defaultView,
    );
  });
});

// The rows fix the order of the checks. A status with its own state wins over everything, so
// RESERVATION_UPDATED with arrival status 1 is not too early. Next comes the open-dated test,
// which skips the arrival status: PENDING with TIME_OPEN and arrival 1 gives redeem. For a dated
// booking the arrival status then beats the countdown, so arrival 1 with a countdown gives
// tooEarly, not valid.
describe('pass state', () => {
  const S = ScannerPassStatusEnum;
  it.each([
    ['RESERVATION_UPDATED', 'TIME_POINT', { redemption_arrival_status: 1 }, S.updateReservation],
    ['RESERVATION_UPDATED_CONFIRMED', 'TIME_POINT', {}, S.updateReservationAndRedeem],
    ['ALREADY_REDEEMED', 'TIME_OPEN', { redemption_scan_countdown: true }, S.alreadyRedeemed],
    ['EXPIRED', 'TIME_POINT', {}, S.expired],
    ['CANCELLED', 'TIME_POINT', {}, S.cancelled],
    ['INVALID_ACCOUNT', 'TIME_POINT', {}, S.invalidAccount],
    ['DEACTIVATED', 'TIME_POINT', {}, S.deactivated],
    ['PENDING', 'TIME_OPEN', { redemption_arrival_status: 1 }, S.redeem],
    ['PENDING', 'TIME_OPEN', { redemption_arrival_status: 1, redemption_scan_countdown: true }, S.valid],
    ['PENDING', 'TIME_POINT', { redemption_arrival_status: 1, redemption_scan_countdown: true }, S.tooEarly],
    ['PENDING', 'TIME_POINT', { redemption_arrival_status: 2 }, S.tooLate],
    ['REDEEMED', 'TIME_POINT', { redemption_scan_countdown: true }, S.valid],
    ['REDEEMED', 'TIME_POINT', { redemption_arrival_status: 0 }, S.redeem],
  ] as const)('%s, %s, %o → %s', (status, admission, setting, state) => {
    const reply = replyOf({ redemption_status_type: status, redemption_setting: setting });
    // The admission type is read from the booking argument; the reply built here lists no bookings
    // at all.
    expect(manager.getResultScreenStatus(booking({ product_admission_type: admission }), reply)).toBe(state);
  });

  it('is redeem for a reply without a setting', () => {
    expect(manager.getResultScreenStatus(booking(), replyOf({ redemption_status_type: 'REDEEMED' }))).toBe(
      S.redeem,
    );
    // A missing booking does not count as open-dated, so the arrival checks run on a missing
    // setting, match nothing, and end at redeem.
    expect(manager.getResultScreenStatus(undefined, undefined)).toBe(S.redeem);
  });
});

describe('ticket types', () => {
  // The ids T0 to T5 follow the position in the list, so the expected ids below also prove the
  // order. ACTIVE occurs twice, at T2 and T5, and CHARGED has no entry in the state table, so it
  // maps to none.
  const types = ['CANCELLED', 'REDEEMED', 'ACTIVE', 'ACTIVE_REDEEMED', 'CHARGED', 'ACTIVE'].map((status, i) =>
    ScanProductTypeDetails.fromJson(type(status, { product_type_id: `T${i}` })),
  );

  it('maps each redemption status to its state', () => {
    expect(types.map((t) => manager.getPassRedemptionStatus(t))).toEqual([
      TypeState.cancelled,
      TypeState.alreadyRedeem,
      TypeState.pendingToRedeem,
      TypeState.currentlyRedeem,
      TypeState.none,
      TypeState.pendingToRedeem,
    ]);
  });

  it('selects copies in input order, by one state or by a list of states', () => {
    const ids = (list: ScanProductTypeDetails[]) => list.map((t) => t.productTypeId);
    const pending = manager.getProductTypesAsPerRedeemStatus(types, {
      scanPassCodeRedemptionStatusEnum: TypeState.pendingToRedeem,
    });
    expect(ids(pending)).toEqual(['T2', 'T5']);
    // The result is rebuilt through `toJson` and `fromJson`, so a caller can change it without
    // touching the types passed in.
    expect(pending[0]).not.toBe(types[2]);
    // The wanted states are listed with currentlyRedeem first, yet T2 (pending) precedes T3: the
    // order comes from the ticket types, not from the list of states.
    expect(
      ids(
        manager.getProductTypesAsPerRedeemStatus(types, {
          typesEnumListing: [TypeState.currentlyRedeem, TypeState.pendingToRedeem],
        }),
      ),
    ).toEqual(['T2', 'T3', 'T5']);
    // An empty list of states falls back to the single state.
    expect(
      ids(
        manager.getProductTypesAsPerRedeemStatus(types, {
          scanPassCodeRedemptionStatusEnum: TypeState.cancelled,
          typesEnumListing: [],
        }),
      ),
    ).toEqual(['T0']);
    expect(manager.getProductTypesAsPerRedeemStatus(undefined)).toEqual([]);
  });

  // The adjustment flag matters only for the SINGLE check-in action, and there it must be exactly
  // true or false. A missing flag gives none, not singleSelection.
  it.each([
    [{ redemption_checkin_action: 'GROUP', redemption_allow_adjustment: true }, 'none'],
    [{ redemption_checkin_action: 'SINGLE', redemption_allow_adjustment: true }, 'multipleSelection'],
    [{ redemption_checkin_action: 'SINGLE', redemption_allow_adjustment: false }, 'singleSelection'],
    [{ redemption_checkin_action: 'SINGLE' }, 'none'],
    [{}, 'none'],
  ] as const)('selection type of %o is %s', (setting, selection) => {
    expect(manager.getProductTypeSelectionType(RedemptionSetting.fromJson(setting))).toBe(
      ScanProductTypeSelectionTypeEnum[selection],
    );
  });

  it('counts the tickets of a booking, a missing count adding nothing', () => {
    const counted = booking({
      product_type_details: [
        type('ACTIVE', { product_type_count: 2 }),
        type('ACTIVE'),
        type('ACTIVE', { product_type_count: 3 }),
      ],
    });
    // 2 + 0 + 3 = 5, as the middle type has no count.
    expect(manager.getProductCount(counted)).toBe(5);
    expect(manager.getProductCount(booking({ product_type_details: null }))).toBe(0);
  });
});

describe('first booking and ticket time', () => {
  it('gives a copy of the first booking, none for no bookings', () => {
    // `replyOf` expects raw JSON, so the bookings are written out first and parsed again with the
    // reply.
    const reply = replyOf({
      redemption_bookings: [booking().toJson(), booking({ product_id: '2' }).toJson()],
    });
    const bookings = reply.data?.redemption?.redemptionBookings;
    const copy = manager.getSelectedBooking(bookings);
    expect(copy?.productId).toBe('1001');
    // Emptying the list inside the copy shows that the copy is deep: the original booking still
    // has its one ticket type.
    copy?.productTypeDetails?.splice(0);
    expect(bookings?.[0]?.productTypeDetails).toHaveLength(1);
    expect(manager.getSelectedBooking([])).toBeUndefined();
    expect(manager.getSelectedBooking(undefined)).toBeUndefined();
  });

  // The all-day and single-time texts take their date from the end of the slot, hence 11:00 and
  // not 10:00 for TIME_POINT. TIME_PERIOD has no branch of its own and gets the full range.
  it.each([
    ['TIME_OPEN', ''],
    ['TIME_DATE', '15/06/2026 - All Day'],
    ['TIME_POINT', '15/06/2026 11:00'],
    ['TIME_PERIOD', '15/06/2026 10:00 - 11:00'],
  ])('%s reads "%s"', (admission, text) => {
    expect(manager.ticketTime(booking({ product_admission_type: admission }))).toBe(text);
  });

  // Both ends must be readable, even though the text of this TIME_POINT booking would use only the
  // end.
  it('is empty when a date is missing', () => {
    expect(manager.ticketTime(booking({ product_availability_from_date_time: null }))).toBe('');
  });
});

describe('grace window', () => {
  const gate = new RedemptionBaseController();
  const graced = booking({
    product_grace_period: { product_grace_before_time: 15, product_grace_after_time: 30 },
  });
  // The offset is part of the text, so the moment set is the same whatever zone the process runs
  // in.
  const at = (time: string) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(`2026-06-15T${time}+02:00`));
  };

  // The window runs from 10:00 minus 15 minutes to 11:00 plus 30 minutes, that is 09:45 to 11:30.
  // Both edges belong to it; one second outside either edge is refused.
  it.each([
    ['09:44:59', false],
    ['09:45:00', true],
    ['10:30:00', true],
    ['11:30:00', true],
    ['11:30:01', false],
  ])('slot 10:00-11:00 with 15/30 at %s: %s', (time, allowed) => {
    at(time);
    expect(gate.allowLateOrEarlyRedemption(graced)).toBe(allowed);
  });

  // The backend may write its slots in another zone than the device's: the instants count.
  it.each([
    ['UTC', '08:00:00+00:00', '09:00:00+00:00'],
    ['Auckland', '20:00:00+12:00', '21:00:00+12:00'],
    ['Los Angeles', '01:00:00-07:00', '02:00:00-07:00'],
  ])('the same slot written in %s: open from 09:45 to 11:30 on the device', (_zone, from, to) => {
    // Each row is the same instant pair: 20:00+12:00, 01:00-07:00 and 08:00+00:00 are all 10:00 in
    // Amsterdam. Comparing the written hours instead would shift the window.
    const b = booking({
      product_grace_period: { product_grace_before_time: 15, product_grace_after_time: 30 },
      product_availability_from_date_time: `2026-06-15T${from}`,
      product_availability_to_date_time: `2026-06-15T${to}`,
    });
    const verdicts = ['09:44:59', '09:45:00', '11:30:00', '11:30:01'].map((time) => {
      at(time);
      return gate.allowLateOrEarlyRedemption(b);
    });
    expect(verdicts).toEqual([false, true, true, false]);
  });

  // The clock stands at 10:30, in the middle of the slot, so a refusal can come only from the
  // missing data. One absent limit is enough to refuse.
  it.each([
    ['no grace period', booking()],
    ['no after minutes', booking({ product_grace_period: { product_grace_before_time: 15 } })],
    [
      'no slot start',
      booking({
        product_grace_period: { product_grace_before_time: 15, product_grace_after_time: 30 },
        product_availability_from_date_time: '',
      }),
    ],
  ])('never with %s', (_name, b) => {
    at('10:30:00');
    expect(gate.allowLateOrEarlyRedemption(b)).toBe(false);
  });
});

describe('presentation and passes to activate', () => {
  const gate = new RedemptionBaseController();

  // The ticket was redeemed at 08:05 UTC and the subtitle shows 10:05, so the time is converted to
  // the device's zone. A plain REDEEMED pass shows no subtitle although the same redemption time
  // is present, and "Too late" shows none when the setting carries no arrival time.
  it.each([
    ['REDEEMED', {}, 'Redeemed', ''],
    ['ALREADY_REDEEMED', {}, 'Already redeemed', 'Redeemed on 2026-06-15 at 10:05'],
    [
      'PENDING',
      { redemption_arrival_status: 1, redemption_arrival_time: 'in 5 min' },
      'Too early',
      'in 5 min',
    ],
    ['PENDING', { redemption_arrival_status: 2 }, 'Too late', ''],
    ['INVALID_ACCOUNT', {}, 'Invalid account', ''],
    ['RESERVATION_UPDATED', {}, 'Reservation Updated', ''],
  ] as const)('%s %o shows "%s" / "%s"', (status, setting, title, subtitle) => {
    const b = booking({
      product_type_details: [
        type('REDEEMED', { product_type_redemption_date_time: '2026-06-15T08:05:00.000Z' }),
      ],
    });
    const reply = replyOf({
      redemption_status_type: status,
      redemption_setting: setting,
      redemption_bookings: [b.toJson()],
    });
    const info = gate.getPassStatus(reply, b);
    expect([info.title, info.subtitle]).toEqual([title, subtitle]);
  });

  // Of the two types being redeemed, the later one gives 60 min; the ACTIVE type after it is
  // passed over despite its 90 min. The reply lists no bookings, so the countdown has to come from
  // `b`.
  it('shows the countdown of the last redeemed ticket type of a valid pass', () => {
    const b = booking({
      product_type_details: [
        type('ACTIVE_REDEEMED', { product_type_redemption_countdown_interval: '30 min' }),
        type('ACTIVE_REDEEMED', { product_type_redemption_countdown_interval: '60 min' }),
        type('ACTIVE', { product_type_redemption_countdown_interval: '90 min' }),
      ],
    });
    const reply = replyOf({
      redemption_status_type: 'REDEEMED',
      redemption_setting: { redemption_scan_countdown: true },
    });
    expect(gate.getPassStatus(reply, b)).toMatchObject({ title: 'Valid', subtitle: '60 min' });
  });

  // Types are listed booking by booking. A count of 0 leaves C out, while a missing count still
  // yields D once, unlike `getProductCount`, where a missing count adds nothing. With `onlyOne`
  // the result stops at a single A, although its count is 2.
  it('repeats each ticket type by its count; one only on request', () => {
    const reply = replyOf({
      redemption_bookings: [
        { product_type_details: [type('ACTIVE', { product_type_id: 'A', product_type_count: 2 })] },
        {
          product_type_details: [
            type('ACTIVE', { product_type_id: 'B', product_type_count: 3 }),
            type('ACTIVE', { product_type_id: 'C', product_type_count: 0 }),
            type('ACTIVE', { product_type_id: 'D' }),
          ],
        },
      ],
    });
    const ids = (list: ScanProductTypeDetails[]) => list.map((t) => t.productTypeId).join('');
    expect(ids(gate.productTypesForWhichPassNeedToActivate(reply))).toBe('AABBBD');
    expect(ids(gate.productTypesForWhichPassNeedToActivate(reply, { onlyOne: true }))).toBe('A');
  });
});

// With nothing stored the layout is full screen.
it('reads the stored layout', () => {
  expect([scannerLayoutOf('dual_screen'), scannerLayoutOf('full_screen'), scannerLayoutOf(null)]).toEqual([
    'dualScreen',
    'fullScreen',
    'fullScreen',
  ]);
});

// The back-office calls (event capacity, trips, affiliate payouts, partner vouchers) against the
// seeded local backend, unscripted: what the listeners hear and what the backend then holds.
import { describe, expect, it } from 'vitest';
import { AllocateAndCollectImplementation } from '../implementation/allocate_and_collect_implementation';
import { isUnknownOutcome } from '../../service/write_families';
import { EventsImplementation } from '../implementation/events_implementation';
import { PayoutImplementation } from '../implementation/payout_implementation';
import { TripsImplementation } from '../implementation/trips_implementation';
import { CapacityDateTimeSlotListingRequestModel } from '../model/capacity_date_time_slot_listing_request_model';
import type { CommonResponseModel } from '../model/common_response_model';
import {
  EnableDisableSlotRequestModel,
  Slot,
  UpdateSlotRequestModel,
} from '../model/event/capacity_time_slot_models';
import type { SupplierProductModel } from '../model/event/supplier_product_model';
import {
  Allocate,
  AllocateVoucherDetails,
  PartnerAllocateRequestData,
  PartnersAllocateVouchersRequestModel,
} from '../model/partners/partners_allocate_voucher_request_model';
import {
  ManualSoldAndCollectRequestModel,
  ManualSoldData,
  ManualSoldProductTypeDetails,
  ManualSoldVoucherBlock,
  ManualSoldVoucherCollect,
} from '../model/partners/partners_maual_sold_collect_request_model';
import { AffiliatesInfo } from '../model/payout/affiliates_listing_model';
import {
  PayoutPaymentRequestModel,
  PayoutRequestData,
  PayoutRequestPaymentInfo,
} from '../model/payout/payout_payment_request_model';
import { PayoutProductInfo } from '../model/payout/payout_product_listing_model';
import { TripDetailRequestModel, TripListingRequestModel } from '../model/trips/trip_models';
import type { VoucherBlockDetailsModel } from '../model/voucher_block_details_model';
import type { AllocateAndCollectPresenter } from '../presenter/allocate_and_collect_presenter';
import type { EventsPresenter } from '../presenter/events_presenter';
import type { PayoutPresenter } from '../presenter/payout_presenter';
import type { TripsPresenter } from '../presenter/trips_presenter';
import { AllocateAndCollectProvider } from './allocate_and_collect_provider';
import { contractBackend } from './contract.testkit';
import { EventProvider } from './event_provider';
import { PayoutProvider } from './payout_provider';
import { type Call, twoListeners } from './signed_in_world.testkit';
import { TripProvider } from './trip_provider';

const kit = contractBackend();
type Json = Record<string, unknown>;

/**
 * Demands exactly one callback, with this name, and returns its first argument. A second callback
 * fails the test as surely as a wrong one. T is only a cast, so the shape of the value is not
 * checked here.
 */
function heard<T>(calls: Call[], name: string): T {
  expect(calls.map(([callback]) => callback)).toEqual([name]);
  return calls[0]?.[1] as T;
}
const toursShift = [{ shiftId: '11', flagDetails: [{ flagId: '103' }] }];

describe('event capacity', () => {
  // Slots are keyed by capacity, date without dashes and start time, as in 501-20250604-0900. It
  // is a function so that each assertion reads the store as it is at that moment.
  const slot = () => kit.store().catalogue.slots.get(`501-${kit.day(1).replaceAll('-', '')}-0900`);
  // Call this before the provider call it should record. Each step takes new listeners, because
  // heard accepts one callback and a reused listener would still hold the earlier ones.
  const events = () => twoListeners<EventsPresenter>(EventsImplementation.eventsPresenter)[0];

  it('lists the shift’s capacities and a capacity’s slots', async () => {
    await kit.as('distributor-cashier', toursShift);
    const listing = events();
    await new EventProvider().getProductListing();
    const products = heard<SupplierProductModel>(listing.calls, 'onProductListingSuccess');
    // Sorted, so the order in which the capacities arrive does not matter. A missing list becomes
    // an empty array and fails the comparison instead of throwing.
    expect([...(products.capacityDetails.capacityList?.keys() ?? [])].sort()).toEqual(['505', '506', '509']);

    const slots = events();
    // The same day at both ends and 00:00 to 23:59 ask for one full day, whose first slot is
    // expected at 10:00 with 5 bookings.
    await new EventProvider().getTimeList(
      new CapacityDateTimeSlotListingRequestModel({
        sharedCapacityId: '505',
        ticketId: '1006',
        fromDate: kit.day(0),
        toDate: kit.day(0),
        startTime: '00:00',
        endTime: '23:59',
      }),
    );
    const reply = heard<{ data: { timeslots: Json[] }[] }>(slots.calls, 'onGetTimeSlotListingSuccess');
    expect(reply.data[0]?.timeslots[0]).toMatchObject({ from_time: '10:00', bookings: 5 });
  });

  it('amends a slot’s capacity, then closes and opens it', async () => {
    const amend = events();
    // This amendment carries no version and is accepted; the version test further down shows what
    // changes once one is sent.
    await new EventProvider().updateSlot(
      new UpdateSlotRequestModel({
        active: 1,
        type: 'time',
        date: kit.day(1),
        fromTime: '09:00',
        toTime: '10:00',
        sharedCapacityId: 501,
        actualCapacity: 20,
        adjustment: 5,
        adjustmentType: 1,
      }),
    );
    heard(amend.calls, 'onUpdateTimeSlotSuccess');
    expect(slot()).toMatchObject({ adjustment: 5, adjustmentType: 1 });

    // Closing comes first, so the slot has to change on both passes and ends open. The slot in the
    // request says active: 1 both times; the stored state follows action, with 0 closing and 1
    // opening.
    for (const action of [0, 1] as const) {
      const toggle = events();
      await new EventProvider().closedOrOpenSlot(
        new EnableDisableSlotRequestModel({
          action,
          slots: [
            new Slot({
              active: 1,
              date: kit.day(1),
              fromTime: '09:00',
              toTime: '10:00',
              sharedCapacityId: 501,
            }),
          ],
        }),
      );
      heard(toggle.calls, 'onClosedOrOpenSlotTimeSlotSuccess');
      expect(slot()?.active).toBe(action === 1);
    }
  });

  // Plays two devices that read the same version. The first amendment is stored and raises the
  // version by one; the second still carries the old number and gets a 409.
  it('refuses an amendment worked out from a version another device has amended since', async () => {
    await kit.as('distributor-cashier', toursShift);
    const read = events();
    // Start and end are both 09:00, which narrows the listing to the slot that slot() reads from
    // the store.
    await new EventProvider().getTimeList(
      new CapacityDateTimeSlotListingRequestModel({
        sharedCapacityId: '501',
        fromDate: kit.day(1),
        toDate: kit.day(1),
        startTime: '09:00',
        endTime: '09:00',
      }),
    );
    const listed = heard<{ data: { timeslots: Json[] }[] }>(read.calls, 'onGetTimeSlotListingSuccess');
    const version = listed.data[0]?.timeslots[0]?.version as number;
    // Makes sure the listed version belongs to the stored slot before the amendments are built on
    // it.
    expect(version).toEqual(slot()?.version);
    // Both amendments close over the version read above, so they differ in the adjustment alone.
    // Reading the version again between them would make the second one current and defeat the
    // test.
    const amendment = (adjustment: number) =>
      new UpdateSlotRequestModel({
        active: 1,
        type: 'time',
        date: kit.day(1),
        fromTime: '09:00',
        toTime: '10:00',
        sharedCapacityId: 501,
        adjustment,
        adjustmentType: 1,
        version,
      });
    const first = events();
    await new EventProvider().updateSlot(amendment(5));
    heard(first.calls, 'onUpdateTimeSlotSuccess');
    // The step of exactly one matters: the number read earlier is now out of date, which the next
    // amendment relies on.
    expect(slot()).toMatchObject({ adjustment: 5, version: version + 1 });

    const stale = events();
    await new EventProvider().updateSlot(amendment(3));
    const refusal = heard<CommonResponseModel>(stale.calls, 'onUpdateTimeSlotError');
    expect(refusal.statusCode).toBe(409);
    // The refused amendment left no trace: the adjustment is still 5, not 3, and the version has
    // not moved a second time.
    expect(slot()).toMatchObject({ adjustment: 5, version: version + 1 });
  });

  it('names the slot listing when an amendment’s reply is lost', async () => {
    await kit.as('distributor-cashier', toursShift);
    // The fault lets the backend carry out the request and then drops the reply. The client hears
    // an error although the slot has changed.
    kit.backend.context.control.addFault({
      path: '/velt/guest_manifest/update_timeslots',
      method: 'POST',
      dropAfterRun: true,
    });
    const lost = events();
    await new EventProvider().updateSlot(
      new UpdateSlotRequestModel({
        active: 1,
        type: 'time',
        date: kit.day(1),
        fromTime: '09:00',
        toTime: '10:00',
        sharedCapacityId: 501,
        adjustment: 2,
        adjustmentType: 1,
      }),
    );
    const error = heard<CommonResponseModel>(lost.calls, 'onUpdateTimeSlotError');
    // If the error is not an unknown outcome, the expression is false and the comparison with
    // 'slots' fails too, so one line checks both the kind and the family.
    expect(isUnknownOutcome(error) && error.family).toBe('slots');
    expect(error.message).toContain('slot listing');
    // The adjustment was stored despite the error, which is why the message sends the user to the
    // slot listing instead of calling the amendment failed.
    expect(slot()).toMatchObject({ adjustment: 2 });
  });
});

describe('trips', () => {
  // The second call depends on the first: the trip found in the listing supplies the times by
  // which its guests are requested.
  it('lists the guide’s trips and the guests of the current one', async () => {
    await kit.as('reseller-cashier');
    // Half past ten: the morning walk is on.
    kit.store().clock.set(kit.at(0, '10:30'));
    const trips = () => twoListeners<TripsPresenter>(TripsImplementation.tripsPresenter)[0];
    const overview = trips();
    await new TripProvider().getTripListing(
      new TripListingRequestModel({ currentTime: '0', supplierId: '', ticketIds: ['1006'], shiftId: '21' }),
    );
    const listing = heard<{ trips: { currentTrips: { startTime?: string; endTime?: string }[] } }>(
      overview.calls,
      'onTripListingSuccess',
    );
    const current = listing.trips.currentTrips[0];
    // Stops here when no trip is running. Otherwise the detail request below would go out with
    // empty times and fail in a less obvious place.
    expect(current).toBeDefined();
    const detail = trips();
    // The times are taken from the listing, not written out, so the request names the very trip
    // that was listed.
    await new TripProvider().getTripDetail(
      new TripDetailRequestModel({
        ticketId: '1006',
        mainTicketId: '1006',
        startTime: String(current?.startTime ?? ''),
        endTime: String(current?.endTime ?? ''),
        entityIds: [],
      }),
    );
    const guests = heard<{ guests: { guestName: string }[] }>(detail.calls, 'onTripDetailSuccess');
    // Compares the whole list, so an additional guest or another order fails as well.
    expect(guests.guests.map((g) => g.guestName)).toEqual(['Liam Bos', 'Tess Vos']);
  });
});

describe('affiliate payouts', () => {
  const payouts = () => twoListeners<PayoutPresenter>(PayoutImplementation.payoutPresenter)[0];
  const affiliate = new AffiliatesInfo({ affiliateId: 'AF-1', affiliateName: 'Hotel Harbour View' });
  const product = new PayoutProductInfo({ productId: '1006', productAvailability: true });
  // Runs from the start of yesterday to the end of tomorrow, so a payout recorded during the test
  // lies inside the period when the history is read.
  const period = () => ({ from: `${kit.day(-1)} 00:00:00`, to: `${kit.day(1)} 23:59:00` });

  it('lists affiliates, their products, the amount due and the payouts, and records a payout once', async () => {
    await kit.as('reseller-cashier');
    const list = payouts();
    await new PayoutProvider().getAffiliatesListing(1, '');
    heard(list.calls, 'affiliatesListingSuccess');
    const products = payouts();
    await new PayoutProvider().getProductListing(affiliate, 1, '');
    heard(products.calls, 'productListingSuccess');
    // The amount due and the history share this context, so both look at the same affiliate,
    // product and period.
    const context = { affiliate, product, fromDateTime: period().from, toDateTime: period().to };
    const amount = payouts();
    await new PayoutProvider().getPayoutAmount(context);
    const due = heard<{ data: { items: { totalAffiliateFee: string } } }>(
      amount.calls,
      'payoutDetailSuccess',
    );
    // The fee arrives as text with two decimals, so it is compared as a string.
    expect(due.data.items.totalAffiliateFee).toBe('15.40');

    // Pays 5 of the 15.40 due. The amount is sent as a number and comes back in the history as
    // '5.00'.
    const payment = new PayoutPaymentRequestModel({
      data: new PayoutRequestData({
        payment: new PayoutRequestPaymentInfo({
          affiliateId: 'AF-1',
          productId: '1006',
          paymentFromDateTime: period().from,
          paymentToDateTime: period().to,
          paymentAmount: 5,
          paymentReason: 'Weekly payout',
          shiftId: '21',
        }),
      }),
    });
    // The first reply is lost; the payout sent again under its key is recorded once.
    kit.backend.context.control.addFault({
      path: '/velt/v1.0/vantor_tours/affiliates/payments',
      method: 'POST',
      dropAfterRun: true,
    });
    // Both attempts go through this one provider with the same payment object, unlike the other
    // steps, which create a provider per call. Keep it that way: the test is about repeating a
    // payout, not about making a second one.
    const provider = new PayoutProvider();
    const lost = payouts();
    await provider.doPayment(payment);
    // The listener hears an error although the backend has already recorded the payout, since the
    // fault only drops the reply.
    heard(lost.calls, 'payoutError');
    const paid = payouts();
    await provider.doPayment(payment);
    heard(paid.calls, 'payoutSuccess');
    const history = payouts();
    // Mind the argument order: the end of the period comes first and its start last.
    await new PayoutProvider().getPayoutHistory(period().to, 1, context, period().from);
    const made = heard<{ data: { items: { amountSettled: string }[] } }>(
      history.calls,
      'payoutHistorySuccess',
    );
    // One entry proves that the repeat was not booked again; a double payout would read ['5.00',
    // '5.00'].
    expect(made.data.items.map((p) => p.amountSettled)).toEqual(['5.00']);
  });
});

describe('partner vouchers', () => {
  const partners = () =>
    twoListeners<AllocateAndCollectPresenter>(
      AllocateAndCollectImplementation.allocateAndCollectPresenter,
    )[0];
  // Reads the blocks from the backend's store on each call, so the assertions see what was saved
  // and not what a reply claimed.
  const blocks = () => (kit.store().domains.get('vouchers') as { blocks: Json[] }).blocks;
  // The cast hides that find may return undefined. With an unknown batch or number, the test fails
  // when a property of the result is read.
  const block = (batch: string, number: string) =>
    blocks().find((b) => b.batch === batch && b.block === number) as { partnerId?: string; pages: Json[] };

  it('lists partners, a partner, its blocks and a block, and finds a block by a voucher', async () => {
    // Each row pairs a call with the one callback it must cause. The const assertion keeps the
    // rows as tuples, so run stays callable and name stays a string.
    for (const [run, name] of [
      [(p: AllocateAndCollectProvider) => p.getPartnerListing(1, ''), 'partnerListingSuccess'],
      [(p: AllocateAndCollectProvider) => p.getPartnerDetails('P-501'), 'partnerDetailsSuccess'],
      [
        (p: AllocateAndCollectProvider) => p.getAllocatedVoucherList(1, 'P-501', ''),
        'partnerBlockListSuccess',
      ],
      [
        (p: AllocateAndCollectProvider) => p.getVoucherDetails('B-2024-01-0001-02'),
        'partnerVoucherScannedSuccess',
      ],
    ] as const) {
      const listener = partners();
      await run(new AllocateAndCollectProvider());
      heard(listener.calls, name);
    }
  });

  // The steps build on one another and cannot be reordered: block 0002 is allocated to P-502, a
  // voucher of it is looked up, that reply feeds the block and pending calls, and the same voucher
  // is then sold and collected.
  it('allocates a block, marks a voucher sold and collects what is due', async () => {
    const allocate = partners();
    await new AllocateAndCollectProvider().allocateVouchers(
      new PartnersAllocateVouchersRequestModel({
        data: new PartnerAllocateRequestData({
          allocate: new Allocate({
            allocatePartnerId: 'P-502',
            allocatePartnerName: 'Harbour Campsite',
            allocateVoucherDetails: new AllocateVoucherDetails({
              voucherReferenceCode: ['B-2024-01-0002'],
              allocateEmployeeName: 'Dana',
              allocateVoucherNote: 'Reception rack',
            }),
          }),
        }),
      }),
    );
    heard(allocate.calls, 'partnerAllocatedVoucherSuccess');
    // Checks the store as well as the callback, since the callback alone would not show which
    // partner the block went to.
    expect(block('B-2024-01', '0002').partnerId).toBe('P-502');

    const found = partners();
    // The voucher number is batch, block and page joined: B-2024-01, 0002 and 01. The entry below
    // names the same voucher in three separate fields, with page '1'.
    await new AllocateAndCollectProvider().getVoucherDetails('B-2024-01-0002-01');
    const details = heard<VoucherBlockDetailsModel>(found.calls, 'partnerVoucherScannedSuccess');
    const blockDetails = partners();
    // The cast only satisfies the compiler. Were the reply to lack a voucher block, undefined
    // would be passed on.
    await new AllocateAndCollectProvider().getBlockVoucherDetails(
      details.data?.voucherBlock as NonNullable<
        NonNullable<VoucherBlockDetailsModel['data']>['voucherBlock']
      >,
    );
    // The block's details are reported through the same callback as a scanned voucher, so the name
    // does not tell the two calls apart. The new listener does.
    heard(blockDetails.calls, 'partnerVoucherScannedSuccess');
    const pending = partners();
    await new AllocateAndCollectProvider().getPartnerPendingVouchers(1, '', details);
    heard(pending.calls, 'partnerPendingVoucherListSuccess');

    // Selling and collecting send the same voucher and differ in optionType alone, so one builder
    // serves both.
    const entry = (option: string) =>
      new ManualSoldAndCollectRequestModel({
        data: new ManualSoldData({
          voucherBlock: new ManualSoldVoucherBlock({
            allocatePartnerId: 'P-502',
            allocateDistributorId: '2001',
            collectEmployeeName: 'Dana',
            optionType: option,
            voucherCollect: [
              new ManualSoldVoucherCollect({
                voucherBatchNumber: 'B-2024-01',
                voucherBlockNumber: '0002',
                voucherPageNumber: '1',
                productId: '1001',
                productTypeDetails: [new ManualSoldProductTypeDetails({ productTypeId: '1001-ADULT' })],
              }),
            ],
          }),
        }),
      });
    const sold = partners();
    await new AllocateAndCollectProvider().manualSoldPartnerPendingVouchers(entry('MANUAL_SOLD'));
    heard(sold.calls, 'partnerManualSoldVoucherSuccess');
    // The product type sent with the entry is stored on the page as typeId. Index 0 is the page
    // sent as '1'.
    expect(block('B-2024-01', '0002').pages[0]).toMatchObject({ status: 'SOLD', typeId: '1001-ADULT' });
    const collected = partners();
    await new AllocateAndCollectProvider().collectPartnerPendingVouchers(entry('COLLECT'));
    heard(collected.calls, 'partnerPendingVoucherCollectSuccess');
    // The same page has moved on from SOLD, so collecting changes the sold voucher's state and
    // does not add a page in front of it.
    expect(block('B-2024-01', '0002').pages[0]).toMatchObject({ status: 'COLLECTED' });
  });
});

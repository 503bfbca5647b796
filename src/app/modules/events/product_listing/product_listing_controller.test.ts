/*
 * Checks what follows a tap on a capacity or its ticket: a request for the trips, one for the
 * slots, then a new screen. The fake providers record a request and deliver no reply, so the chain
 * waits at each step until the case itself calls the controller's success or error handler. Slots
 * found, a failed request, a covered screen and a missing network can thus each be played through.
 * Registry, snackbar hook and navigator spy are set up anew for each case and undone after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import type { AppController } from '../../../common/controller/app/app_controller';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import { SettingController } from '../../../common/controller/modules/setting_controller';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import {
  type CapacityModel,
  SupplierCapacityDetailsModel,
  SupplierOpenProductsModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import type { SelectedTimeSlotDataPassModel } from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import { SupplierProductModel } from '../../../common/data/model/event/supplier_product_model';
import { TripListingModel } from '../../../common/data/model/trips/trip_models';
import { EventProvider } from '../../../common/data/provider/event_provider';
import { TripProvider } from '../../../common/data/provider/trip_provider';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { ProductListingController } from './product_listing_controller';

// The tap chain's outcomes, driven straight into the controller: the requests are recorded fakes.
const addOnCapacities = {
  '501': {
    capacity_id: 501,
    tickets: {
      '1001': {
        ticket_id: 1001,
        main_ticket: '1001',
        dependant_tickets: {
          a: { dependant_tickets: { '1003': { start_time: '1:30', end_time: '26:00' } } },
        },
      },
    },
    slots: { date: '2024-05-10', to_time: '18:00' },
  },
  '503': {
    capacity_id: 503,
    tickets: { '1003': { ticket_id: 1003, main_ticket: '1001' } },
    slots: { date: '' },
  },
};
/**
 * The slot lasts from 09:00 to 10:00, so the whole-day times expected for an add-on cannot come
 * from the reply itself.
 */
const slotReply = {
  data: [{ date: '2024-05-10', timeslots: [{ from_time: '09:00', to_time: '10:00' }] }],
  total_checkedin_guests: 2,
};

/**
 * Written by the fakes below and read by the cases; all four are reset before each case, so the
 * counts start at zero.
 */
let snackbars: SnackBarRequest[];
let opened: Array<[string, unknown]>;
let slotRequests: unknown[];
let tripRequests: number;

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  snackbars = [];
  opened = [];
  slotRequests = [];
  tripRequests = 0;
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  // Each case starts online; the offline case configures this again before its tap.
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(AuthController, new AuthController());
  Registry.put(SettingController, new SettingController());
  // Counts the call and resolves without a value. The outcome reaches the controller only when a
  // case calls onTripListingSuccess or onTripListingError. The cast is needed because the fake has
  // just this one method.
  Registry.put(TripProvider, {
    getTripListing: async () => {
      tripRequests++;
    },
  } as unknown as TripProvider);
  Registry.put(EventProvider, {
    // The request is stored in its JSON form, so the cases compare the field names that are sent,
    // such as shared_capacity_id.
    getTimeList: async (request: { toJson(): unknown }) => {
      slotRequests.push(request.toJson());
    },
  } as unknown as EventProvider);
  // Notes the route and its argument in place of opening a screen, and resolves with undefined, as
  // when a screen hands nothing back.
  vi.spyOn(Navigator, 'toNamed').mockImplementation(async (name: string, args?: unknown) => {
    opened.push([name, args]);
    return undefined;
  });
});
afterEach(() => {
  // Puts the real toNamed back; the registry reset below drops the fakes, so neither reaches the
  // next case.
  vi.restoreAllMocks();
  UtilsBindings.showSnackBar = undefined;
  Registry.reset();
});

/**
 * A controller with its reply already in place, so no listing request is needed before the tap.
 * The app controller is replaced by a stub that has neither a shift nor points of sale selected.
 */
function listing(): ProductListingController {
  const controller = new ProductListingController();
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    getSelectedShift: () => undefined,
    getSelectedPosPoints: () => undefined,
  } as unknown as AppController);
  controller.supplierProductModel = new SupplierProductModel(
    new SupplierOpenProductsModel(),
    SupplierCapacityDetailsModel.fromJson({ capacityList: new Map(Object.entries(addOnCapacities)) }),
  );
  return controller;
}

/**
 * Taps ticket 1003 under capacity 503 and waits until the trip request has gone out. The request
 * follows the tap asynchronously, so its counter is polled. Afterwards the chain is waiting for
 * the trips, the state from which the cases go on.
 */
const tapAddOn = async (controller: ProductListingController) => {
  const capacity = controller.supplierProductModel?.capacityDetails.capacityList?.get('503') as CapacityModel;
  controller.actionOnTapOfCapacityProduct(capacity, { ticketModel: capacity.tickets?.get('1003') });
  await vi.waitFor(() => expect(tripRequests).toBe(1));
};
/**
 * One current trip; its numeric id 12 is expected as the text '12' in the slot request and in the
 * model passed on.
 */
const trips = TripListingModel.fromJson({ trips: { current_trips: [{ ticket_id: 12 }] } });

describe('ProductListingController tap chain', () => {
  it('an add-on asks the slots of its window and opens the first slot as a whole day', async () => {
    const controller = listing();
    await tapAddOn(controller);
    // Loading spans both requests: it is on while the trips are awaited and ends with the slot
    // reply.
    expect(controller.isLoading).toBe(true);
    controller.onTripListingSuccess(trips);
    await vi.waitFor(() => expect(slotRequests).toHaveLength(1));
    // The main slot ends on May 10 at 18:00. The offsets 1:30 and 26:00 lead to May 10 and May 11,
    // widened to whole days. The capacity is the tapped 503, not the main ticket's 501, and
    // toMatchObject lets the request hold further fields.
    expect(slotRequests[0]).toMatchObject({
      shared_capacity_id: '503',
      ticket_id: '1003',
      from_date: '2024-05-10',
      to_date: '2024-05-11',
      start_time: '00:00',
      end_time: '23:59',
      main_tickets: ['12'],
    });
    controller.onGetTimeSlotListingSuccess(slotReply);
    expect(controller.isLoading).toBe(false);
    // The cast gives the recorded argument its model type; the destructuring takes the first
    // screen opened.
    const [[route, model]] = opened as [[string, SelectedTimeSlotDataPassModel]];
    expect(route).toBe('/eventBookingListing');
    expect([model.capacityDateTimeslotItem?.fromTime, model.capacityDateTimeslotItem?.toTime]).toEqual([
      '00:00',
      '23:59',
    ]);
    expect([model.totalCheckedIn, model.tripsTicketIds, model.capacityModel?.isAddOn]).toEqual([
      2,
      ['12'],
      true,
    ]);
    // A second outcome of the same kind belongs to no chain any more.
    controller.onGetTimeSlotListingSuccess(slotReply);
    expect(opened).toHaveLength(1);
  });

  it('a second tap while the first one runs starts nothing', async () => {
    const controller = listing();
    await tapAddOn(controller);
    const capacity = controller.supplierProductModel?.capacityDetails.capacityList?.get(
      '501',
    ) as CapacityModel;
    controller.actionOnTapOfCapacityProduct(capacity);
    // That nothing happens cannot be polled for, since the expected counts already hold at once.
    // The short wait gives a wrongly started second chain time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([tripRequests, opened.length]).toEqual([1, 0]);
  });

  it.each([
    ['the trip overview', (c: ProductListingController, e: CommonResponseModel) => c.onTripListingError(e)],
    [
      'the slot request',
      (c: ProductListingController, e: CommonResponseModel) => {
        // The trips have to succeed first, so that the slot request is the step in progress when
        // the error arrives.
        c.onTripListingSuccess(trips);
        c.onGetTimeSlotListingError(e);
      },
    ],
  ])('a failed %s ends loading, shows its message and opens the slot listing', async (_name, fail) => {
    const controller = listing();
    await tapAddOn(controller);
    fail(controller, new CommonResponseModel({ message: 'Gateway down' }));
    expect(controller.isLoading).toBe(false);
    expect(snackbars.map((s) => [s.message, s.isError])).toEqual([['Gateway down', true]]);
    // A failure still leads on: after the message the slot listing opens, not the booking listing
    // that a found slot leads to.
    expect(opened.map(([route]) => route)).toEqual(['/eventProductSlotListing']);
  });

  it('under another screen an outcome only ends the loading: no snackbar, nothing opens', async () => {
    const controller = listing();
    await tapAddOn(controller);
    // A visible fraction of 0 tells the controller that its screen is covered while the chain is
    // still waiting for the trips.
    controller.updateVisibilityInfo({ visibleFraction: 0 });
    controller.onTripListingError(new CommonResponseModel({ message: 'Gateway down' }));
    expect(controller.isLoading).toBe(false);
    expect([snackbars.length, opened.length]).toEqual([0, 0]);
    // The listing's own error handler keeps quiet in the same way while the screen is covered.
    controller.onProductListingError(new CommonResponseModel({ message: 'Listing down' }));
    expect(snackbars).toEqual([]);
  });

  it('offline the tap asks nothing and stays', async () => {
    // Replaces the wifi set up before the case, and has to come before the tap, which checks the
    // connection.
    NetworkUtils.configure(new LocalConnectivity('none'));
    const controller = listing();
    const capacity = controller.supplierProductModel?.capacityDetails.capacityList?.get(
      '501',
    ) as CapacityModel;
    controller.actionOnTapOfCapacityProduct(capacity);
    // The message marks the end of the connection check. Only after it do the zero counts below
    // show that the tap sent no request and opened no screen.
    await vi.waitFor(() => expect(snackbars.map((s) => s.message)).toEqual(['No Internet found!']));
    expect([tripRequests, opened.length, controller.isLoading]).toEqual([0, 0, false]);
  });
});

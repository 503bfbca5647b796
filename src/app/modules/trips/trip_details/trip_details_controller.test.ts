/*
 * Checks the trip details controller from request to guest list, and its handling of a failed
 * request. A stub provider records each request but never answers, so the tests wait for the
 * request and then call the success or error callback themselves. The setup before each test
 * renews the tour, the records and the registered objects, and the Registry is reset afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import type { AppController } from '../../../common/controller/app/app_controller';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { Trip, TripDetailModel } from '../../../common/data/model/trips/trip_models';
import { TripProvider } from '../../../common/data/provider/trip_provider';
import { TripDetailsGuestEnum } from '../../../common/enums/navigation_enums';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { TripDetailsController } from './trip_details_controller';

let asked: Array<Record<string, unknown>>;
let snackbars: SnackBarRequest[];
let tour: Trip;

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  asked = [];
  snackbars = [];
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(AuthController, new AuthController());
  // Stores the request's JSON form, so the tests compare the field names that are sent rather than
  // the model's own properties.
  Registry.put(TripProvider, {
    getTripDetail: async (request: { toJson(): Record<string, unknown> }) => {
      asked.push(request.toJson());
    },
  } as unknown as TripProvider);
  // Two flags share E1 and the third has no entity id, so the expected list holds E1 once.
  tour = Trip.fromJson({
    ticket_id: 1006,
    start_time: '2024-05-01 10:00',
    end_time: '2024-05-01 12:00',
    total_notes: 3,
    flags: [{ entity_id: 'E1' }, { entity_id: 'E1' }, { flag_id: '9' }],
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  UtilsBindings.showSnackBar = undefined;
  Registry.reset();
});

/**
 * Builds the controller with the tour set by hand and starts the request without waiting for it.
 * The stubbed app controller reports no selected shift or POS point.
 */
function details(): TripDetailsController {
  const controller = new TripDetailsController();
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    getSelectedShift: () => undefined,
    getSelectedPosPoints: () => undefined,
  } as unknown as AppController);
  // What the route's init does, without the listener lists.
  controller.trip = tour;
  controller.setupDrawerModel();
  void controller.getTripDetail();
  return controller;
}

describe('TripDetailsController', () => {
  it('asks the tour with each entity id once, then lists the owing guests under pending', async () => {
    const controller = details();
    // getTripDetail awaits the connectivity check before it sends, so the request is not there yet
    // when details() returns.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({ ticket_id: '1006', main_ticket_id: '1006', entity_ids: ['E1'] });
    controller.onTripDetailSuccess(
      TripDetailModel.fromJson({
        not_checked_in_guests: 4,
        guests: [
          { guest_name: 'eve', owing_amount: 5, notes: ['window seat'] },
          { guest_name: 'ann', owing_amount: 0 },
          { guest_name: 'dan' },
          { guest_name: 'cat', owing_amount: 12.5 },
          { guest_name: 'bob', owing_amount: 0 },
        ],
      }),
    );
    expect(controller.isLoading).toBe(false);
    // The reply lists eve first; the success callback has sorted the guests by first name.
    expect(controller.guestList?.map((g) => g.guestName)).toEqual(['ann', 'bob', 'cat', 'dan', 'eve']);
    // Eve is the only guest with notes, so the list holds just hers.
    expect(controller.notesList).toEqual(['window seat']);
    controller.updateViewEnum(TripDetailsGuestEnum.pending);
    // Cat owes 12.5 and eve 5. Ann and bob owe 0, and dan's missing amount counts as 0, so all
    // three drop out while the name order is kept.
    expect(controller.guestList?.map((g) => g.guestName)).toEqual(['cat', 'eve']);
  });

  it('a failed detail ends loading with its message; another screen’s failure is not shown', async () => {
    const controller = details();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    controller.onTripDetailError(new CommonResponseModel({ message: 'No trip departs at that time.' }));
    // The first error has already cleared the waiting flag, so this one is ignored and only one
    // message is recorded.
    controller.onTripDetailError(new CommonResponseModel({ message: 'again' }));
    expect(controller.isLoading).toBe(false);
    expect(snackbars.map((s) => s.message)).toEqual(['No trip departs at that time.']);
  });
});

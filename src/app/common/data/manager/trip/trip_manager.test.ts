/*
 * Covers the small lookups of TripManager: the tours assigned to the signed-in user, the add-on
 * and note totals of a trip, and short place names. The tours depend on two controllers that
 * signedIn puts into the registry, which is emptied after each test. Totals and names depend only
 * on the models passed in.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../framework';
import { loadLocale } from '../../../../../localisation';
import { AuthController } from '../../../controller/modules/auth_controller';
import { SettingController } from '../../../controller/modules/setting_controller';
import { UserTypeEnum } from '../../../enums/app_enums';
import { ChannelSettingModel } from '../../model/channel_setting_model';
import { Trip, TripDetailModel } from '../../model/trips/trip_models';
import { TripManager } from './trip_manager';

const manager = TripManager.shared;

beforeAll(async () => {
  await loadLocale('en');
});
afterEach(() => Registry.reset());

/**
 * Null tours leave out user_details altogether, while an empty array keeps it with no tours in it.
 * Both must lead to an empty list.
 */
function signedIn(userType: UserTypeEnum | null, tours: string[] | null) {
  const auth = Registry.put(AuthController, new AuthController());
  auth.userType = userType;
  const settings = Registry.put(SettingController, new SettingController());
  settings.channelSettingModel = ChannelSettingModel.fromJson({
    data: {
      channel: {
        reseller_settings: tours === null ? {} : { user_details: { assigned_tours: tours } },
      },
    },
  });
}

describe('TripManager.getTripsAssigned', () => {
  // The same two tours stay in the settings for the other user types, so their empty result comes
  // from the type and not from missing data.
  it.each([
    ['a reseller cashier', UserTypeEnum.resellerCashier, ['12', '15'], ['12', '15']],
    ['a reseller cashier without tours', UserTypeEnum.resellerCashier, [], []],
    ['a reseller cashier without user details', UserTypeEnum.resellerCashier, null, []],
    ['a supplier cashier', UserTypeEnum.supplierCashier, ['12', '15'], []],
    ['a distributor cashier', UserTypeEnum.distributorCashier, ['12', '15'], []],
    ['no user type', null, ['12', '15'], []],
  ])('%s', (_name, userType, tours, expected) => {
    signedIn(userType, tours);
    expect(manager.getTripsAssigned()).toEqual(expected);
  });
});

describe('TripManager totals', () => {
  // The trip's own totals, 7 notes and 9 add-ons, differ from every guest sum below, so a result
  // shows which source was used.
  const trip = Trip.fromJson({ total_notes: 7, total_purchased_addons: 9 });
  const detail = (guests: unknown[]) => TripDetailModel.fromJson({ guests });

  it('the guests win over the trip, counting numbers, decimal texts and nothing else', () => {
    // Add-ons: 1 plus the padded text " 2 " makes 3, while "many", "1e3" and a missing value add
    // nothing. Only the first guest has notes, which gives 2.
    const guests = detail([
      { purchased_addons: 1, total_notes: 2 },
      { purchased_addons: ' 2 ' },
      { purchased_addons: 'many' },
      { purchased_addons: '1e3' },
      {},
    ]);
    expect(manager.getTotalAddOn(trip, guests)).toBe(3);
    expect(manager.getTotalNotes(trip, guests)).toBe(2);
    // One guest without notes is enough to set the trip's 7 aside and give 0.
    expect(manager.getTotalNotes(trip, detail([{}]))).toBe(0);
  });

  it('without guests the trip totals count, and nothing gives 0', () => {
    // An empty guest list counts as no guests, so the trip's figure is used.
    expect(manager.getTotalAddOn(trip, detail([]))).toBe(9);
    expect(manager.getTotalNotes(trip, null)).toBe(7);
    expect(manager.getTotalNotes(null, null)).toBe(0);
    expect(manager.getTotalAddOn(undefined, undefined)).toBe(0);
  });
});

describe('TripManager short names', () => {
  // The first three letters in capitals; a shorter name such as "ny" is kept whole, and an empty
  // or missing one gives N/A.
  it.each([
    ['Amsterdam', 'AMS'],
    ['Rio', 'RIO'],
    ['ny', 'NY'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('%s gives %s', (place, short) => {
    const trip = Trip.fromJson({ departure: place, destination: place });
    expect(manager.getDestinationShortName(trip)).toBe(short);
    expect(manager.getDepartureShortName(trip)).toBe(short);
  });

  it('no trip gives N/A', () => {
    expect(manager.getDepartureShortName(undefined)).toBe('N/A');
  });
});

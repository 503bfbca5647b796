/*
 * Checks the controller behind the reservation update: which slot it proposes, how picked dates
 * and times change the choice, and what it sends. Navigation and texts are the real ones, while
 * fake providers note calls in `requested` and `sent` and give no answer. The tests play the
 * server themselves by calling the success and error handlers. `opened` brings a controller to the
 * point after the product reply and, for a managed product, after the availability reply.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { LocalConnectivity } from '../../../../../platform/connectivity_local';
import { findAppController } from '../../../../common/controller/app/app_controller_locator';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { RedemptionBookings } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { ProductProvider } from '../../../../common/data/provider/product_provider';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import type { ApiBody } from '../../../../common/service/api_types';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../../common/utils/utils_bindings';
import { modalSheetStore } from '../../../../common/widgets/bottom_sheet';
import { selectGateDate } from '../../widgets/gate_slot_sheets';
import { UpdateReservationController } from './update_reservation_controller';

let snackbars: string[];
let requested: string[];
let sent: unknown[][];
let resets: number;

/**
 * Counted from the day of the run, so the slots do not slip into the past as a fixed date would.
 */
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');

/**
 * Three ticket lines: a count of 2, a count of 1 that is already redeemed, and one with neither
 * count nor transaction id. The tests expect a quantity of 3, so the redeemed line counts and the
 * missing count adds nothing.
 */
function booking(admission = 'TIME_SLOT') {
  return RedemptionBookings.fromJson({
    product_id: '1001',
    product_admission_type: admission,
    product_availability_from_date_time: '2026-03-04T13:00:00+01:00',
    product_availability_to_date_time: '2026-03-04T14:00:00+01:00',
    product_type_details: [
      { product_type_count: 2, product_type_transaction_id: 'T-1', product_type_redemption_status: 'ACTIVE' },
      {
        product_type_count: 1,
        product_type_transaction_id: 'T-2',
        product_type_redemption_status: 'REDEEMED',
      },
      { product_type_redemption_status: 'ACTIVE' },
    ],
  });
}

/** Two slots tomorrow: 09:00 with `early` open spots and 11:00 with `late`. */
const slots = (early: number, late: number): ApiBody => ({
  data: {
    items: (
      [
        ['9', '09', early],
        ['10', '11', late],
      ] as const
    ).map(([id, hour, open]) => ({
      availability_id: id,
      availability_product_id: '1001',
      availability_active: true,
      availability_from_date_time: `${tomorrow}T${hour}:00:00+00:00`,
      availability_to_date_time: `${tomorrow}T${hour}:30:00+00:00`,
      availability_spots: { availability_spots_open: open },
    })),
  },
});

/**
 * Lets promise callbacks that are already waiting run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened(
  managed: boolean,
  reply: ApiBody = slots(2, 5),
  argument = booking(),
): Promise<UpdateReservationController> {
  // The booking travels as the route argument, so the route is opened before the controller is
  // created.
  void Navigator.toNamed('/updateReservationRedemption', argument);
  const controller = Registry.put(UpdateReservationController, new UpdateReservationController());
  controller.onProductDetailsSuccess({
    data: { product: { product_id: '1001', product_availability: managed } },
  });
  // Gives the work that follows the product reply time to run before the availability reply is
  // delivered.
  await settle();
  // An unmanaged product gets no availability reply, so `reply` is unused in that case.
  if (managed) controller.onProductAvailabilitySuccess(reply);
  return controller;
}

/**
 * Gives undefined while no slot is chosen.
 */
const time = (c: UpdateReservationController) => c.chosenTimeSlot?.availabilityFromDateTime?.format('HH:mm');

beforeEach(async () => {
  Navigator.reset();
  await startSignInKernel();
  findAppController();
  Navigator.setRoutes(
    ['/redemption', '/updateReservationRedemption', '/scanResultScreen'].map((name) => ({
      name,
      page: () => null,
    })),
    { name: '/notFound', page: () => null },
  );
  await loadLocale('en');
  setContextTexts(() => texts());
  // Starts online, because an update is not sent without a network; the offline test swaps this
  // for 'none'.
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  snackbars = [];
  requested = [];
  sent = [];
  resets = 0;
  UtilsBindings.showSnackBar = (request: SnackBarRequest) => snackbars.push(request.message);
  // The fakes note the request and do not call back, which leaves the moment of the reply to the
  // test.
  Registry.put(ProductProvider, {
    getProductDetail: async (_d: string, id: string) => void requested.push(`detail ${id}`),
    getProductAvailability: async (_d: string, from: string, id: string, to: string) =>
      void requested.push(`availability ${id} ${from} ${to}`),
  } as unknown as ProductProvider);
  Registry.put(RedemptionProvider, {
    updateReservationAndRedeem: async (...args: unknown[]) => void sent.push(args),
  } as unknown as RedemptionProvider);
  GateScreenHandles.scanner = () => undefined;
  // Counts how often the controller asks the scanner screen to get ready for the next code.
  GateScreenHandles.startScanner = () => ({ resetScannerInfo: () => void resets++ }) as never;
});

afterEach(() => {
  Registry.reset();
  Navigator.reset();
});

describe('reservation update at the gate', () => {
  it('proposes the first slot with room for every ticket of the booking', async () => {
    const controller = await opened(true);
    const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
    // The availability window runs from 30 days before today to 60 days after it.
    expect(requested).toEqual(['detail 1001', `availability 1001 ${day(-30)} ${day(60)}`]);
    expect(controller.getProductQuantity()).toBe(3);
    // The booking has 2 + 1 = 3 tickets. The 09:00 slot has 2 open spots and is passed over; the
    // 11:00 slot has 5 and is proposed.
    expect(time(controller)).toBe('11:00');
    expect(controller.getSelectedDateToString()).toBe(dayjs(tomorrow).format('DD/MM/YYYY'));
    expect(controller.getSelectedTimeToString()).toBe('11:00 - 11:30');
    expect(controller.isLoading).toBe(false);
  });

  // In the first case the slots have plenty of room but are not delivered; in the second both have
  // 2 open spots, one too few for the 3 tickets.
  it.each([
    ['a product without availability management', false, slots(9, 9)],
    ['no slot with room', true, slots(2, 2)],
  ] as const)(
    '%s: the booking keeps its own date and time and nothing is sent',
    async (_n, managed, reply) => {
      const controller = await opened(managed, reply);
      expect(controller.isLoading).toBe(false);
      expect(controller.chosenTimeSlot).toBeUndefined();
      expect(controller.getSelectedDateToString()).toBe('04/03/2026');
      // Times appear in the offset they were written with: 13:00+01:00 stays 13:00, just as the
      // slots at +00:00 keep their own hours.
      expect(controller.getSelectedTimeToString()).toBe('13:00 - 14:00');
      // With no slot chosen, both update calls finish without reaching the provider.
      await controller.onUpdateReservationOnly();
      await controller.onUpdateReservationAndRedeem();
      expect(sent).toEqual([]);
    },
  );

  it('a time-point booking shows one time: its end before a choice, the slot start after', async () => {
    const controller = await opened(true, slots(2, 2), booking('TIME_POINT'));
    // Before a choice this is the end of the booking, 14:00, and not its start at 13:00.
    expect(controller.getSelectedTimeToString()).toBe('14:00');
    // A second availability reply with 9 spots in both slots makes the first one fit, and its
    // start is shown without an end.
    controller.onProductAvailabilitySuccess(slots(9, 9));
    expect(controller.getSelectedTimeToString()).toBe('09:00');
  });

  it('a picked date clears the slot; a time sheet closed then clears the date, one opened alone keeps both', async () => {
    const controller = await opened(true);
    const slot = controller.chosenTimeSlot;
    // Closing a time sheet that was opened by itself counts as no change, so the slot is kept.
    controller.onTimePicked(undefined);
    expect(controller.chosenTimeSlot).toBe(slot);
    expect(controller.onDatePicked(dayjs(tomorrow))).toBe(true);
    expect(controller.chosenTimeSlot).toBeUndefined();
    // Both slots are offered, including '9' with 2 open spots for 3 tickets: room decides the
    // proposal, not what the sheet lists.
    expect(controller.timeSheetSlots()?.map((s) => s.availabilityId)).toEqual(['9', '10']);
    // The flag marks a time sheet that followed a date pick. Closing it without a time undoes the
    // date as well, so no date is left standing without a slot.
    controller.onTimePicked(undefined, { onDateChange: true });
    expect(controller.chosenDate).toBeUndefined();
    // No date while the product has slots: no time sheet opens.
    expect(controller.timeSheetSlots()).toBeUndefined();
  });

  it('a product without slots still opens an empty time sheet', async () => {
    const controller = await opened(false);
    expect(controller.onDatePicked(undefined)).toBe(true);
    // An empty list still opens the sheet, whereas undefined, as in the test before, means that
    // none opens.
    expect(controller.timeSheetSlots()).toEqual([]);
  });

  it('a date sheet closed by its screen leaving (a logout, say) opens no time sheet over the next screen', async () => {
    // Puts a screen underneath, so that going back has somewhere to land.
    void Navigator.offAllNamed('/redemption');
    const controller = await opened(false);
    // Kept and not awaited yet, because the promise stays open while the date sheet is showing.
    const sheets = selectGateDate(controller);
    expect(modalSheetStore.get()).toBeDefined();
    Navigator.back();
    await settle();
    expect(Navigator.currentRoute).toBe('/redemption');
    // Covers both sheets: the date sheet is gone, and no time sheet has followed it.
    expect(modalSheetStore.get()).toBeUndefined();
    expect(Navigator.overlayKinds).toEqual([]);
    // Awaited last to show that the sheet sequence does end; a promise left hanging would time the
    // test out.
    await sheets;
  });

  it.each([
    ['Confirm', 'updateOrder'],
    ['Confirm and redeem', 'updateOrderRedeem'],
  ] as const)(
    '%s sends every ticket type once with the slot times, even on a double tap',
    async (_n, type) => {
      const controller = await opened(true);
      const slot = controller.chosenTimeSlot;
      const update = () =>
        type === 'updateOrder'
          ? controller.onUpdateReservationOnly()
          : controller.onUpdateReservationAndRedeem();
      // The second call starts before the first has finished, as in a double tap, yet a single
      // entry in `sent` is expected.
      await Promise.all([update(), update()]);
      // Formats the expected times with the shared date helper, so the check is about which slot
      // time stands in which position and not about the text format.
      const written = (at: dayjs.Dayjs | null | undefined) =>
        CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({ time: at });
      // The slot's end comes first and its start last. The ticket line without a transaction id is
      // sent as empty text, so the list keeps one entry for each line.
      expect(sent).toEqual([
        [
          written(slot?.availabilityToDateTime),
          type,
          ['T-1', 'T-2', ''],
          controller.bookingInfo,
          written(slot?.availabilityFromDateTime),
        ],
      ]);
      // The fake provider has returned but no reply was delivered, so the screen is still loading:
      // the reply ends the wait, not the call.
      expect(controller.isLoading).toBe(true);
      const reply = ScanPassCodeResponseModel.fromJson({
        data: { kind: 'redemption', redemption: { redemption_status_type: 'RESERVATION_UPDATED' } },
      });
      controller.onUpdateReservationSuccess(reply);
      await settle();
      expect(Navigator.isOnTop('/scanResultScreen')).toBe(true);
      // The result screen gets the same reply object as its argument, not a copy.
      expect(Navigator.arguments).toBe(reply);
      expect(resets).toBe(1);
    },
  );

  it('a failed update shows its message and keeps the choice for another try', async () => {
    const controller = await opened(true);
    await controller.onUpdateReservationOnly();
    controller.onUpdateReservationError({ message: 'Only 2 places are left.' } as never);
    expect(snackbars).toEqual(['Only 2 places are left.']);
    expect(controller.isLoading).toBe(false);
    expect(time(controller)).toBe('11:00');
    // Sent again after the error, so the guard against double sending must be released by a failed
    // update as well.
    await controller.onUpdateReservationOnly();
    expect(sent).toHaveLength(2);
  });

  it('offline: nothing is sent', async () => {
    const controller = await opened(true);
    // The network is cut after a slot has been chosen, so the missing connection is what stops the
    // update.
    NetworkUtils.configure(new LocalConnectivity('none'));
    await controller.onUpdateReservationAndRedeem();
    expect(sent).toEqual([]);
  });
});

/*
 * Exercises OrderSummaryController with stubbed providers: which actions its sheet offers, what a
 * note update sends and how a reprint handles a double tap. beforeEach fills the Registry and
 * resets the recording arrays, then summaryOf builds a controller around the order under test. The
 * stubs record into notes and snackbars, which the tests compare with what they expect. The
 * providers have to be registered before summaryOf runs, because the controller looks up its note
 * provider in onInit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import { PrinterController } from '../../../common/controller/modules/printer_controller';
import { RolesController } from '../../../common/controller/modules/roles_controller';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import type { UpdateNoteRequestModel } from '../../../common/data/model/update_note_request_model';
import { NoteProvider } from '../../../common/data/provider/note_provider';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { OrderSummaryController } from './order_summary_controller';

/**
 * Bodies of the note requests in the order they were sent, recorded by the NoteProvider stub.
 */
let notes: JsonObject[];
let snackbars: SnackBarRequest[];
let auth: AuthController;

/**
 * Two confirmed bookings of 20 and 30 make the price of 50, with one recorded payment of 20. The
 * spread comes last and is shallow, so an override replaces a whole top-level key: passing
 * order_bookings drops both default bookings instead of merging with them.
 */
const unpaid = (fields: JsonObject = {}): Item =>
  Item.fromJson({
    order_reference: 'ORD1',
    order_distributor_id: '2001',
    order_status: 'ORDER_PENDING_PAYMENT',
    order_pricing: { price_total: '50' },
    order_payments: [{ payment_status: 'PAID', payment_amount: '20', payment_total: '20' }],
    order_bookings: [
      {
        booking_reference: 'B1',
        booking_status: 'BOOKING_CONFIRMED',
        booking_pricing: { price_total: '20' },
      },
      {
        booking_reference: 'B2',
        booking_status: 'BOOKING_CONFIRMED',
        booking_pricing: { price_total: '30' },
      },
    ],
    order_notes: [{ note_value: 'Order note' }],
    ...fields,
  });

/**
 * Builds a registered controller showing the given order. The order is assigned after
 * Registry.put, so nothing done during registration can replace it.
 */
function summaryOf(order: Item): OrderSummaryController {
  const controller = new OrderSummaryController();
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    flavour: undefined,
  } as unknown as AppController);
  Registry.put(OrderSummaryController, controller);
  controller.orderItem = order;
  // Derives the notes and the paid flag from the order just assigned and ends loading. Without it
  // both would still describe the empty Item the controller starts with, and the sheet tests would
  // judge the wrong state.
  controller._collaborateNotesAndCheckOrderPaymentStatus();
  return controller;
}
/**
 * Reduces the sheet to its entry types, so a test compares both which actions are offered and
 * their order.
 */
const sheet = (controller: OrderSummaryController) =>
  controller.getCommonBottomSheetWidgetsList().map((item) => item.type);

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  notes = [];
  snackbars = [];
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(ThemeController, new ThemeController());
  auth = Registry.put(AuthController, new AuthController());
  auth.userType = UserTypeEnum.distributorCashier;
  // The same id as order_distributor_id in unpaid(), so Add booking is offered until a case
  // changes the order's distributor.
  vi.spyOn(auth, 'getDistributorId').mockReturnValue('2001');
  Registry.put(RolesController, new RolesController());
  // Resolves without delivering a reply, so a refresh does not replace the order a test has set
  // up.
  Registry.put(OrderProvider, { getOrderDetail: async () => {} } as unknown as OrderProvider);
  Registry.put(NoteProvider, {
    // The request is turned into JSON at the moment of the call, and void keeps the array length
    // that push returns out of the promise.
    callUpdateNote: async (request: UpdateNoteRequestModel) => void notes.push(request.toJson()),
  } as unknown as NoteProvider);
});
// Empties the registry and restores the spies, so no controller or mocked method leaks into the
// next test.
afterEach(() => {
  UtilsBindings.showSnackBar = undefined;
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the actions sheet', () => {
  // Each row gives a name, the user type, the order and the expected entries in sheet order. The
  // third row differs from the first only in distributor 2002 against the user's 2001: it loses
  // addBooking but keeps cancel and pay.
  it.each([
    [
      'an unpaid order of the distributor',
      UserTypeEnum.distributorCashier,
      unpaid(),
      ['cancel', 'addBooking', 'pay', 'reprint'],
    ],
    ['a supplier cashier', UserTypeEnum.supplierCashier, unpaid(), ['reprint']],
    [
      'another distributor’s order',
      UserTypeEnum.distributorCashier,
      unpaid({ order_distributor_id: '2002' }),
      ['cancel', 'pay', 'reprint'],
    ],
    [
      'a cancelled order',
      UserTypeEnum.distributorCashier,
      unpaid({ order_status: 'ORDER_CANCELLED' }),
      ['reprint'],
    ],
    [
      'an order whose bookings are all cancelled: nothing left to pay',
      UserTypeEnum.distributorCashier,
      unpaid({
        order_bookings: [
          {
            booking_reference: 'B1',
            booking_status: 'BOOKING_CANCELLED',
            booking_pricing: { price_total: '20' },
          },
        ],
      }),
      ['reprint'],
    ],
    [
      'a paid order',
      UserTypeEnum.distributorCashier,
      unpaid({ order_payments: [] }),
      ['cancel', 'addBooking', 'reprint'],
    ],
  ])('%s', (_name, type, order, expected) => {
    auth.userType = type;
    expect(sheet(summaryOf(order))).toEqual(expected);
  });

  it('is empty while loading', () => {
    const controller = summaryOf(unpaid());
    controller.updateLoading({ value: true });
    expect(sheet(controller)).toEqual([]);
  });

  // The expected amount comes from the manager run on a second, equal order, so this checks that
  // the controller passes its order on, not a particular sum.
  it('pays what is still open', () => {
    expect(summaryOf(unpaid()).pendingAmount()).toBe(
      OrderManager.shared.calculatePendingAmountToPay(unpaid()),
    );
  });
});

describe('note updates', () => {
  it('sends an order note with no booking and a booking note with its booking', async () => {
    const order = unpaid({
      order_bookings: [{ booking_reference: 'B1', booking_notes: [{ note_value: 'Booking note' }] }],
    });
    const controller = summaryOf(order);
    // Relies on order notes coming before booking notes in the collected list.
    const [orderNote, bookingNote] = controller.orderNotes;
    // Narrows both values for the type checker and fails with a clear message if a note was not
    // collected.
    if (!orderNote || !bookingNote) throw new Error('notes missing');
    await controller.actionToUpdateNote('New', orderNote);
    // An empty text is what the delete dialog sends as well.
    await controller.actionToUpdateNote('', bookingNote);
    expect(notes).toEqual([
      {
        order_id: 'ORD1',
        booking_id: null,
        existing_note: 'Order note',
        updated_note: 'New',
        note_level: 'order',
      },
      {
        order_id: 'ORD1',
        booking_id: 'B1',
        existing_note: 'Booking note',
        updated_note: '',
        note_level: 'booking',
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the request writes them is checked
    // separately.
    expect(Object.keys(notes[0] ?? {})).toEqual([
      'order_id',
      'booking_id',
      'existing_note',
      'updated_note',
      'note_level',
    ]);
  });

  it('a refused change ends loading with its message; another screen’s outcome is not its own', async () => {
    const controller = summaryOf(unpaid());
    // No update has been sent yet, so the controller has to ignore this outcome and show nothing.
    controller.onNoteUpdateError(new CommonResponseModel({ message: 'Not mine' }));
    expect(snackbars).toEqual([]);
    const [note] = controller.orderNotes;
    if (!note) throw new Error('note missing');
    await controller.actionToUpdateNote('x', note);
    // The stub reports neither success nor failure, so loading stays up even after the awaited
    // call has finished.
    expect(controller.isLoading).toBe(true);
    controller.onNoteUpdateError(new CommonResponseModel({ message: '' }));
    expect(controller.isLoading).toBe(false);
    // The error carried an empty message, so the default text is shown in its place.
    expect(snackbars.map((s) => s.message)).toEqual(['Something went wrong!']);
  });
});

describe('the reprint', () => {
  it('a double tap prints once, the overlay up from the first tap', async () => {
    const printed: unknown[] = [];
    Registry.put(PrinterController, {
      print: async (order: unknown) => void printed.push(order),
    } as unknown as PrinterController);
    const controller = summaryOf(unpaid());
    const first = controller.onPrint();
    // Checked before anything is awaited: the overlay has to go up in the synchronous part of
    // onPrint.
    expect(controller.isLoading).toBe(true);
    // The second call starts while the first is still in its pause, which is the double tap.
    await Promise.all([first, controller.onPrint()]);
    expect(printed).toEqual([controller.orderItem]);
    expect(controller.isLoading).toBe(false);
  });
});

/*
 * Exercises the voucher controller without a backend. The providers placed in the registry only
 * record that they were called, and each test plays the backend by calling the controller's
 * success and error methods itself. `open` starts a controller on a first voucher, and `loaded`
 * carries it on through the product and availability replies. The recorders declared at the top
 * are shared by the tests and start afresh before each one.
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
import { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { ProductProvider } from '../../../../common/data/provider/product_provider';
import { RedemptionProvider } from '../../../../common/data/provider/redemption_provider';
import type { ApiBody } from '../../../../common/service/api_types';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../../common/utils/utils_bindings';
import { ScanPreAssignedVoucherController } from './scan_pre_assigned_voucher_controller';

/**
 * Messages in the order shown, collected by the replaced `showSnackBar`.
 */
let snackbars: string[];
/**
 * Product requests in call order, so a test can check both which were made and which came first.
 */
let requested: string[];
/**
 * Counts the confirmations that reached the provider. The fake sends no answer, so a confirmation
 * stays pending until a test calls one of the confirm handlers.
 */
let confirms: number;

/**
 * Leaving `code` out omits the field from the JSON, while null or an empty string is written into
 * it. A missing count becomes 1.
 */
type Type = { code?: string | null; count?: number };
/**
 * Builds a reply with a single booking through the model's own `fromJson`, so the controller's
 * instance check accepts it. A null product id leaves the field out altogether.
 */
function voucher(productId: string | null, types: Type[]) {
  return ScanPassCodeResponseModel.fromJson({
    data: {
      kind: 'redemption',
      redemption: {
        redemption_status_type: 'PRE_ASSIGNED',
        redemption_bookings: [
          {
            ...(productId === null ? {} : { product_id: productId }),
            product_type_details: types.map((type) => ({
              product_type: 'ADULT',
              product_type_count: type.count ?? 1,
              ...(type.code === undefined ? {} : { product_type_code: type.code }),
            })),
          },
        ],
      },
    },
  });
}

/**
 * Taken from the running day, because a fixed date would sooner or later lie in the past.
 */
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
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
 * Navigation has to come first: the controller's `onInit` reads its first voucher from the
 * navigator's arguments. The default voucher stands for two tickets.
 */
function open(first = voucher('1001', [{ code: 'A', count: 2 }])): ScanPreAssignedVoucherController {
  void Navigator.toNamed('/preAssignedVouchers', first);
  return Registry.put(ScanPreAssignedVoucherController, new ScanPreAssignedVoucherController());
}

/**
 * Passing false for `availability` stops after the product reply, which is the path of a product
 * without slots.
 */
async function loaded(
  availability: boolean,
  reply: ApiBody = slots(50, 50),
): Promise<ScanPreAssignedVoucherController> {
  const controller = open();
  controller.onProductDetailsSuccess({
    data: { product: { product_id: '1001', product_availability: availability } },
  });
  // The availability request first awaits the connectivity check and only then raises the loading
  // flag. Without this pause the flag would go up after the reply below had already lowered it.
  await settle();
  if (availability) controller.onProductAvailabilitySuccess(reply);
  return controller;
}

/**
 * A timer callback runs after the promise callbacks already queued, so short chains of awaits have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const time = (c: ScanPreAssignedVoucherController) =>
  c.chosenTimeSlot?.availabilityFromDateTime?.format('HH:mm');

beforeEach(async () => {
  Navigator.reset();
  await startSignInKernel();
  findAppController();
  Navigator.setRoutes([{ name: '/preAssignedVouchers', page: () => null }], {
    name: '/notFound',
    page: () => null,
  });
  await loadLocale('en');
  setContextTexts(() => texts());
  // The controller's availability and confirm requests give up without connectivity, so a
  // connected state is set for every test.
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  snackbars = [];
  requested = [];
  confirms = 0;
  UtilsBindings.showSnackBar = (request: SnackBarRequest) => snackbars.push(request.message);
  Registry.put(ProductProvider, {
    getProductDetail: async (_d: string, id: string) => void requested.push(`detail ${id}`),
    getProductAvailability: async () => void requested.push('availability'),
  } as unknown as ProductProvider);
  // Resolves without calling the controller back, which leaves its pending flag set as during a
  // real wait.
  Registry.put(RedemptionProvider, {
    confirmPreAssigned: async () => void confirms++,
  } as unknown as RedemptionProvider);
  GateScreenHandles.scanner = () => undefined;
});

afterEach(() => {
  Registry.reset();
  Navigator.reset();
});

describe('pre-assigned vouchers', () => {
  it('asks for the first voucher product and its availability; the slot has room for every ticket', async () => {
    // 09:00 has 1 open spot, too few for the two tickets: 11:00 is chosen.
    const controller = await loaded(true, slots(1, 5));
    expect(requested).toEqual(['detail 1001', 'availability']);
    expect(controller.scannedVouchers).toHaveLength(1);
    expect(time(controller)).toBe('11:00');
    expect(controller.isLoading).toBe(false);
  });

  it('an added voucher raises the ticket count and moves the slot; removing one leaves it', async () => {
    // Two tickets fit the 3 open spots at 09:00. The added voucher makes it 2 + 2 = 4, so only the
    // 9 spots at 11:00 are enough.
    const controller = await loaded(true, slots(3, 9));
    expect(time(controller)).toBe('09:00');
    controller.getPreAssignedDetailsSuccess(voucher('1001', [{ code: 'B', count: 2 }]));
    expect(controller.getProductCount()).toBe(4);
    expect(time(controller)).toBe('11:00');
    // Back at two tickets 09:00 would fit again, but removal does not search anew.
    controller.removeVoucher(1);
    expect(controller.scannedVouchers).toHaveLength(1);
    expect(time(controller)).toBe('11:00');
    // The last voucher cannot be removed, so the length stays 1.
    controller.removeVoucher(0);
    expect(controller.scannedVouchers).toHaveLength(1);
  });

  // In the last case Z is new and A is listed: one known code is enough to refuse the whole
  // voucher.
  it.each([
    ['another product', voucher('1018', [{ code: 'Z' }]), 'redemptionProductIdCantBeDifferent'],
    ['no product id', voucher(null, [{ code: 'Z' }]), 'redemptionProductIdCantBeDifferent'],
    ['a listed code', voucher('1001', [{ code: 'Z' }, { code: 'A' }]), 'redemptionPassAlreadyAdded'],
  ] as const)('a voucher with %s is refused', async (_name, reply, key) => {
    const controller = await loaded(true);
    controller.getPreAssignedDetailsSuccess(reply);
    expect(controller.scannedVouchers).toHaveLength(1);
    expect(snackbars).toEqual([texts()[key]]);
  });

  it('a voucher confirmed before is refused as already redeemed, as the backend answers for it', async () => {
    const controller = await loaded(true);
    // The backend's lookup reply for a used pre-assigned voucher of the product.
    const used = ScanPassCodeResponseModel.fromJson({
      api_version: '1.0',
      data: {
        kind: 'redemption',
        redemption: {
          redemption_order_reference: null,
          redemption_bookings: [
            {
              product_id: '1001',
              product_admission_type: 'TIME_SLOT',
              product_supplier_id: '4001',
              product_type_details: [
                {
                  product_type: 'ADULT',
                  product_type_id: '1001-ADULT',
                  product_type_label: 'Adult',
                  product_type_count: 2,
                  product_type_code: 'PA-1001',
                  product_type_transaction_id: 'PX-PA-1001-ADULT',
                  product_clustering_id: 'CL-PA-1001',
                  product_type_redemption_status: 'REDEEMED',
                },
              ],
            },
          ],
          redemption_status_type: 'ALREADY_REDEEMED',
          redemption_message: 'VOUCHER_ALREADY_CONFIRMED',
        },
      },
    });
    // The text shown comes from the status type, not from `redemption_message`. The product
    // matches, so the status is what refuses the voucher.
    controller.getPreAssignedDetailsSuccess(used);
    await settle();
    expect(controller.scannedVouchers).toHaveLength(1);
    expect(snackbars).toEqual(['Already redeemed']);
  });

  // The list grows from 1 to 3 because stored types without a code are passed over in the
  // comparison. The first empty code then meets only A and two absent codes and is added as the
  // fourth; the second one equals it and is refused.
  it('an absent type code never matches; an empty one matches only an empty one', async () => {
    const controller = await loaded(true);
    controller.getPreAssignedDetailsSuccess(voucher('1001', [{}]));
    controller.getPreAssignedDetailsSuccess(voucher('1001', [{}]));
    expect(controller.scannedVouchers).toHaveLength(3);
    controller.getPreAssignedDetailsSuccess(voucher('1001', [{ code: '' }]));
    expect(controller.scannedVouchers).toHaveLength(4);
    controller.getPreAssignedDetailsSuccess(voucher('1001', [{ code: '' }]));
    expect(controller.scannedVouchers).toHaveLength(4);
    expect(snackbars).toEqual([texts().redemptionPassAlreadyAdded]);
  });

  it('a product without availability ends loading with no slot, and Confirm does nothing', async () => {
    const controller = await loaded(false);
    expect(requested).toEqual(['detail 1001']);
    expect(controller.isLoading).toBe(false);
    expect(controller.getSelectedDateToString()).toBe('Select Date');
    expect(controller.getSelectedTimeToString()).toBe('Select Time');
    // Returns at its first check because no slot was chosen.
    await controller.onConfirm();
    expect(confirms).toBe(0);
  });

  it('a double Confirm sends once; an error keeps the list and the slot for another try', async () => {
    const controller = await loaded(true);
    // The first call sets its pending flag before its first await, so the second, started in the
    // same turn, returns at once.
    await Promise.all([controller.onConfirm(), controller.onConfirm()]);
    expect(confirms).toBe(1);
    // The cast is enough because the handler reads nothing but `message`.
    controller.getPreAssignedConfirmError({ message: 'Slot full' } as never);
    expect(snackbars).toEqual(['Slot full']);
    expect(controller.isLoading).toBe(false);
    expect(controller.chosenTimeSlot).toBeDefined();
    // A second attempt gets through because the error handler cleared both the pending and the
    // loading flag.
    await controller.onConfirm();
    controller.getPreAssignedConfirmSuccess();
    expect(confirms).toBe(2);
    expect(controller.confirmed).toBe(true);
  });

  it('closing the date sheet without a day clears the date and slot', async () => {
    const controller = await loaded(true);
    // False tells the caller that there is no day to choose a slot for.
    expect(controller.onDatePicked(undefined)).toBe(false);
    expect(controller.chosenDate).toBeUndefined();
    expect(controller.chosenTimeSlot).toBeUndefined();
  });
});

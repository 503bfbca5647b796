/*
 * Lists the endpoint providers with their factories and registers them in the registry without
 * building one. Two of them get an object of functions when they are built: the payment provider
 * reaches the payment manager, the order-change handling and the redemption provider through it,
 * and the redemption provider reads the open gate screens. These functions look up their target
 * when called, so the providers hold no screen or manager themselves.
 */
import { type Constructor, Registry } from '../../../../framework';
import { leaveChangedOrder } from '../manager/payment/order_changed';
import { PaymentManager } from '../manager/payment/payment_manager';
import type { PaymentNavigationModel } from '../model/payment/payment_navigation_model';
import { AllocateAndCollectProvider } from '../provider/allocate_and_collect_provider';
import { AmendBookingTimeSlotProvider } from '../provider/amend_booking_time_slot_provider';
import { ChannelProvider } from '../provider/channel_provider';
import { EventProvider } from '../provider/event_provider';
import { GuestProvider } from '../provider/guest_provider';
import { NoteProvider } from '../provider/note_provider';
import { OrderProvider } from '../provider/order_provider';
import { PaymentProvider, type PaymentProviderServices } from '../provider/payment_provider';
import { PayoutProvider } from '../provider/payout_provider';
import { ProductProvider } from '../provider/product_provider';
import { GateScreenHandles } from '../manager/redemption/gate_screen_handles';
import { type GateScreens, RedemptionProvider, unwiredGateScreens } from '../provider/redemption_provider';
import { ReservationProvider } from '../provider/reservation_provider';
import { ShiftProvider } from '../provider/shift_provider';
import { ShopProvider } from '../provider/shop_provider';
import { SignInProvider } from '../provider/sign_in_provider';
import { TerminalProvider } from '../provider/terminal_provider';
import { TripProvider } from '../provider/trip_provider';

/** What the payment provider needs of the payment flow: the bodies, and what it tells the model. */
const paymentServices: PaymentProviderServices = {
  // The shared manager is read when the function runs, not when this object is built. The casts
  // only satisfy the type checker; nothing tests the model at run time.
  requestOfPayment: (model, method) =>
    PaymentManager.shared.getRequestOfPayment(model as PaymentNavigationModel, method),
  paymentRecorded: (model, method) => PaymentManager.shared.markRecorded(model, method),
  keptRequestKey: (model, method) =>
    PaymentManager.shared.keptRequestKey(model as PaymentNavigationModel, method),
  keepRequestKey: (model, method, key) =>
    PaymentManager.shared.keepRequestKey(model as PaymentNavigationModel, method, key),
  orderChanged: (model, change) => leaveChangedOrder(model as PaymentNavigationModel, change),
  // Goes from the payment provider to the redemption provider through the registry, so
  // AppBinding.dependencies() must have run before the call. Looking it up each time also finds an
  // instance that was created again after a delete.
  upsellProductTypes: (model, idempotencyKey) =>
    Registry.find(RedemptionProvider).upsellProductTypes(
      model as Parameters<RedemptionProvider['upsellProductTypes']>[0],
      idempotencyKey,
    ),
};

/** What the gate requests read of the live gate screens. */
const gateScreens: GateScreens = {
  ...unwiredGateScreens,
  // Standing after the spread, these entries replace the defaults of the same name, and the
  // defaults not named here stay. With no scanner handle the result is undefined.
  scannedCode: () => GateScreenHandles.scanner()?.result?.code,
  currentScan: () => GateScreenHandles.startScanner()?.scanPassCodeResponseModel,
  resultScan: () => GateScreenHandles.resultScreen()?.scanPassCodeResponseModel,
  // A missing screen gives an empty list here, so the reader can loop over it without a check.
  preAssignedBookings: () => GateScreenHandles.preAssigned()?.scannedVouchers ?? [],
  preAssignedSlot: () => GateScreenHandles.preAssigned()?.chosenTimeSlot,
  addToPass: () => GateScreenHandles.addToPass(0)?.model,
};

/**
 * The class is the registry key and the function builds its instance. Both are typed unknown so
 * that different providers fit one array, which means the compiler does not notice a class paired
 * with the wrong factory.
 */
type ProviderEntry = [Constructor<unknown>, () => unknown];

/** The 17 endpoint providers, in registration order. */
export const appProviders: readonly ProviderEntry[] = [
  [SignInProvider, () => new SignInProvider()],
  [ShiftProvider, () => new ShiftProvider()],
  [TripProvider, () => new TripProvider()],
  [OrderProvider, () => new OrderProvider()],
  [ShopProvider, () => new ShopProvider()],
  [AllocateAndCollectProvider, () => new AllocateAndCollectProvider()],
  [ReservationProvider, () => new ReservationProvider()],
  [EventProvider, () => new EventProvider()],
  [NoteProvider, () => new NoteProvider()],
  [ProductProvider, () => new ProductProvider()],
  [GuestProvider, () => new GuestProvider()],
  [TerminalProvider, () => new TerminalProvider()],
  [ChannelProvider, () => new ChannelProvider()],
  [AmendBookingTimeSlotProvider, () => new AmendBookingTimeSlotProvider()],
  [PaymentProvider, () => new PaymentProvider(paymentServices)],
  [RedemptionProvider, () => new RedemptionProvider(gateScreens)],
  [PayoutProvider, () => new PayoutProvider()],
];

/** The app's initial binding: every provider registered lazily, created again after a delete. */
export class AppBinding {
  static dependencies(): void {
    // The fenix option keeps the factory after a delete, so the next find builds a new provider.
    for (const [type, create] of appProviders) Registry.lazyPut(type, create, { fenix: true });
  }
}

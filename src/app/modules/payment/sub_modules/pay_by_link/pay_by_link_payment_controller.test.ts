/*
 * Checks the pay by link controller without drawing its page: when the e-mail option is off, which
 * link the QR code carries, where going back leads, and that broadcast payment outcomes leave it
 * untouched. Each test gives a new controller its model directly, while the cart, the roles and
 * the navigator are shared and set up per case.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, uncheckedRoute } from '../../../../../framework';
import { cartWorld, shopRoutes, stack } from '../../../../common/controller/modules/cart_world.testkit';
import { shopController } from '../../../../common/controller/modules/shop_controller';
import { PaymentImplementation } from '../../../../common/data/implementation/payment_implementation';
import { Contact } from '../../../../common/data/model/contact_model';
import { AdyenTerminalResponseModel } from '../../../../common/data/model/payment/adyen_terminal_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { ReservationModel } from '../../../../common/data/model/reservation_response_data';
import { PayByLinkPaymentController } from './pay_by_link_payment_controller';

/**
 * A function, called inside the tests to reach the cart and the roles.
 */
const world = cartWorld();

const contact = (email: string | null) => new Contact({ contactType: 'GUEST', contactEmail: email });
/**
 * The cast lets a case pass null or partial payments that the typed JSON would not allow.
 */
const withPayments = (payments: unknown) =>
  new PaymentNavigationModel({
    origin: 'shop',
    reservation: ReservationModel.fromJson({
      reservation_reference: 'R-1',
      reservation_payments: payments,
    } as never),
  });

function controllerFor(model: PaymentNavigationModel): PayByLinkPaymentController {
  const controller = new PayByLinkPaymentController();
  controller.paymentNavigationModel = model;
  return controller;
}

describe('pay by link', () => {
  // Only the first contact counts: an empty address there disables the option even though the
  // second contact has one.
  it.each([
    { contacts: [], disabled: true },
    { contacts: [contact(null)], disabled: true },
    { contacts: [contact(''), contact('later@example.test')], disabled: true },
    { contacts: [contact('guest@example.test')], disabled: false },
  ])('e-mail disabled: $disabled', ({ contacts, disabled }) => {
    world().cart.contacts = [...contacts];
    expect(controllerFor(withPayments([])).disableReceivePaymentByEmailOption()).toBe(disabled);
  });

  // The first payment decides here too. When its link is null, the second payment's link is not
  // used and the fallback text is returned.
  it.each([
    { payments: [{ payment_link: 'https://pay.local.test/R-1' }], link: 'https://pay.local.test/R-1' },
    { payments: [], link: 'Payment link not found' },
    { payments: null, link: 'Payment link not found' },
    {
      payments: [{ payment_link: null }, { payment_link: 'https://second' }],
      link: 'Payment link not found',
    },
  ])('the QR code carries $link', ({ payments, link }) => {
    expect(controllerFor(withPayments(payments)).paymentLink()).toBe(link);
  });

  it.each([
    { trip: true, counter: false, to: '/tripDetails' },
    { trip: false, counter: true, to: '/dashboard' },
    { trip: false, counter: false, to: '/shopProductListing' },
  ])(
    'back to homepage (trip $trip, counter $counter): the cart empties, $to shows',
    ({ trip, counter, to }) => {
      Navigator.setRoutes(
        ['/dashboard', '/tripDetails', ...shopRoutes, '/payByLinkPayment', '/paymentEmailSent'].map(
          (name) => ({
            name,
            page: () => null,
          }),
        ),
      );
      Navigator.reset();
      // Stacks every possible destination below the payment screens, so each case can end on any
      // of them.
      for (const route of [
        '/dashboard',
        '/tripDetails',
        '/shopProductListing',
        '/paymentOptions',
        '/payByLinkPayment',
        '/paymentEmailSent',
      ])
        void Navigator.toNamed(uncheckedRoute(route));
      world().roles.counter = counter;
      shopController().tripContact = trip ? contact('guest@example.test') : null;
      // Starts above 0, so the 0 expected at the end shows that going back emptied the cart.
      world().cart.reservedCount = 2;
      controllerFor(withPayments([])).actionOnTapOfBack();
      // The last entry of the stack is the screen now showing.
      expect(stack().at(-1)).toBe(to);
      expect(world().cart.reservedCount).toBe(0);
    },
  );

  // The controller is registered as a listener, so both broadcasts can reach it. The optional
  // calls also allow for a listener that lacks either handler. Afterwards no terminal response is
  // stored and loading is still off.
  it("a terminal approval or a payment of another screen is not this sale's", () => {
    const controller = controllerFor(withPayments([]));
    PaymentImplementation.addPaymentPresenter(controller);
    PaymentImplementation.paymentPresenter.broadcast((listener) => {
      listener.onTerminalPaymentSuccess?.(AdyenTerminalResponseModel.fromJson({}), {});
      listener.onPaymentSuccess?.();
    });
    expect(controller.paymentNavigationModel.terminalResponse).toBeUndefined();
    expect(controller.isLoading).toBe(false);
    // The list of presenters is shared, so the controller is taken off it again to keep later
    // broadcasts away from it.
    PaymentImplementation.removePaymentPresenter(controller);
  });
});

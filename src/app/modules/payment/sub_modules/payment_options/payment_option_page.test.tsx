/*
 * Runs the options page in a real navigator, with stub pages for the other routes, and checks that
 * a choice redraws only the list and that a recorded split part keeps the sale a split.
 * showOptions sets up the kernel, settings and route stack and must be awaited before the screen
 * is queried. Each test keeps the model it passes in, so it can prepare records beforehand and
 * read what the controller wrote.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { NavigatorView } from '../../../../../framework/react';
import { loadLocale, texts } from '../../../../../localisation';
import { fakeControllers, startKernel } from '../../../../common/controller/app/testing_fixtures.testkit';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { paymentControllerSlot } from '../../../../common/controller/modules/payment_controller';
import { SettingController } from '../../../../common/controller/modules/setting_controller';
import { settingsOf } from '../../../../common/controller/modules/sign_in.testkit';
import { signInControllerSlots } from '../../../../common/controller/modules/sign_in_controllers';
import { PaymentManager } from '../../../../common/data/manager/payment/payment_manager';
import fullSettings from '../../../../common/data/model/fixtures/channel_settings_full.json';
import { withValue } from '../../../../common/data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../../../common/data/model/model_kit';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { splitRecordKey } from '../../../../common/data/provider/payment_provider';
import { NavPaymentEnum, PaymentsEnum } from '../../../../common/enums/payment_enums';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { PaymentOptionController } from './payment_option_controller';
import { PaymentOptionPage } from './payment_option_page';

/**
 * Where the channel settings fixture keeps its payment methods; showOptions replaces the value
 * there.
 */
const methodsPath = ['data', 'channel', 'channel_settings', 'payment_settings', 'payment_methods'];

/** The options of a shop sale of 37.00 over a blank screen, with the method screens as stubs. */
async function showOptions(model: PaymentNavigationModel) {
  // English is needed because payButton looks for a name starting with "Pay".
  await loadLocale('en');
  setContextTexts(() => texts());
  // The registry and the navigator are shared by the tests, so both are reset to keep earlier
  // controllers and routes out.
  Registry.reset();
  // Later spreads win: the sign-in and payment slots replace fakes of the same key.
  await startKernel('', {
    controllers: { ...fakeControllers(), ...signInControllerSlots(), payment: paymentControllerSlot },
  });
  // The fixture is cloned so the imported object stays as it was for the next test.
  const json = withValue(structuredClone(fullSettings) as Json, methodsPath, [
    'CASH',
    'SPLIT_PAYMENT',
    'CARD',
  ]);
  // Must come before the page opens, because the controller builds its option list once, in
  // onInit.
  Registry.find(SettingController).updateChannelSettingModel(settingsOf(json));
  Navigator.reset();
  Navigator.setRoutes([
    { name: '/shopCheckout', page: () => <p>checkout</p> },
    { name: '/paymentOptions', page: () => <PaymentOptionPage /> },
    { name: '/cashChange', page: () => <p>cash screen</p> },
    { name: '/splitPayment', page: () => <p>split screen</p> },
  ]);
  void Navigator.offAllNamed('/shopCheckout');
  // The model travels as the route's argument; the page accepts only a PaymentNavigationModel and
  // would otherwise start with an empty one.
  void Navigator.toNamed('/paymentOptions', model);
  renderWithHost(<NavigatorView attachHistory={false} />);
  await Navigator.idle();
}

/**
 * Returns a list rather than one id, so no checked row, or two, fails the comparison as well.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.getAttribute('data-testid'));

/**
 * Matches only the start of the name, since the button's text also carries the amount.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay/ });

afterEach(() => cleanup());

describe('the payment options', () => {
  it('a tap moves the choice; Pay opens its screen; back shows the list as it was left', async () => {
    const model = new PaymentNavigationModel({ origin: NavPaymentEnum.shop, amount: '37.00' });
    await showOptions(model);
    // The controller's own revision. onOptionSelect notifies the separate choice controller, so
    // this number has to survive both taps.
    const drawn = Registry.find(PaymentOptionController).getRevision();
    expect(checked()).toEqual(['payment-option-cash']);
    fireEvent.click(screen.getByTestId('payment-option-card'));
    expect(checked()).toEqual(['payment-option-card']);
    fireEvent.click(screen.getByTestId('payment-option-cash'));
    expect(checked()).toEqual(['payment-option-cash']);
    // A choice draws the list of methods, not the screen around it.
    expect(Registry.find(PaymentOptionController).getRevision()).toBe(drawn);
    expect(payButton().textContent).toContain('37.00');
    // The controller awaits the payment guard before it navigates, so act has to cover the wait
    // for the navigator as well as the click.
    await act(async () => {
      fireEvent.click(payButton());
      await Navigator.idle();
    });
    expect(Navigator.currentRoute).toBe('/cashChange');
    await act(async () => {
      Navigator.back();
      await Navigator.idle();
    });
    // The choice lives in the model, which opening and leaving the cash screen does not reset.
    expect(checked()).toEqual(['payment-option-cash']);
  });

  it('once a part of a split is recorded, Pay goes on with the split, and the list shows it after back', async () => {
    const model = new PaymentNavigationModel({ origin: NavPaymentEnum.shop, amount: '37.00' });
    // Recorded before the page opens, so the controller finds the split part on the first tap of
    // Pay.
    PaymentManager.shared.markRecorded(model, splitRecordKey('cash'));
    await showOptions(model);
    // Opening the list does not switch to the split: initOptionList picks the first option, here
    // cash.
    expect(checked()).toEqual(['payment-option-cash']);
    await act(async () => {
      fireEvent.click(payButton());
      await Navigator.idle();
    });
    // Cash was chosen at the tap, but actionOnButtonClick sets the method to split before it looks
    // up the route.
    expect(Navigator.currentRoute).toBe('/splitPayment');
    expect(model.paymentMethod).toBe(PaymentsEnum.split);
    await act(async () => {
      Navigator.back();
      await Navigator.idle();
    });
    expect(checked()).toEqual(['payment-option-split']);
  });
});

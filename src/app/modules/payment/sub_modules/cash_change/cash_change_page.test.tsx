/*
 * Drives the real cash screen through the navigator and checks what is drawn against the
 * controller and the payment model behind it. Each test opens the screen with showCash, which
 * rebuilds the registry, kernel and routes, then types through the input as a user would. The
 * cases cover cents entry, refused typing, the loading overlay, a change of language and a window
 * resize. Locale, texts and window size are shared between tests, so the tests that change them
 * also put them back.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { NavigatorView } from '../../../../../framework/react';
import { loadLocale, texts } from '../../../../../localisation';
import { fakeControllers, startKernel } from '../../../../common/controller/app/testing_fixtures.testkit';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { signInControllerSlots } from '../../../../common/controller/modules/sign_in_controllers';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { DefaultLocale } from '../../../../common/utils/default_locale';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { CashChangeBinding } from './cash_change_binding';
import { CashChangeController } from './cash_change_controller';
import { CashChangePage } from './cash_change_page';

/** The cash screen for 12.50 of a shop sale. */
async function showCash(): Promise<PaymentNavigationModel> {
  await loadLocale('en');
  setContextTexts(() => texts());
  Registry.reset();
  // The registry is emptied first, so the kernel's fake controllers and the cash controller are
  // not left over from the previous test.
  await startKernel('', { controllers: { ...fakeControllers(), ...signInControllerSlots() } });
  NumberFormatUtils.currencyCode = 'EUR';
  const model = new PaymentNavigationModel({ origin: 'shop', paymentMethod: 'cash', amount: '12.50' });
  Navigator.reset();
  // Routes must be known before the two navigations below. The binding on "/cashChange" registers
  // the controller that the page finds.
  Navigator.setRoutes([
    { name: '/paymentOptions', page: () => <p>options</p> },
    { name: '/cashChange', page: () => <CashChangePage />, binding: () => CashChangeBinding.dependencies() },
  ]);
  void Navigator.offAllNamed('/paymentOptions');
  // The model travels as the route argument, and the controller keeps this same object, so a test
  // can read changeAmount from the model returned here.
  void Navigator.toNamed('/cashChange', model);
  renderWithHost(<NavigatorView attachHistory={false} />);
  await screen.findByTestId('cash-change');
  return model;
}

const field = () => screen.getByTestId('cash-received-input') as HTMLInputElement;
/**
 * Replaces the whole text of the field rather than adding a key, so each call passes everything
 * typed so far.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const received = () => screen.getByTestId('cash-received').textContent;
const change = () => screen.getByTestId('cash-change-amount').textContent;
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

afterEach(() => cleanup());

describe('the cash screen', () => {
  it('shows each digit typed as cents; Confirm from the amount due on, the change beside it', async () => {
    const model = await showCash();
    expect(screen.getByText('Cash payment')).toBeTruthy();
    expect(screen.getByTestId('cash-due').textContent).toContain('12.50');
    const shown = ['1', '12', '125', '1250'].map((text) => {
      type(text);
      return received();
    });
    // Currency signs and spaces are stripped, leaving digits and the point: "125" is 125 cents,
    // shown as 1.25.
    expect(shown.map((text) => text?.replace(/[^\d.]/g, ''))).toEqual(['0.01', '0.12', '1.25', '12.50']);
    // 12.50 received equals the 12.50 due, and an exact amount is enough to confirm.
    expect(confirm().disabled).toBe(false);
    expect(change()).toContain('0.00');
    type('2000');
    // 2000 cents are 20.00, less the 12.50 due.
    expect(change()).toContain('7.50');
    // An emptied field counts as 0, which is below the amount due.
    type('');
    expect(received()).toContain('0.00');
    expect(confirm().disabled).toBe(true);
    // Too little cash: the model's change is negative, the line shows 0.
    type('100');
    // 100 cents are 1.00, and 1.00 less 12.50 is -11.50.
    expect(model.changeAmount).toBe(-11.5);
    expect(change()).toContain('0.00');
    type('1234567890');
    // Eleven digits are one over the limit, so the previous ten stay in the field.
    type('12345678901');
    expect(field().value).toBe('1234567890');
  });

  it('keeps the amount typed, the change and Confirm through a redraw of the whole screen', async () => {
    await showCash();
    type('2000');
    // The same instance the page draws from, so changes made here reach the screen.
    const controller = Registry.find(CashChangeController);
    act(() => controller.updateLoading({ value: true }));
    expect(screen.getByTestId('progress-hud').getAttribute('aria-busy')).toBe('true');
    act(() => controller.updateLoading());
    expect(screen.getByTestId('progress-hud').getAttribute('aria-busy')).toBeNull();
    expect(field().value).toBe('2000');
    expect(received()).toContain('20.00');
    expect(change()).toContain('7.50');
    expect(confirm().disabled).toBe(false);
    // Typed after the redraw, the parts still follow the keys.
    type('200');
    expect(received()).toContain('2.00');
    expect(change()).toContain('0.00');
    expect(confirm().disabled).toBe(true);
  });

  it('raises the overlay without drawing the screen; a redraw with the flag as it is draws it all', async () => {
    await showCash();
    type('2000');
    const controller = Registry.find(CashChangeController);
    const drawn = controller.getRevision();
    act(() => controller.updateLoading({ value: true }));
    // The revision stays put because raising the overlay tells only the overlay's own listeners.
    expect(controller.getRevision()).toBe(drawn);
    expect(screen.getByTestId('progress-hud').getAttribute('aria-busy')).toBe('true');
    // An inert ancestor keeps the field from taking input while the overlay is up.
    expect(field().closest('[inert]')).not.toBeNull();
    // A language change redraws the whole screen through the loading flag: the new texts show and
    // the overlay stays up.
    await act(async () => {
      await loadLocale('es');
      controller.onLanguageChange();
    });
    expect(controller.getRevision()).toBeGreaterThan(drawn);
    // Pins the Spanish set's text for this label, which the next line looks for on the screen.
    expect(texts().cashChangeTextReceivedAmount).toBe('Received Amount');
    expect(screen.getByText('Received Amount', { selector: 'label' })).toBeTruthy();
    expect(screen.getByTestId('progress-hud').getAttribute('aria-busy')).toBe('true');
    act(() => controller.updateLoading());
    expect(field().closest('[inert]')).toBeNull();
    expect(received()).toContain('20.00');
    await loadLocale('en');
  });

  it.each([
    // Typed key by key, a decimal mark is refused on its own and the digits after it go on in cents.
    ['1,50 key by key in Dutch', 'nl', ['1', '1,', '15', '150'], '1.50', false],
    ['۱۵۰ in Persian digits', 'fa', ['۱', '۱۵', '۱۵۰'], '1.50', false],
    ['1,50 pasted whole', 'nl', ['1,50'], '0.00', true],
    ['12.345 pasted whole', 'en-US', ['12.345'], '0.00', true],
    ['abc', 'en-US', ['abc'], '0.00', true],
  ])('takes %s as %s cash or says why not', async (_name, locale, edits, amount, refused) => {
    await showCash();
    // Set after the screen is open and before the typing, so the edits are read under this locale.
    DefaultLocale.set(locale);
    try {
      for (const text of edits) type(text);
      // In the Dutch case "1," is refused and "1" stays, then "15" and "150" are accepted, giving
      // 1.50. The last accepted edit also clears the refusal, hence false in that row.
      expect(Registry.find(CashChangeController).receivedAmount.toFixed(2)).toBe(amount);
      expect(screen.queryByTestId('cash-received-refusal') !== null).toBe(refused);
    } finally {
      // Restored even when an expectation fails, so the next test does not inherit this locale.
      DefaultLocale.set('en-US');
    }
  });

  it('writes the amounts in the new language once it is chosen, for the amount already typed', async () => {
    await showCash();
    type('2000');
    const controller = Registry.find(CashChangeController);
    // Kept to prove below that the language really changed the text.
    const english = received();
    try {
      // The locale is set before the redraw. It is part of the key under which the amounts are
      // remembered, so they are formatted again although the amount typed is the same.
      act(() => {
        DefaultLocale.set('de');
        controller.onLanguageChange();
      });
      const german = (amount: number) =>
        NumberFormatUtils.formatPriceWithNameOrSymbol(amount, { currencyCode: 'EUR' });
      // Without this check the comparisons below would also pass if both languages wrote the
      // amount alike.
      expect(german(20)).not.toBe(english);
      expect(received()).toBe(german(20));
      expect(screen.getByTestId('cash-due').textContent).toContain(german(12.5));
      expect(change()).toBe(german(7.5));
    } finally {
      DefaultLocale.set('en-US');
    }
  });

  it('gives Confirm the width of the edition the window is in after a resize across it', async () => {
    // Sets the window's size by hand, then sends the event that a real resize would send.
    const resize = (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    };
    const { innerWidth, innerHeight } = window;
    try {
      resize(390, 844);
      await showCash();
      type('2000');
      const controller = Registry.find(CashChangeController);
      // The confirm button's own box carries its width.
      const width = () => confirm().closest('[style*="width"]')?.getAttribute('style') ?? '';
      // 130px is the width for a window that is not a tablet's, 300px the one for a tablet.
      expect(width()).toContain('130px');
      resize(1280, 800);
      // Passing the flag as it stands redraws the whole screen, which makes the footer read the
      // edition again. Confirm stays enabled, so only the changed edition makes the memoised
      // button draw anew.
      act(() => controller.updateLoading({ value: controller.isLoading }));
      expect(width()).toContain('300px');
    } finally {
      resize(innerWidth, innerHeight);
    }
  });
});

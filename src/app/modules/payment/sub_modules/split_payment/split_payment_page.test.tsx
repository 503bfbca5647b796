/*
 * Runs the split payment screen through its real route, binding and controller, with roles,
 * payment options, sign-in and the payment provider replaced by fakes. A shared setup starts the
 * app kernel, opens the page over a plain options page and returns the navigation model, so tests
 * can change it before Proceed and inspect it afterwards. What would have been posted and which
 * errors were shown are collected in two lists at module level. The cases cover totals, input
 * rules, posting, the voucher code and the photo upload.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { NavigatorView } from '../../../../../framework/react';
import { loadLocale, texts } from '../../../../../localisation';
import {
  FakeAuthController,
  fakeControllers,
  standIns,
  startKernel,
} from '../../../../common/controller/app/testing_fixtures.testkit';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { signInControllerSlots } from '../../../../common/controller/modules/sign_in_controllers';
import {
  PaymentNavigationModel,
  PaymentOptionViewModel,
} from '../../../../common/data/model/payment/payment_navigation_model';
import { VoucherDataModel } from '../../../../common/data/model/payment/voucher_data_model';
import { PaymentProvider } from '../../../../common/data/provider/payment_provider';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { ImageUtils } from '../../../../common/utils/image_utils';
import { LocalFileStorage } from '../../../../../platform/file_storage_local';
import { SplitPaymentBinding } from './split_payment_binding';
import { SplitPaymentPage } from './split_payment_page';

/**
 * Vitest moves mock factories above the imports, so the list they write to has to be hoisted with
 * them.
 */
const recorded = vi.hoisted(() => ({ errors: [] as string[] }));
// The rest of the module stays real; just the function that shows messages is replaced.
vi.mock('../../../../common/widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setSnackBarType: (message: string, options?: { isError?: boolean }) => {
    if (options?.isError) recorded.errors.push(message);
  },
}));

class FakeRoles {
  /**
   * Static, because the kernel creates the instance itself: the setup sets the rule on the class
   * and the instance reads it at call time.
   */
  static referenceRule = false;
  isVoucherPartnerMandatoryWhilePayment = () => false;
  isVoucherRefMandatoryWhilePayment = () => FakeRoles.referenceRule;
  isVoucherImageMandatoryToAdd = () => false;
}

class FakePayments {
  /**
   * There is no card row, yet the posted parts still carry card as "0", because the controller
   * fills in each split part.
   */
  getSplitPaymentOptionsList = () => [
    new PaymentOptionViewModel('cash', 'Cash', ''),
    new PaymentOptionViewModel('external', 'External card', ''),
    new PaymentOptionViewModel('voucher', 'Voucher', ''),
  ];
}

/** What Proceed asked the provider to post: the parts of each call. */
const posted: unknown[] = [];

async function showSplit(amount: string, { referenceRule = false } = {}) {
  FakeRoles.referenceRule = referenceRule;
  // Emptied per test since the list outlives them; the error list is not reset here, so the test
  // that reads it clears it first.
  posted.length = 0;
  await loadLocale('en');
  setContextTexts(() => texts());
  Registry.reset();
  await startKernel('', {
    controllers: standIns({
      ...fakeControllers(),
      ...signInControllerSlots(),
      roles: { type: FakeRoles, create: () => new FakeRoles() },
      payment: { type: FakePayments, create: () => new FakePayments() },
      auth: {
        type: FakeAuthController,
        // This id comes back as a folder in the expected path of the uploaded photo.
        create: () => Object.assign(new FakeAuthController(), { resellerId: '3003' }),
      },
    }),
  });
  NumberFormatUtils.currencyCode = 'EUR';
  Registry.put(
    PaymentProvider,
    {
      makePayment: vi.fn(async (model: PaymentNavigationModel) => {
        // A copy, so the list keeps the parts as they were at the call even if the model changes
        // later.
        posted.push({ ...model.splitAmounts });
      }),
    } as unknown as PaymentProvider,
    { permanent: true },
  );
  const model = new PaymentNavigationModel({ origin: 'shop', paymentMethod: 'split', amount });
  Navigator.reset();
  Navigator.setRoutes([
    { name: '/paymentOptions', page: () => <p>options</p> },
    {
      name: '/splitPayment',
      page: () => <SplitPaymentPage />,
      binding: () => SplitPaymentBinding.dependencies(),
    },
    { name: '/voucher', page: () => <p>voucher</p> },
  ]);
  void Navigator.offAllNamed('/paymentOptions');
  // Not awaited, since this promise delivers the result of the opened page and would hold up the
  // setup until that page closes.
  void Navigator.toNamed('/splitPayment', model);
  renderWithHost(<NavigatorView attachHistory={false} />);
  await screen.findByTestId('split-payment');
  return model;
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Drops the currency sign and spaces but keeps digits, points and the minus, so an overfilled
 * split reads "-10.00".
 */
const figure = (id: string) => screen.getByTestId(id).textContent?.replace(/[^\d.-]/g, '');
const proceed = () => screen.getByRole('button', { name: 'Proceed' }) as HTMLButtonElement;

afterEach(() => cleanup());

describe('the split payment screen', () => {
  // Each row gives the due, the inputs in order, both figures and whether Proceed is on. The 0.30
  // case guards the sums in cents: as floating point numbers 0.1 + 0.2 is not exactly 0.3, while
  // 10 + 20 is 30.
  it.each([
    [
      '30.00',
      [
        ['Cash', '10'],
        ['External card', '20'],
      ],
      '30.00',
      '0.00',
      true,
    ],
    [
      '0.30',
      [
        ['Cash', '0.1'],
        ['External card', '0.2'],
      ],
      '0.30',
      '0.00',
      true,
    ],
    ['30.00', [['Cash', '40']], '40.00', '-10.00', false],
    [
      '30.00',
      [
        ['Cash', '10'],
        ['External card', '20'],
        ['External card', ''],
      ],
      '10.00',
      '20.00',
      false,
    ],
    ['0', [['Cash', '.']], '0.00', '0.00', false],
    [
      '9.80',
      [
        ['Cash', '9.70'],
        ['Voucher', '0.1'],
      ],
      '9.80',
      '0.00',
      true,
    ],
  ] as const)(
    'due %s, typed %j: filled %s, left %s, Proceed %s',
    async (due, typed, filled, left, enabled) => {
      await showSplit(due);
      // Entries are applied one after another, so a name listed twice is retyped: External card
      // goes from 20 to empty, and filled drops from 30.00 to 10.00.
      for (const [name, text] of typed) type(name, text);
      expect(figure('split-filled')).toBe(filled);
      expect(figure('split-left')).toBe(left);
      expect(proceed().disabled).toBe(!enabled);
    },
  );

  it('reads a part with a decimal comma, refuses a third decimal visibly and keeps eight characters', async () => {
    await showSplit('30.00');
    // The comma is accepted in English as well: 2850 + 150 cents make the 30.00 due.
    type('Cash', '28,50');
    type('External card', '1.50');
    expect(figure('split-filled')).toBe('30.00');
    expect(proceed().disabled).toBe(false);
    type('Cash', '12.345');
    // Refused text stays in the field beside its message, so the user can correct it.
    expect(field('Cash').value).toBe('12.345');
    expect(screen.getByRole('alert')).toHaveTextContent('An amount has at most two decimals');
    // Chosen so that 12.345 + 17.655 is exactly 30: Proceed has to stay off because of the third
    // decimals, not because of the total.
    type('External card', '17.655');
    expect(proceed().disabled).toBe(true);
    // Nine digits go in and the field's length limit keeps the first eight.
    type('Cash', '123456789');
    expect(field('Cash').value).toBe('12345678');
  });

  it('posts each part as plain text, leaves a part of 0 out, and posts once on a double tap', async () => {
    await showSplit('9.80');
    type('Cash', '9.70');
    type('External card', '0.00');
    type('Voucher', '0.10');
    fireEvent.click(proceed());
    // The second click comes before the first has got past its opening await, so it meets the busy
    // flag.
    fireEvent.click(proceed());
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toEqual({ cash: '9.7', card: '0', external: '0', voucher: '0.1' });
  });

  it('waits for the voucher code under the reference rule', async () => {
    const model = await showSplit('30.00', { referenceRule: true });
    type('Cash', '25');
    type('Voucher', '5');
    // 25 + 5 already covers the due, so the missing voucher code is the one thing holding Proceed
    // back.
    expect(proceed().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('split-voucher-details'));
    await waitFor(() => expect(Navigator.currentRoute).toBe('/voucher'));
    // The value passed back becomes the result the controller is awaiting; it must be a voucher
    // model to be accepted.
    Navigator.back(new VoucherDataModel({ voucherCode: 'VCH-9' }));
    await waitFor(() => expect(field('Enter voucher ID').value).toBe('VCH-9'));
    expect(model.voucherData?.voucherCode).toBe('VCH-9');
    expect(proceed().disabled).toBe(false);
  });

  it('files the voucher photo first: a refused upload shows its error and posts nothing', async () => {
    const model = await showSplit('30.00');
    recorded.errors.length = 0;
    const storage = new LocalFileStorage();
    ImageUtils.configure({ storage });
    // The reservation reference is part of the photo's storage path, as the last expectation
    // shows.
    model.reservation = { reservationReference: 'RES-1' } as never;
    model.voucherData = new VoucherDataModel({
      voucherCode: 'VCH-1',
      photo: { path: 'voucher.jpg', data: new Blob(['jpeg']) },
    });
    type('Cash', '25');
    type('Voucher', '5');
    // Fails one upload; the second attempt below goes through with the same storage.
    storage.failNext = new Error('Storage is full');
    fireEvent.click(proceed());
    await waitFor(() => expect(recorded.errors).toEqual(['Storage is full']));
    expect(posted).toEqual([]);
    // After the failure the typed parts are kept and the button is usable again, so the user can
    // simply retry.
    expect(proceed().disabled).toBe(false);

    fireEvent.click(proceed());
    await waitFor(() => expect(posted).toHaveLength(1));
    // Just the successful attempt is listed. The path ends in a varying run of digits, hence the
    // pattern instead of a fixed text.
    expect(storage.uploads.map((upload) => upload.path)).toEqual([
      expect.stringMatching(/^images\/voucher_payments\/3003\/RES-1_\d+$/),
    ]);
  });
});

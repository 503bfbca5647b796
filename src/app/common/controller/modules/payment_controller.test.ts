import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry, uncheckedRoute } from '../../../../framework';
import { loadLocale, texts } from '../../../../localisation';
import { PaymentNavigationModel } from '../../data/model/payment/payment_navigation_model';
import { PaymentManager } from '../../data/manager/payment/payment_manager';
import { fixtureContext, fixtureUpsell } from '../../data/manager/printer/layouts/receipt_fixtures.testkit';
import { ReceiptLayouts } from '../../data/manager/printer/layouts/receipt_layouts';
import { PrinterConnectedEnum, PrintersTypeEnum } from '../../data/manager/printer/printer_enums';
import { StarMiniPrinter } from '../../data/manager/printer/star_printers';
import { type SplitAmountsShape, splitRecordKey } from '../../data/provider/payment_provider';
import { unhandledMember } from '../../enums/enum_support';
import { NavPaymentEnum, PaymentsEnum, PaymentsEnumExtension } from '../../enums/payment_enums';
import { type PaymentLabelKey, registerPaymentMethod } from '../../enums/payment_methods';
import { AppController } from '../app/app_controller';
import { fakeControllers, standIns } from '../app/testing_fixtures.testkit';
import { PaymentController, paymentControllerSlot } from './payment_controller';
import { shopController } from './shop_controller';

/**
 * Takes the place of the setting controller. The payment controller reads only
 * `getPaymentSettings` from it, and a null list counts as allowing nothing.
 */
class Settings {
  channelSettingModel = undefined;
  posPoints = undefined;
  methods: string[] | null = null;
  /**
   * Reads the field at call time, so a test can replace `methods` after the controllers are built
   * and the next list follows it.
   */
  getPaymentSettings = () => this.methods;
}

let settings: Settings;
let payment: PaymentController;

// The reset comes first so that no controller of an earlier test is found again, and the locale is
// loaded before a test calls `texts()`. In the slots, `setting` and `payment` stand after the
// spread fakes because later keys win.
beforeEach(async () => {
  Registry.reset();
  await loadLocale('en');
  const app = Registry.put(
    AppController,
    new AppController({
      controllers: standIns({
        ...fakeControllers(),
        setting: { type: Settings, create: () => new Settings() },
        payment: paymentControllerSlot,
      }),
    }),
    { permanent: true },
  );
  await app.initOtherController();
  settings = app.getSettingController() as unknown as Settings;
  payment = Registry.find(PaymentController);
});

/**
 * Looks `payment` up when called, so it uses the controller of the running test.
 */
const methods = (origin: NavPaymentEnum) =>
  payment.getPaymentOptionsList(texts(), origin).map((row) => row.paymentMethod);

describe('payment options', () => {
  // Two filters decide a row: where the method is offered, then whether its code is allowed.
  // PAYMENT_LINK from orderDetail fails the first although its code is allowed, which leaves no
  // rows, so cash is added even though CASH is not in the settings. In the last case 'cash'
  // matches no code but VOUCHER does, so the list is not empty and no cash is added.
  it.each([
    { allowed: null, origin: 'shop', rows: ['cash'] },
    { allowed: [], origin: 'orderDetail', rows: ['cash'] },
    { allowed: ['PAYMENT_LINK'], origin: 'shop', rows: ['payByLink'] },
    { allowed: ['PAYMENT_LINK'], origin: 'orderDetail', rows: ['cash'] },
    { allowed: ['PAYMENT_LINK'], origin: 'upsell', rows: ['cash'] },
    // The fixed order, whatever the settings' order.
    {
      allowed: ['PAYMENT_LINK', 'VOUCHER', 'EXTERNAL', 'CARD', 'SPLIT_PAYMENT', 'CASH'],
      origin: 'shop',
      rows: ['cash', 'split', 'card', 'external', 'voucher', 'payByLink'],
    },
    // Codes compare exactly.
    { allowed: ['cash', 'Voucher', 'CARD '], origin: 'shop', rows: ['cash'] },
    { allowed: ['VOUCHER', 'cash'], origin: 'bookingDetail', rows: ['voucher'] },
  ] as const)('$allowed for $origin → $rows', ({ allowed, origin, rows }) => {
    // The table is `as const`, so its lists are readonly and are copied into the mutable field;
    // null is passed on as it is.
    settings.methods = allowed === null ? null : [...allowed];
    expect(methods(origin)).toEqual(rows);
  });

  it('a sale that continues a gate exception is invoiced alone; its split has no voucher', () => {
    settings.methods = ['CASH', 'EXTERNAL', 'VOUCHER', 'PAYMENT_LINK'];
    shopController().scanException = new PaymentNavigationModel({ origin: NavPaymentEnum.scanException });
    // INVOICE is not among the allowed codes: this branch returns before the settings are read.
    // Comparing with a one-element array also proves that no other row comes along.
    expect(payment.getPaymentOptionsList(texts(), NavPaymentEnum.shop)).toEqual([
      expect.objectContaining({
        paymentMethod: 'invoice',
        title: 'Invoice - working as cash for now',
        iconPath: 'assets/images/payment_icon_cash.svg',
      }),
    ]);
    // Only the shop's list is an invoice; an order paid meanwhile keeps its methods.
    expect(methods(NavPaymentEnum.orderDetail)).toEqual(['cash', 'external', 'voucher']);
    // Voucher is allowed here but marked as not for a scan exception, so the split drops it. The
    // origin plays no part in the split list, unlike in the full list above.
    expect(payment.getSplitPaymentOptionsList(texts()).map((row) => row.paymentMethod)).toEqual([
      'cash',
      'external',
    ]);
    // With the exception cleared and the settings untouched, voucher returns, because the list is
    // rebuilt on the call. A split row takes the icon of the method's split part if it has one,
    // else the method's own.
    shopController().scanException = null;
    expect(
      payment.getSplitPaymentOptionsList(texts()).map((row) => [row.paymentMethod, row.iconPath]),
    ).toEqual([
      ['cash', 'assets/images/payment_icon_cash.svg'],
      ['external', 'assets/images/payment_icon_card.svg'],
      ['voucher', 'assets/images/payment_icon_voucher.svg'],
    ]);
  });

  it('titles come from the texts given, empty without them; the split list falls back to cash', () => {
    settings.methods = ['CARD', 'SPLIT_PAYMENT'];
    expect(payment.getPaymentOptionsList(texts(), NavPaymentEnum.shop).map((row) => row.title)).toEqual([
      'Split',
      'Debit/Credit card',
    ]);
    // Missing texts blank the titles but do not remove rows: both methods are still there.
    expect(payment.getPaymentOptionsList(null, NavPaymentEnum.shop).map((row) => row.title)).toEqual([
      '',
      '',
    ]);
    // Neither CARD nor SPLIT_PAYMENT yields a part of a split, so the list would be empty and the
    // cash row fills it.
    expect(payment.getSplitPaymentOptionsList(undefined)).toEqual([
      expect.objectContaining({ paymentMethod: 'cash', title: '', enteredAmount: null }),
    ]);
  });

  it('the six channel tests', () => {
    // These checks ask for the exact code and have no cash fallback: with no codes allowed, even
    // the cash check would answer false while the list still offers cash.
    settings.methods = ['CASH', 'CARD', 'VOUCHER'];
    expect([
      payment.isCashOptionAvailable(),
      payment.isSplitOptionAvailable(),
      payment.isDebitOrCreditCardOptionAvailable(),
      payment.isExternalCardOptionAvailable(),
      payment.isVoucherOptionAvailable(),
      payment.isPayByLinkOptionAvailable(),
    ]).toEqual([true, false, true, false, true, false]);
  });
});

describe('payment enumerations', () => {
  it('keep their order and codes', () => {
    expect(PaymentsEnum.values.map((method) => PaymentsEnumExtension.code(method))).toEqual([
      'CASH',
      'EXTERNAL',
      'VOUCHER',
      'TERMINAL',
      'OTHER',
      'SPLIT_PAYMENT',
      'CARD',
      'GOOGLE_PAY',
      'PAYMENT_LINK',
      'UPFRONT',
      'INVOICE',
      'INVOICE_AFTER_REDEEM',
      'PAYMENT_AT_CASHIER',
      'NONE',
    ]);
    // Positions count from zero, so a member inserted before `shop` would break both lines.
    expect(NavPaymentEnum.values.indexOf('shop')).toBe(5);
    expect(NavPaymentEnum.values.indexOf('upsell')).toBe(6);
  });
});

describe('a method brought in by its entry alone', () => {
  // A made-up method paid "on account": offered everywhere, a part of a split posted by its Proceed.
  const onAccount = {
    method: 'onAccount' as PaymentsEnum,
    code: 'ON_ACCOUNT',
    gatewayType: 'NONE',
    labelKey: 'orderDetailsTextAccount' as PaymentLabelKey,
    icon: 'assets/images/payment_icon_account.svg',
    route: uncheckedRoute('/accountPayment'),
    offered: 'always',
    split: { offered: true, posted: true },
  } as const;
  // Does nothing until the first registration, so the clean-up can call it even if registering
  // threw.
  let unregister: () => void = () => {};
  beforeEach(() => {
    unregister = registerPaymentMethod(onAccount);
    settings.methods = ['CASH', 'VOUCHER', 'ON_ACCOUNT'];
  });
  // The entry outlives a test unless removed, and a second registration of the same member is
  // refused, so the next set-up would throw.
  afterEach(() => unregister());

  it('is offered after the others, in the split rows, under its own name and icon', () => {
    const rows = payment.getPaymentOptionsList(texts(), 'orderDetail');
    expect(rows.map((row) => [row.paymentMethod, row.title, row.iconPath])).toEqual([
      ['cash', 'Cash', 'assets/images/payment_icon_cash.svg'],
      ['voucher', 'Voucher', 'assets/images/payment_icon_voucher.svg'],
      ['onAccount', 'Account', 'assets/images/payment_icon_account.svg'],
    ]);
    expect(payment.getSplitPaymentOptionsList(texts()).map((row) => row.paymentMethod)).toEqual([
      'cash',
      'voucher',
      'onAccount',
    ]);
    // Being registered with `offered: 'always'` is not enough; the channel must still allow the
    // code.
    settings.methods = ['CASH'];
    expect(methods('orderDetail')).toEqual(['cash']);
  });

  it('is named on the receipt and posted under its code, as a whole payment and as a split part', async () => {
    const layouts = new ReceiptLayouts(() => fixtureContext);
    const printer = new StarMiniPrinter({
      printerName: 'Test',
      printerConnectedEnum: PrinterConnectedEnum.connected,
      printersTypeEnum: PrintersTypeEnum.receipt,
    });
    // The cast admits the made-up key. The zero card amount is there to show that it prints no
    // line between Cash and Account.
    const upsell = fixtureUpsell({
      splitAmounts: { cash: '10.00', card: 0, onAccount: '5.00' } as SplitAmountsShape,
    });
    // Commands without text count as empty, and joining the rest lets the pattern below span
    // several commands.
    const printed = (await layouts.starCommands('upsellPrint', upsell, printer))
      .map((command) => command.appendText ?? '')
      .join('');
    expect(printed).toMatch(/^Cash +EUR10\.00\n\nAccount +EUR5\.00$/m);

    const manager = PaymentManager.shared;
    const whole = new PaymentNavigationModel({
      origin: 'shop',
      paymentMethod: onAccount.method,
      amount: '8',
    });
    expect(manager.getRequestOfPayment(whole, onAccount.method).data.payment).toMatchObject({
      payment_method: 'ON_ACCOUNT',
      payment_gateway_type: 'NONE',
      payment_amount: '8',
    });
    expect(manager.getPaymentName(onAccount.method)).toBe('Account');
    const split = new PaymentNavigationModel({
      origin: 'shop',
      paymentMethod: 'split',
      amount: '15',
      splitAmounts: { cash: '10', onAccount: '5' } as SplitAmountsShape,
    });
    // A part is posted with its own share, 5 of the 15, where the whole payment above posted its
    // full amount of 8.
    expect(manager.getRequestOfPayment(split, onAccount.method).data.payment).toMatchObject({
      payment_method: 'ON_ACCOUNT',
      payment_amount: '5',
    });
    // The parts recorded so far are kept on the model. Since the added method is marked as posted,
    // cash alone does not complete the split; its own key must be there too.
    split.recordedMethods.add(splitRecordKey('cash'));
    expect(manager.isRecorded(split)).toBe(false);
    split.recordedMethods.add(splitRecordKey(onAccount.method));
    expect(manager.isRecorded(split)).toBe(true);
  });

  it('is refused when its member has an entry already', () => {
    expect(() => registerPaymentMethod({ ...onAccount, method: 'cash' })).toThrow(/exists already/);
  });
});

describe('methods without an offer', () => {
  // Names come from the locale the outer hook loaded. Unknown or empty methods give an empty name
  // instead of throwing, and `%j` keeps that empty name visible in the test title.
  it.each([
    ['terminal', 'Cash'],
    ['googlePay', 'Cash'],
    ['invoice', 'Invoice'],
    ['none', ''],
    ['', ''],
    ['not a method', ''],
  ])('%s is named %j', (method, name) => {
    expect(PaymentManager.shared.getPaymentName(method)).toBe(name);
  });

  // The first half of this check happens in type checking, not in the test run. With `split` left
  // out, `method` is not narrowed to `never` in the default branch, so the call is a type error,
  // which the directive expects. Adding a `split` case would leave the directive unused, itself an
  // error.
  it('a switch over the methods does not compile while one has no case', () => {
    const kind = (method: PaymentsEnum): string => {
      switch (method) {
        case 'cash':
        case 'external':
        case 'voucher':
        case 'terminal':
        case 'other':
        case 'card':
        case 'googlePay':
        case 'payByLink':
        case 'upfront':
        case 'invoice':
        case 'invoiceAfterRedeem':
        case 'paymentAtCashier':
        case 'none':
          return 'whole';
        default:
          // @ts-expect-error: 'split' has no case
          return unhandledMember(method);
      }
    };
    expect(kind('cash')).toBe('whole');
    // At run time the same gap throws and names the member.
    expect(() => kind('split')).toThrow(/Unhandled member split/);
  });
});

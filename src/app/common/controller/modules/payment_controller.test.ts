import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale, texts } from '../../../../localisation';
import { PaymentNavigationModel } from '../../data/model/payment/payment_navigation_model';
import { NavPaymentEnum, PaymentsEnum, PaymentsEnumExtension } from '../../enums/payment_enums';
import { AppController } from '../app/app_controller';
import { fakeControllers, standIns } from '../app/testing_fixtures';
import { PaymentController, paymentControllerSlot } from './payment_controller';
import { shopController } from './shop_controller';

class Settings {
  channelSettingModel = undefined;
  posPoints = undefined;
  methods: string[] | null = null;
  getPaymentSettings = () => this.methods;
}

let settings: Settings;
let payment: PaymentController;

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

const methods = (origin: NavPaymentEnum) =>
  payment.getPaymentOptionsList(texts(), origin).map((row) => row.paymentMethod);

describe('payment options', () => {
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
    settings.methods = allowed === null ? null : [...allowed];
    expect(methods(origin)).toEqual(rows);
  });

  it('a sale that continues a gate exception is invoiced alone; its split has no voucher', () => {
    settings.methods = ['CASH', 'EXTERNAL', 'VOUCHER', 'PAYMENT_LINK'];
    shopController().scanException = new PaymentNavigationModel({ origin: NavPaymentEnum.scanException });
    expect(payment.getPaymentOptionsList(texts(), NavPaymentEnum.shop)).toEqual([
      expect.objectContaining({
        paymentMethod: 'invoice',
        title: 'Invoice - working as cash for now',
        iconPath: 'assets/images/payment_icon_cash.svg',
      }),
    ]);
    // Only the shop's list is an invoice; an order paid meanwhile keeps its methods.
    expect(methods(NavPaymentEnum.orderDetail)).toEqual(['cash', 'external', 'voucher']);
    expect(payment.getSplitPaymentOptionsList(texts()).map((row) => row.paymentMethod)).toEqual([
      'cash',
      'external',
    ]);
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
    expect(payment.getPaymentOptionsList(null, NavPaymentEnum.shop).map((row) => row.title)).toEqual([
      '',
      '',
    ]);
    expect(payment.getSplitPaymentOptionsList(undefined)).toEqual([
      expect.objectContaining({ paymentMethod: 'cash', title: '', enteredAmount: null }),
    ]);
  });

  it('the six channel tests', () => {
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
    expect(NavPaymentEnum.values.indexOf('shop')).toBe(5);
    expect(NavPaymentEnum.values.indexOf('upsell')).toBe(6);
  });
});

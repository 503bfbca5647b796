/*
 * Checks how a configured booking becomes a reservation, first through the pure helpers and then
 * through the controller. The helper tests compare the detail that is built and the button state
 * that is chosen. The later tests build a controller, give it a slot and ticket counts directly,
 * call `actionOnContinueBtn` and look at the messages, the redraws and the requests the local
 * backend received. Each of those tests that counts requests notes the time before acting, because
 * the count takes in just the requests from that moment on. The last block checks the cart panel's
 * width and the header's answers.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { shopController } from '../../../common/controller/modules/shop_controller';
import { ProductTypeDetail } from '../../../common/data/model/order_booking_model';
import { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import { ProductDetail } from '../../../common/data/model/product_parts_model';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { ReservationProvider } from '../../../common/data/provider/reservation_provider';
import { received } from '../../../common/service/backend.testkit';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { BookingConfigurationController } from './booking_configuration_controller';
import {
  buildReservationDetail,
  continueButtonState,
  PriceVariationTypeEnum,
  PriceVariationTypeEnumExtension,
} from './booking_reservation';
import { bookingWorld, product } from './booking_world.testkit';

/**
 * Called once for the whole file; tests then read snackbars and set the connectivity through
 * `world()` at the moment they need it.
 */
const world = bookingWorld();

/**
 * A slot with nothing but its id, which is the part of it that the expectations here read back.
 */
const slotOf = (id: string) => AvailabilityModel.fromJson({ availability_id: id } as never);
/**
 * Builds ticket types from pairs: `types(['ADULT', 2])` gives one entry with the id `1005-ADULT`
 * and the count 2. A count of 0 still gives an entry, which the guest check below relies on.
 */
const types = (...counts: Array<[string, number]>) =>
  counts.map(([type, count]) =>
    ProductTypeDetail.fromJson({
      product_type: type,
      product_type_id: `1005-${type}`,
      product_type_count: count,
    }),
  );

describe('the detail handed on', () => {
  const sub = ProductDetail.fromJson({ product_id: '1012' } as never);
  // Slot S1 is passed in every row, so a null in the last column means the slot was left out on
  // purpose. It is carried when the product itself is flagged, or when a sub-product is chosen,
  // even if the flag on the parent is false; the id is then the sub-product's 1012 instead of
  // 1005.
  it.each([
    ['a product sold by availability', { product_availability: true }, null, '1005', 'S1'],
    ['a product not sold by availability, a slot shown', { product_availability: false }, null, '1005', null],
    ['a product without the flag', {}, null, '1005', null],
    ['a chosen cluster sub-product', { product_availability: false }, sub, '1012', 'S1'],
  ] as const)('%s', (_, json, cluster, id, availability) => {
    const detail = buildReservationDetail({
      product: product({ product_id: '1005', ...json }),
      cluster,
      slot: slotOf('S1'),
      types: types(['ADULT', 2]),
      options: [],
      combi: [],
    });
    expect(detail.productId).toBe(id);
    expect(detail.productAvailabilityId).toBe(availability);
    expect(detail.productTypeDetails?.[0]?.productTypeCount).toBe(2);
  });

  // An option is passed in here, so the null expected for the options comes from `withOptions:
  // false` and not from an empty choice.
  it('a chosen sub-product without a slot carries none; the order form leaves the options out', () => {
    const detail = buildReservationDetail(
      {
        product: product({ product_id: '1009' }),
        cluster: sub,
        slot: null,
        types: types(['ADULT', 1]),
        options: [{ optionId: 'O' } as never],
        combi: [],
      },
      { withOptions: false },
    );
    expect([detail.productId, detail.productAvailabilityId, detail.productOptions]).toEqual([
      '1012',
      null,
      null,
    ]);
  });

  // The comparison is ordered: inserting or moving a kind in `values` without its code shifts the
  // pairs and fails here.
  it('price variation kinds give their wire code by position', () => {
    expect(PriceVariationTypeEnum.values.map((k) => PriceVariationTypeEnumExtension.value(k))).toEqual([
      'VARIATION_TYPE',
      'PRODUCT_DYNAMIC',
      'PRODUCT_DAILY',
      'PRODUCT_QUANTITY',
      'PRODUCT_DISCOUNT',
      'PRODUCT_MARKUP',
      'PRODUCT_COMBI_DISCOUNT',
      'PARTNER_DISCOUNT',
      'CART_DISCOUNT_FIXED',
      'CART_DISCOUNT_CUSTOM',
      'OTHER',
    ]);
  });
});

describe('the continue button', () => {
  // The columns are whether several products may be in the cart, the cart's ids, the product being
  // configured, whether an order is being extended, then the expected title and disabled flag. The
  // rows also fix which rule wins: with one product only, a different product in the cart is
  // refused even while extending, and extending gives `addToOrder` although A is already in the
  // cart. Two products already in the cart do not lead to the refusal.
  it.each([
    [
      'one product only, A in the cart, configuring B',
      false,
      ['A'],
      'B',
      false,
      'onlyOneProductAllowed',
      true,
    ],
    ['one product only, A in the cart, configuring A', false, ['A'], 'A', false, 'update', false],
    [
      'one product only, an extended order, configuring B',
      false,
      ['A'],
      'B',
      true,
      'onlyOneProductAllowed',
      true,
    ],
    ['an extended order with A in the cart', true, ['A'], 'A', true, 'addToOrder', false],
    ['one product only, two in the cart', false, ['A', 'C'], 'B', false, 'addToCart', false],
    ['several products, A in the cart, configuring B', true, ['A'], 'B', false, 'addToCart', false],
    ['an empty cart', false, [], 'B', false, 'addToCart', false],
  ] as const)('%s', (_, allowMultiple, cartIds, productId, extendingOrder, title, isDisable) => {
    expect(continueButtonState({ allowMultiple, cartIds, productId, extendingOrder })).toEqual({
      title,
      isDisable,
    });
  });

  // The cart holds the sub-product's id 12, never the cluster's own 9, so the match has to come
  // through `alsoIds`. With it, a reopened cluster is an update even where one product only is
  // allowed; 40 is in neither place and is refused.
  it.each([
    ['one product only, its sub-product 12 in the cart', false, ['12'], 'update', false],
    ['several products, its sub-product 12 in the cart', true, ['12'], 'update', false],
    ['one product only, another product in the cart', false, ['40'], 'onlyOneProductAllowed', true],
  ] as const)(
    'a reopened cluster product 9 (sub-products 12, 13): %s',
    (_, allowMultiple, cartIds, title, isDisable) => {
      expect(
        continueButtonState({
          allowMultiple,
          cartIds,
          productId: '9',
          alsoIds: ['12', '13'],
          extendingOrder: false,
        }),
      ).toEqual({ title, isDisable });
    },
  );
});

describe('continue against the local backend', () => {
  // Worked out from the current day so that the slot ids built from it stay in the future whenever
  // the tests run.
  const tomorrow = dayjs().add(1, 'day').format('YYYYMMDD');
  const eur = { product_payment_detail: { product_payment_currency: { currency_code: 'EUR' } } };

  let messages: string[] = [];
  // The reservation provider is a real one, so a continue does reach the backend. The availability
  // request is stubbed to resolve with nothing, which leaves the slots entirely to what each test
  // sets.
  beforeEach(() => {
    messages = [];
    NumberFormatUtils.currencyCode = 'EUR';
    Registry.put(ReservationProvider, new ReservationProvider());
    vi.spyOn(ProductProvider.prototype, 'getProductAvailability').mockResolvedValue();
  });

  // `json` is spread after the euro currency, so a case can replace `product_payment_detail` as a
  // whole. The slot and the counts are set on the controller directly, without going through the
  // pickers or their limits, and `showMessage` is replaced to collect the texts.
  function configured(json: Record<string, unknown>, counts: Array<[string, number]>) {
    const controller = Registry.put(
      BookingConfigurationController,
      new BookingConfigurationController({
        product: product({ product_id: '1005', product_availability: true, ...eur, ...json }),
      }),
    );
    controller.showMessage = (message) => messages.push(message);
    controller.selectedTimeSlot = slotOf(`504-${tomorrow}-1200`);
    controller.selectedProductTypes = types(...counts);
    return controller;
  }

  // `since` is an ISO time and is compared as text; requests recorded before it, such as those of
  // earlier tests, drop out.
  const posts = async (since: string) =>
    (await received('/zanto/reservations')).filter((r) => r.method === 'POST' && r.at >= since);

  // In the combi and cluster rows the product itself keeps EUR, so the refusal comes from a part.
  // In the combi row one part in GBP is enough, although the other is in EUR.
  it.each([
    [
      'the product is sold in another currency',
      { product_payment_detail: { product_payment_currency: { currency_code: 'USD' } } },
    ],
    [
      'a combi part is sold in another currency',
      {
        product_combi: true,
        product_combi_details: [
          { product_id: '1001', product_currency_code: 'EUR' },
          { product_id: '1004', product_currency_code: 'GBP' },
        ],
      },
    ],
    [
      'a cluster part is sold in another currency',
      {
        product_cluster: true,
        product_cluster_details: [{ product_id: '1012', product_currency_code: 'USD' }],
      },
    ],
  ])('%s: the currency is refused and nothing is sent', async (_, json) => {
    const since = new Date().toISOString();
    const controller = configured(json, [['ADULT', 1]]);
    await controller.actionOnContinueBtn();
    expect(messages).toEqual(['Invalid product currency. Product currency should be EUR']);
    expect(await posts(since)).toEqual([]);
    // The refusal comes before the product is made the shop's current one.
    expect(shopController().currentProduct).toBeNull();
  });

  // The list has two entries here, so the check has to add up the counts (0 + 0) and cannot go by
  // the list being empty.
  it('every count at 0 asks for a guest and sends nothing', async () => {
    const since = new Date().toISOString();
    const controller = configured({}, [
      ['ADULT', 0],
      ['CHILD', 0],
    ]);
    await controller.actionOnContinueBtn();
    expect(messages).toEqual(['Add at least 1 guest']);
    expect(await posts(since)).toEqual([]);
  });

  it('a double tap sends one reservation; the product becomes the current one; loading ends with the outcome', async () => {
    const since = new Date().toISOString();
    const controller = configured({}, [
      ['ADULT', 2],
      ['CHILD', 1],
    ]);
    const first = controller.actionOnContinueBtn();
    // Started without awaiting the first, so it arrives while the first reservation is still under
    // way and must not send another.
    const second = controller.actionOnContinueBtn();
    // Read before anything is awaited: the current product is set in the synchronous part of the
    // continue, ahead of any reply.
    expect(shopController().currentProduct?.productId).toBe('1005');
    await Promise.all([first, second]);
    const sent = await posts(since);
    expect(sent).toHaveLength(1);
    const body = sent[0]?.body as {
      data: { reservation: { reservation_details: Array<Record<string, unknown>> } };
    };
    const detail = body.data.reservation.reservation_details[0];
    expect(detail?.product_availability_id).toBe(`504-${tomorrow}-1200`);
    expect(
      ((detail?.product_type_details ?? []) as Array<Record<string, unknown>>).map((t) => [
        t.product_type,
        t.product_type_count,
      ]),
    ).toEqual([
      ['ADULT', 2],
      ['CHILD', 1],
    ]);
    expect(controller.isLoading).toBe(false);
    // Once the outcome is in, the next tap sends again (to the cart's reservation, here none).
    await controller.actionOnContinueBtn();
    // Two in all since the start: the one from the double tap and this one.
    expect(await posts(since)).toHaveLength(2);
  });

  // The slots held decide who is told first. With an entry for product 1005 just the overlay is
  // notified; with an empty map the screen itself is drawn, because its content changes while
  // loading.
  it.each([
    ['slots held', new Map([['1005', new Map()]]), 'overlay loading'],
    // The message of an availability without a slot gives way to the sections while loading.
    ['no slot held', new Map(), 'screen loading'],
  ])(
    'with %s, a continue raises the overlay (%s); the outcome draws the screen without it',
    async (_, map, raised) => {
      const controller = configured({}, [['ADULT', 1]]);
      controller.availabilityMap = map as never;
      const heard: string[] = [];
      const loading = () => (controller.isLoading ? 'loading' : 'idle');
      // Both channels write to one list, so the order between screen and overlay can be checked as
      // well as the loading state at each notification.
      controller.subscribe(() => heard.push(`screen ${loading()}`));
      controller.overlay.subscribe(() => heard.push(`overlay ${loading()}`));
      await controller.actionOnContinueBtn();
      expect(heard[0]).toBe(raised);
      // Loading may be raised on the overlay once at the start, but not again after that.
      expect(heard.slice(1)).not.toContain('overlay loading');
      expect(heard.at(-1)).toBe('screen idle');
    },
  );

  it('with slots held, the outcome of the reservation takes the overlay down without drawing the screen again', async () => {
    // The slots as a reply left them; the screen's own availability request stays unanswered.
    vi.spyOn(ProductProvider.prototype, 'getProductAvailability').mockResolvedValue();
    const since = new Date().toISOString();
    const controller = configured({}, [['ADULT', 1]]);
    controller.availabilityMap = new Map([['1005', new Map()]]) as never;
    // The morning slot: the others here fill the noon one.
    controller.selectedTimeSlot = slotOf(`504-${tomorrow}-1000`);
    const heard: string[] = [];
    const loading = () => (controller.isLoading ? 'loading' : 'idle');
    controller.subscribe(() => heard.push(`screen ${loading()}`));
    controller.overlay.subscribe(() => heard.push(`overlay ${loading()}`));
    await controller.actionOnContinueBtn();
    expect(await posts(since)).toHaveLength(1);
    // Neither the controller's messages nor the snackbars have anything, so this is the outcome of
    // a reservation that raised no complaint.
    expect([messages, world().snackbars.map((s) => s.message)]).toEqual([[], []]);
    // The full list is compared: a single extra `screen` entry would mean the whole configuration
    // was drawn again.
    expect(heard).toEqual(['overlay loading', 'overlay idle']);
  });

  it('offline: the message, no request, no loading', async () => {
    const since = new Date().toISOString();
    const controller = configured({}, [['ADULT', 1]]);
    // Set after the controller is built, so the continue itself is what meets the missing
    // connection. The text arrives as a snackbar and not through `showMessage`.
    world().connectivity.set('none');
    await controller.actionOnContinueBtn();
    expect(world().snackbars.map((s) => s.message)).toEqual(['No Internet found!']);
    expect(controller.isLoading).toBe(false);
    expect(await posts(since)).toEqual([]);
  });
});

describe('header answers', () => {
  // Both 400s come from different rules: 800 / 2 in portrait and 1200 / 3 in landscape. The 1500
  // wide page gives 500, which confirms the third. Where the panel is shown, the header's way to
  // the cart is off.
  it('the cart panel is none on a phone; a half in portrait and a third in landscape on the counter', () => {
    vi.spyOn(ProductProvider.prototype, 'getProductAvailability').mockResolvedValue();
    const controller = Registry.put(
      BookingConfigurationController,
      new BookingConfigurationController({ product: product({}) }),
    );
    expect(controller.getCartWidgetWidth({ width: 1200, height: 800 })).toBe(0);
    controller.isCounterEdition = true;
    expect(controller.getCartWidgetWidth({ width: 800, height: 1200 })).toBe(400);
    expect(controller.getCartWidgetWidth({ width: 1200, height: 800 })).toBe(400);
    expect(controller.getCartWidgetWidth({ width: 1500, height: 800 })).toBe(500);
    expect([controller.showGotoCart(), controller.showProductTitleInHeader()]).toEqual([false, true]);
    controller.isCounterEdition = false;
    expect([controller.showGotoCart(), controller.showSeeDetailOptionInHeader()]).toEqual([true, false]);
  });
});

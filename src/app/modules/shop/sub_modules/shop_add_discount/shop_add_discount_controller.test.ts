/*
 * Runs the add-discount screen's controller against a cart and checks both what the screen shows
 * and what is then sent. A test fills the cart first, opens the screen with a recording close
 * callback, picks a discount per product, steps the ticket counts and taps apply. Where the
 * request matters, the recorded result is handed to the cart's applyDiscount, and after settling
 * the PUT bodies and the new cart total are read back. The cart is shared between screen and test,
 * so the shown total can be compared with the price afterwards. Picks have to come before steps,
 * because a changed pick clears that product's counts.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../../../../../framework';
import { cartWorld, reserve, settle } from '../../../../common/controller/modules/cart_world.testkit';
import { customDiscountLabel } from '../../../../common/controller/modules/setting_controller';
import { DiscountLabelsDetail } from '../../../../common/data/model/channel_setting_model';
import { DiscountData, DiscountPickerData } from '../../../../common/data/model/discount_data';
import { DiscountTypeEnum } from '../../../../common/data/model/discount_enums';
import { ReservationDetail, ReservationModel } from '../../../../common/data/model/reservation_response_data';
import { requestsTo } from '../../../../common/data/provider/contract.testkit';
import { ShopAddDiscountController } from './shop_add_discount_controller';

type Json = Record<string, unknown>;
const world = cartWorld();

/**
 * The discountType 'FIXED', not the label 'Staff', is what later appears as the variation label in
 * the sent lines.
 */
const fixed5 = () =>
  new DiscountLabelsDetail({ discountLabel: 'Staff', discountAmount: '5', discountType: 'FIXED' });
/**
 * Ten percent gives uneven amounts on the seeded prices: 0.75 on an adult of 7.50 and 0.50 on a
 * child of 5.00.
 */
const resident = () =>
  new DiscountLabelsDetail({
    discountLabel: 'Local resident',
    discountAmount: '10',
    discountType: 'PERCENTAGE',
  });

/** The screen over the cart as it stands; it remembers how it closed. */
function openScreen() {
  // A closing without a discount is recorded as undefined, so the length of this list tells how
  // many times the screen closed.
  const closed: (DiscountData | undefined)[] = [];
  // The controller picks up its cart in onInit, which no test calls by hand, so it has to go
  // through the Registry and not just be constructed.
  const screen = Registry.put(
    ShopAddDiscountController,
    new ShopAddDiscountController((result) => closed.push(result)),
  );
  return { screen, closed };
}

/** Tomorrow's lighthouse climb: three single adults and a child, and a second booking of one adult. */
async function lighthouseCart(): Promise<string> {
  // The availability id uses dashes between its own parts, so the day goes in without them.
  const kit = world().kit;
  const day = kit.day(1).replaceAll('-', '');
  // Makes one entry with count 1 per ticket, so three adults become three lines sharing the id
  // 1005-ADULT. The first test uses the other form, one entry with a count of 3; the controller
  // has to count tickets the same way in both.
  const singles = (types: string[], slot: string) =>
    ReservationDetail.fromJson({
      product_id: '1005',
      product_availability_id: `504-${day}-${slot}`,
      product_type_details: types.map((type) => ({
        product_type: type,
        product_type_id: `1005-${type}`,
        product_type_count: 1,
      })),
    } as never);
  // Four adults at 7.50 and one child at 5.00 make the 35.00 that the totals below start from.
  await reserve(world(), [singles(['ADULT', 'ADULT', 'ADULT', 'CHILD'], '1000'), singles(['ADULT'], '1200')]);
  await settle();
  return world().cart.reservation?.reservationReference ?? '';
}

/**
 * No reservation gives an empty list, so a test that takes a booking from it stops at its own
 * 'expected' error and not at a null access.
 */
const bookings = (screen: ShopAddDiscountController) => screen.getActiveReservation() ?? [];
/**
 * The lines of one ticket type within one booking, the unit that the controller's counting,
 * pricing and stepping methods take. It may hold several lines or a single one with a higher
 * count.
 */
const groupOf = (line: ReservationDetail, type: string) =>
  (line.productTypeDetails ?? []).filter((entry) => entry.productTypeId === `1005-${type}`);

/** The reservations sent with PUT to the cart's reference, oldest first. */
const puts = (reference: string) =>
  requestsTo(world().kit, `/zanto/reservations/${reference}`)
    .filter((r) => r.method === 'PUT')
    .map((r) => ((r.body as Json).data as Json).reservation as Json);

/**
 * Insists on exactly one PUT so far, so it must be called before the cart is changed a second
 * time; later requests are read from puts by index.
 */
async function sentPut(reference: string): Promise<Json> {
  expect(puts(reference)).toHaveLength(1);
  return puts(reference)[0] as Json;
}

/**
 * Reduces a sent reservation to bookings, then lines, then label, type and amount of the
 * variations. Order is kept, so comparisons also check which line carries the discount, and a line
 * without one shows as an empty list.
 */
const sentLines = (reservation: Json) =>
  (reservation.reservation_details as Json[]).map((booking) =>
    (booking.product_type_details as Json[]).map((entry) => [
      entry.product_type_id,
      ((entry.product_type_pricing as Json).price_variations as Json[]).map((v) => [
        v.variation_label,
        v.variation_type,
        v.variation_amount,
      ]),
    ]),
  );

describe('the discount over the seeded backend', () => {
  it('a booking of 3 adults and 2 children in one entry each: the range is 3 and 2, and the discount goes per ticket', async () => {
    const kit = world().kit;
    const day = kit.day(2).replaceAll('-', '');
    // As the booking screen sends it, and the backend answers it: one entry per type with its count.
    await reserve(world(), [
      ReservationDetail.fromJson({
        product_id: '1005',
        product_availability_id: `504-${day}-1400`,
        product_type_details: [
          { product_type: 'ADULT', product_type_id: '1005-ADULT', product_type_count: 3 },
          { product_type: 'CHILD', product_type_id: '1005-CHILD', product_type_count: 2 },
        ],
      } as never),
    ]);
    await settle();
    const reference = world().cart.reservation?.reservationReference ?? '';
    const { screen, closed } = openScreen();
    const [booking] = bookings(screen);
    if (!booking) throw new Error('a booking expected');
    // One entry stands for three tickets here, so the stepper's range must come from the summed
    // counts and not from the number of entries.
    expect([groupOf(booking, 'ADULT').length, screen.ticketsOf(groupOf(booking, 'ADULT'))]).toEqual([1, 3]);
    expect(screen.ticketsOf(groupOf(booking, 'CHILD'))).toBe(2);
    // The price of one adult, not of the entry's three.
    expect(screen.unitPriceOf(groupOf(booking, 'ADULT'))).toEqual({ units: 750n, scale: 2 });
    // The pick is stored under the product id, the same key the counts use, so it covers both the
    // adults and the child stepped below.
    screen.actionOnDiscountPickerDataChange(
      '1005',
      new DiscountPickerData({ applyPerRefId: '1005', selectedFixedDiscount: resident() }),
    );
    // The fourth tap goes past the range: actionOnStep takes the smaller of 3 tickets and 3 + 1,
    // so the count stays at 3.
    for (let tap = 0; tap < 4; tap++) screen.actionOnStep(booking, groupOf(booking, 'ADULT'), true);
    expect(screen.countOf(booking, groupOf(booking, 'ADULT'))).toBe(3);
    screen.actionOnStep(booking, groupOf(booking, 'CHILD'), true);
    // 10 % of 7.50 on three adults and of 5.00 on one child.
    expect(screen.strTotalDiscount()).toContain('2.75');
    screen.actionOnTapOfApply();
    await world().cart.applyDiscount(closed[0] as DiscountData);
    await settle();

    // Only single tickets can carry the discount, so the entry of three adults is sent as three
    // lines and the entry of two children as two, the first of them discounted. The percentage
    // travels as a computed amount, 10 % of 7.50 being 0.75, under a fixed variation type.
    const sent = await sentPut(reference);
    const off = [['PERCENTAGE', 'CART_DISCOUNT_FIXED', '0.75']];
    expect(sentLines(sent)).toEqual([
      [
        ['1005-ADULT', off],
        ['1005-ADULT', off],
        ['1005-ADULT', off],
        ['1005-CHILD', [['PERCENTAGE', 'CART_DISCOUNT_FIXED', '0.50']]],
        ['1005-CHILD', []],
      ],
    ]);
    // 3 × 7.50 + 2 × 5.00 = 32.50 before, 2.75 off: what was shown is what the platform took.
    expect(world().cart.reservation?.reservationPricing?.priceTotal).toBe('29.75');
  });

  it('a fixed 5 on two adults: 10.00 shown, two adult lines sent with 5 in each booking of the product', async () => {
    const reference = await lighthouseCart();
    const { screen, closed } = openScreen();
    const [first, second] = bookings(screen);
    if (!first || !second) throw new Error('two bookings expected');
    screen.actionOnDiscountPickerDataChange(
      '1005',
      new DiscountPickerData({ applyPerRefId: '1005', selectedFixedDiscount: fixed5() }),
    );
    // Two taps store a count of 2 under product 1005 and type ADULT. The first booking has three
    // adults and shows 2; the second shows the smaller of 2 and its single adult.
    screen.actionOnStep(first, groupOf(first, 'ADULT'), true);
    screen.actionOnStep(first, groupOf(first, 'ADULT'), true);
    // Both bookings of the product share the counters: the second's one adult is discounted too,
    // and the total says so.
    expect(screen.countOf(second, groupOf(second, 'ADULT'))).toBe(1);
    // Two adults in the first booking and one in the second, 3 × 5.
    expect(screen.strTotalDiscount()).toContain('15.00');
    screen.actionOnNoteChange('Birthday group');
    screen.actionOnTapOfApply();
    const discount = closed[0];
    expect(discount).toBeInstanceOf(DiscountData);
    await world().cart.applyDiscount(discount as DiscountData);
    await settle();

    const sent = await sentPut(reference);
    expect(sentLines(sent)).toEqual([
      [
        ['1005-ADULT', [['FIXED', 'CART_DISCOUNT_FIXED', '5']]],
        ['1005-ADULT', [['FIXED', 'CART_DISCOUNT_FIXED', '5']]],
        ['1005-ADULT', []],
        ['1005-CHILD', []],
      ],
      [['1005-ADULT', [['FIXED', 'CART_DISCOUNT_FIXED', '5']]]],
    ]);
    // The discount sits on the ticket lines alone; the order itself carries no variation,
    // otherwise it could be taken off twice.
    expect(sent.reservation_pricing).toMatchObject({ price_variations: [] });
    // The screen has a single note, and it is sent with every booking of the reservation.
    for (const booking of sent.reservation_details as Json[]) {
      expect(booking.booking_notes).toEqual([
        expect.objectContaining({ note_value: 'Birthday group', note_type: 'GUEST' }),
      ]);
    }
    // 4 × 7.50 + 5.00 before, 15.00 off: what was shown is what the platform took.
    expect(world().cart.reservation?.reservationPricing?.priceTotal).toBe('20.00');
    expect(world().cart.isLoading).toBe(false);

    // The removal sends no notes and no variations, the lines in the booking's own order.
    await world().cart.actionOnTapOfRemoveDiscount();
    await settle();
    // The apply request is still at index 0, so the removal is the second PUT; sentPut would fail
    // here because it accepts only one.
    const removal = puts(reference)[1] as Json;
    // Flattening drops the booking level and leaves pairs of type id and variations, so one check
    // covers the lines of both bookings.
    expect(
      sentLines(removal)
        .flat()
        .every(([, variations]) => (variations as unknown[]).length === 0),
    ).toBe(true);
    expect((removal.reservation_details as Json[]).map((b) => b.booking_notes ?? null)).toEqual([null, null]);
    expect(removal.reservation_pricing).toMatchObject({ price_variations: [] });
    expect(world().cart.reservation?.reservationPricing?.priceTotal).toBe('35.00');
  });

  it('a new screen over a discounted cart counts prices before the discount', async () => {
    await lighthouseCart();
    const first = openScreen();
    const [booking] = bookings(first.screen);
    if (!booking) throw new Error('a booking expected');
    first.screen.actionOnDiscountPickerDataChange(
      '1005',
      new DiscountPickerData({ applyPerRefId: '1005', selectedFixedDiscount: resident() }),
    );
    // One tap counts one adult for the product, and both bookings have at least one, so two
    // tickets are discounted.
    first.screen.actionOnStep(booking, groupOf(booking, 'ADULT'), true);
    // 0.75 off an adult of each booking of the product.
    expect(first.screen.strTotalDiscount()).toContain('1.50');
    first.screen.actionOnTapOfApply();
    await world().cart.applyDiscount(first.closed[0] as DiscountData);
    await settle();
    expect(world().cart.reservation?.reservationPricing?.priceTotal).toBe('33.50');

    // Picks and counts live in the controller, so the first one is removed before a second screen
    // is put under the same class.
    Registry.delete(ShopAddDiscountController);
    const again = openScreen();
    const [discounted] = bookings(again.screen);
    if (!discounted) throw new Error('a booking expected');
    // The order and the adult are priced as before any cart discount.
    expect(again.screen.strTotalOrder()).toContain('35.00');
    // Units 750 at scale 2 is 7.50; the discounted adult would be 6.75. Starting from that would
    // take a new percentage off an already reduced price.
    expect(again.screen.unitPriceOf(groupOf(discounted, 'ADULT'))).toEqual({ units: 750n, scale: 2 });
    // Choices are not read back from the cart: the new screen starts without picks even though the
    // cart still holds the earlier discount.
    expect(again.screen.listDiscountPickerData).toEqual([]);
    expect(again.screen.strTotalDiscount()).toContain('0.00');
  });
});

/** A cart of fixtures: a quantity-priced booking, a cancelled one and a plain one. */
function fixtureCart(): ReservationModel {
  // Each booking has one adult at 50.00, which adds up to the 150.00 of the order. All three use
  // the type id T1, so only the product id keeps their counts apart.
  const line = (product: string, status: string, variations: Json[] = []) => ({
    product_id: product,
    booking_status: status,
    booking_reservation_reference: `B-${product}-${status.length}`,
    product_type_details: [
      {
        product_type: 'ADULT',
        product_type_id: 'T1',
        product_type_count: 1,
        product_type_pricing: { price_total: '50.00', price_variations: variations },
      },
    ],
  });
  return ReservationModel.fromJson({
    reservation_reference: 'R-FIX',
    reservation_pricing: { price_total: '150.00', price_variations: [] },
    reservation_details: [
      line('Q1', 'BOOKING_RESERVED', [{ variation_type: 'PRODUCT_QUANTITY', variation_amount: '-2.00' }]),
      line('C1', 'BOOKING_RESERVATION_CANCELLED'),
      line('P1', 'BOOKING_RESERVED'),
    ],
  } as never);
}

describe('the screen over a cart', () => {
  it('shows only live bookings without quantity prices; the request still sends the quantity-priced one', async () => {
    world().cart.reservation = fixtureCart();
    const { screen, closed } = openScreen();
    // Q1 drops out for its PRODUCT_QUANTITY variation and C1 for its cancelled status, which
    // leaves P1.
    expect(bookings(screen).map((b) => b.productId)).toEqual(['P1']);
    const [plain] = bookings(screen);
    if (!plain) throw new Error('a booking expected');
    // With the custom label, the kind and the value come from the picker data and not from the
    // label: 10 percent of 50.00 is 5.00.
    screen.actionOnDiscountPickerDataChange(
      'P1',
      new DiscountPickerData({
        applyPerRefId: 'P1',
        selectedFixedDiscount: customDiscountLabel(),
        selectedCustomDiscountKind: DiscountTypeEnum.percentage,
        customDiscountValue: 10,
      }),
    );
    // The booking has a single ticket type, so its whole list of lines can serve as the group.
    screen.actionOnStep(plain, plain.productTypeDetails ?? [], true);
    expect(screen.strTotalDiscount()).toContain('5.00');
    screen.actionOnTapOfApply();
    await world().cart.applyDiscount(closed[0] as DiscountData);
    await settle();
    const sent = await sentPut('R-FIX');
    // The request is wider than the screen: Q1 is sent although it could not be discounted, while
    // the cancelled C1 is left out.
    expect((sent.reservation_details as Json[]).map((b) => b.product_id)).toEqual(['Q1', 'P1']);
    expect(sentLines(sent)).toEqual([
      [['T1', []]],
      [['T1', [['Custom Discount', 'CART_DISCOUNT_CUSTOM', '5.0']]]],
    ]);
    // No note was typed, so discountNote stayed null and the bookings go out without notes.
    expect((sent.reservation_details as Json[]).map((b) => b.booking_notes ?? null)).toEqual([null, null]);
  });

  it.each([
    {
      name: 'a change of label',
      change: () => new DiscountPickerData({ applyPerRefId: 'P1', selectedFixedDiscount: resident() }),
    },
    {
      name: 'a change of kind',
      // copyWith keeps the label and the value 10, so the kind alone differs; even such a partial
      // change has to clear the counts.
      change: (previous: DiscountPickerData) =>
        previous.copyWith({ selectedCustomDiscountKind: DiscountTypeEnum.fixed }),
    },
    {
      name: 'a keystroke of the value',
      change: (previous: DiscountPickerData) => previous.copyWith({ customDiscountValue: 1 }),
    },
  ])('$name sets the product counters back to 0, another product keeps its own', ({ change }) => {
    // Both products use the type id T1, so a reset that matched on the type instead of the product
    // would clear P2 as well.
    world().cart.reservation = ReservationModel.fromJson({
      reservation_reference: 'R-2',
      reservation_details: ['P1', 'P2'].map((product) => ({
        product_id: product,
        booking_status: 'BOOKING_RESERVED',
        product_type_details: [
          { product_type_id: 'T1', product_type_count: 1, product_type_pricing: { price_total: '20' } },
        ],
      })),
    } as never);
    const { screen } = openScreen();
    const [p1, p2] = bookings(screen);
    if (!p1 || !p2) throw new Error('two bookings expected');
    const custom = new DiscountPickerData({
      applyPerRefId: 'P1',
      selectedFixedDiscount: customDiscountLabel(),
      selectedCustomDiscountKind: DiscountTypeEnum.percentage,
      customDiscountValue: 10,
    });
    screen.actionOnDiscountPickerDataChange('P1', custom);
    screen.actionOnDiscountPickerDataChange(
      'P2',
      new DiscountPickerData({ applyPerRefId: 'P2', selectedFixedDiscount: fixed5() }),
    );
    screen.actionOnStep(p1, p1.productTypeDetails ?? [], true);
    screen.actionOnStep(p2, p2.productTypeDetails ?? [], true);
    // 10 % of 20 on P1 is 2.00, plus the fixed 5 on P2.
    expect(screen.strTotalDiscount()).toContain('7.00');
    screen.actionOnDiscountPickerDataChange('P1', change(custom));
    // Only entries with P1 as their bookingId are filtered out. P2 keeps its count of 1, and the
    // recomputed total falls from 7.00 to P2's 5.00.
    expect(screen.countOf(p1, p1.productTypeDetails ?? [])).toBe(0);
    expect(screen.countOf(p2, p2.productTypeDetails ?? [])).toBe(1);
    expect(screen.strTotalDiscount()).toContain('5.00');
  });

  it('closes without a result while nothing is counted, and only once', () => {
    world().cart.reservation = fixtureCart();
    const { screen, closed } = openScreen();
    screen.actionOnDiscountPickerDataChange(
      'P1',
      new DiscountPickerData({ applyPerRefId: 'P1', selectedFixedDiscount: fixed5() }),
    );
    // A discount is picked but no ticket is counted, so the total is zero and the screen closes
    // with undefined. The second tap finds the screen already ended and does not call back again.
    screen.actionOnTapOfApply();
    screen.actionOnTapOfApply();
    expect(closed).toEqual([undefined]);
  });

  it('counts nothing for a counted product without a discount, or a custom value without a kind', () => {
    world().cart.reservation = fixtureCart();
    const { screen, closed } = openScreen();
    const [plain] = bookings(screen);
    if (!plain) throw new Error('a booking expected');
    // The counter moves even without a pick; with nothing to take off, the total stays at zero.
    screen.actionOnStep(plain, plain.productTypeDetails ?? [], true);
    expect(screen.strTotalDiscount()).toContain('0.00');
    screen.actionOnDiscountPickerDataChange(
      'P1',
      new DiscountPickerData({
        applyPerRefId: 'P1',
        selectedFixedDiscount: customDiscountLabel(),
        customDiscountValue: 4,
      }),
    );
    // Picking the discount cleared the earlier count, so the ticket has to be stepped again. The
    // value 4 has no kind to say whether it is a percentage or an amount, so it takes nothing off.
    screen.actionOnStep(plain, plain.productTypeDetails ?? [], true);
    expect(screen.countOf(plain, plain.productTypeDetails ?? [])).toBe(1);
    expect(screen.strTotalDiscount()).toContain('0.00');
    screen.actionOnTapOfApply();
    expect(closed).toEqual([undefined]);
  });
});

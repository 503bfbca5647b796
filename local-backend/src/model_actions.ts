// The actions of the backend model test and the small catalogue they work on.
import fc from 'fast-check';

export type User = 'dana' | 'rita' | 'cora';

/** The products in play: the six-place lighthouse climb and the canal cruise, two slots each tomorrow. */
export const products = [
  { id: '1005', capacity: 504, times: ['10:00', '12:00'] },
  { id: '1001', capacity: 501, times: ['09:00', '11:00'] },
] as const;
export const vouchers = ['PA-1001', 'PA-1002'] as const;
/** The attractions of the seeded city pass. */
export const attractions = ['1004', '1012', '1013'] as const;

const reserve = fc.record({
  kind: fc.constant('reserve' as const),
  user: fc.constantFrom<User>('dana', 'rita'),
  product: fc.nat(1),
  slot: fc.nat(1),
  adults: fc.nat(7),
  children: fc.nat(3),
});
/** A cart index; -1 is the newest cart. */
const cartIndex = fc.integer({ min: -1, max: 5 });
const orderIndex = fc.integer({ min: -1, max: 3 });
const bookingIndex = fc.nat(2);

export const action = fc.oneof(
  // A whole sale (reserve, pay, order) makes the orders the gate and the cancels work on.
  { weight: 4, arbitrary: reserve.map((r) => ({ ...r, kind: 'sell' as const })) },
  { weight: 2, arbitrary: reserve },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('extend' as const),
      cart: cartIndex,
      adults: fc.nat(8),
      replace: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('cancelCart' as const), cart: cartIndex, line: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('pay' as const), cart: cartIndex }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('order' as const), cart: cartIndex }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('cancelBooking' as const),
      order: orderIndex,
      emptyRef: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('redeem' as const), order: orderIndex, booking: bookingIndex }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('move' as const),
      order: orderIndex,
      booking: bookingIndex,
      slot: fc.nat(1),
      named: fc.boolean(),
    }),
  },
  // Early and late entries at the gate, the clock first moved on to a while before or after the
  // booking's slot starts.
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('entry' as const),
      order: orderIndex,
      booking: bookingIndex,
      late: fc.boolean(),
      minutes: fc.integer({ min: -40, max: 100 }),
    }),
  },
  // An attraction of the seeded city pass whose card is active.
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('attraction' as const), attraction: fc.nat(2) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('confirm' as const),
      user: fc.constantFrom<User>('dana', 'cora'),
      voucher: fc.nat(1),
      slot: fc.nat(1),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('amend' as const),
      product: fc.nat(1),
      slot: fc.nat(1),
      adjustment: fc.nat(25),
      type: fc.constantFrom(1, 2),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('tick' as const), minutes: fc.integer({ min: 1, max: 15 }) }),
  },
);
type Action = typeof action extends fc.Arbitrary<infer A> ? A : never;
/** Moves the clock on to `minutes` after the start of a booking's slot (never back). */
type Arrive = { kind: 'arrive'; order: number; booking: number; minutes: number };
export type Step = Exclude<Action, { kind: 'sell' }> | Arrive;

/**
 * The calls of an action: a sale is a reservation, its payment and its order; an entry at the gate
 * first moves the clock, as a step of its own, so the entry is checked against the moved store.
 */
export const stepsOf = (a: Action): Step[] =>
  a.kind === 'sell'
    ? [
        { ...a, kind: 'reserve' },
        { kind: 'pay', cart: -1 },
        { kind: 'order', cart: -1 },
      ]
    : a.kind === 'entry'
      ? [{ kind: 'arrive', order: a.order, booking: a.booking, minutes: a.minutes }, a]
      : [a];
export const pick = <T>(list: T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index < 0 ? list.length - 1 : index % list.length];

// The actions of the backend model test and the small catalogue they work on.
import fc from 'fast-check';

export type User = 'dana' | 'rita' | 'cora';

/** The products in play: the six-place lighthouse climb and the canal cruise, two slots each tomorrow. */
export const products = [
  { id: '1005', capacity: 504, times: ['10:00', '12:00'] },
  { id: '1001', capacity: 501, times: ['09:00', '11:00'] },
] as const;
export const vouchers = ['PA-1001', 'PA-1002'] as const;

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
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('redeem' as const), order: orderIndex }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('move' as const), order: orderIndex, slot: fc.nat(1) }),
  },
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
export type Step = Exclude<Action, { kind: 'sell' }>;

/** The calls of an action: a sale is a reservation, its payment and its order. */
export const stepsOf = (a: Action): Step[] =>
  a.kind === 'sell'
    ? [
        { ...a, kind: 'reserve' },
        { kind: 'pay', cart: -1 },
        { kind: 'order', cart: -1 },
      ]
    : [a];
export const pick = <T>(list: T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index < 0 ? list.length - 1 : index % list.length];

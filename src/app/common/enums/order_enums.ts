import { defineEnum, type MemberOf } from './enum_support';

/** The level of a note: of the whole order or of one of its bookings. */
export const NotesTypeEnum = defineEnum('NotesTypeEnum', ['order', 'booking']);
export type NotesTypeEnum = MemberOf<typeof NotesTypeEnum>;

/**
 * The tabs of the order summary and of the bookings of a slot: the slot tabs first (their order
 * means nothing), then `notes`, `contact` and `bookings` at indices 3, 4 and 5.
 */
export const OrderListingFilterEnum = defineEnum('OrderListingFilterEnum', [
  'booked',
  'pending',
  'spotsLeft',
  'notes',
  'contact',
  'bookings',
]);
export type OrderListingFilterEnum = MemberOf<typeof OrderListingFilterEnum>;

/** How a trip guest's bookings are split: those still to come and those gone by. */
export const BookingListTypeEnum = defineEnum('BookingListTypeEnum', ['newBooking', 'oldBooking']);
export type BookingListTypeEnum = MemberOf<typeof BookingListTypeEnum>;

/** Which pick list the guest-details sheet shows. */
export const GuestCustomDialogEnum = defineEnum('GuestCustomDialogEnum', ['gender', 'nationality']);
export type GuestCustomDialogEnum = MemberOf<typeof GuestCustomDialogEnum>;

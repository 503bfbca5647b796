import { defineEnum, type MemberOf } from './enum_support';

/** The level of a note: of the whole order or of one of its bookings. */
export const NotesTypeEnum = defineEnum('NotesTypeEnum', ['order', 'booking']);
export type NotesTypeEnum = MemberOf<typeof NotesTypeEnum>;

import { defineEnum, type MemberOf } from './enum_support';

/** What the shift-settings selection picks: a shift or a point of sale. */
export const NavigationEnum = defineEnum('NavigationEnum', ['shift', 'posPoint']);
export type NavigationEnum = MemberOf<typeof NavigationEnum>;

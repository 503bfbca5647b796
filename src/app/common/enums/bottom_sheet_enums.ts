/*
 * Names the kinds of bottom sheet, as a value and a type that share one name.
 */
import { defineEnum, type MemberOf } from './enum_support';

export const BottomSheetWidgetTypeEnum = defineEnum('BottomSheetWidgetTypeEnum', [
  'cancel',
  'amendQty',
  'amendTimeSlot',
  'pay',
  'redeem',
  'reprint',
  'addBooking',
  'addOrder',
]);
export type BottomSheetWidgetTypeEnum = MemberOf<typeof BottomSheetWidgetTypeEnum>;

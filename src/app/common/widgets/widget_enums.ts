// The enumerations the shared components take. Plain string unions with constant objects, so that
// callers can write `ButtonTypeEnum.outlined` and the values read well in logs.

export const TextStyleEnum = {
  regular: 'regular',
  medium: 'medium',
  semiBold: 'semiBold',
  bold: 'bold',
} as const;
export type TextStyleEnum = (typeof TextStyleEnum)[keyof typeof TextStyleEnum];

export const ButtonTypeEnum = { normal: 'normal', outlined: 'outlined' } as const;
export type ButtonTypeEnum = (typeof ButtonTypeEnum)[keyof typeof ButtonTypeEnum];

/** The first member is square; every other member is rounded by 5. */
export const ButtonShapesEnum = { square: 'square', medium: 'medium' } as const;
export type ButtonShapesEnum = (typeof ButtonShapesEnum)[keyof typeof ButtonShapesEnum];
export const buttonShapesOrder: readonly ButtonShapesEnum[] = ['square', 'medium'];

export const ObjectBorderTypeEnum = {
  enable: 'enable',
  disable: 'disable',
  hover: 'hover',
  error: 'error',
  focused: 'focused',
  common: 'common',
} as const;
export type ObjectBorderTypeEnum = (typeof ObjectBorderTypeEnum)[keyof typeof ObjectBorderTypeEnum];

export const ImageTypeEnum = { static: 'static', network: 'network', icon: 'icon' } as const;
export type ImageTypeEnum = (typeof ImageTypeEnum)[keyof typeof ImageTypeEnum];

export const BottomSheetWidgetTypeEnum = {
  cancel: 'cancel',
  amendQty: 'amendQty',
  amendTimeSlot: 'amendTimeSlot',
  pay: 'pay',
  redeem: 'redeem',
  reprint: 'reprint',
  addBooking: 'addBooking',
  addOrder: 'addOrder',
} as const;
export type BottomSheetWidgetTypeEnum =
  (typeof BottomSheetWidgetTypeEnum)[keyof typeof BottomSheetWidgetTypeEnum];

export const TimeSlotFilterEnum = {
  filterOption: 'filterOption',
  all: 'all',
  night: 'night',
  morning: 'morning',
  afternoon: 'afternoon',
  evening: 'evening',
} as const;
export type TimeSlotFilterEnum = (typeof TimeSlotFilterEnum)[keyof typeof TimeSlotFilterEnum];

/** One option of the time-of-day filter; the chips read only `option`. */
export interface TimeSlotFilterOption {
  readonly option: TimeSlotFilterEnum;
  readonly index?: number;
  readonly enable?: boolean;
  readonly scrollIndex?: number;
}

export const SnackPosition = { top: 'top', bottom: 'bottom' } as const;
export type SnackPosition = (typeof SnackPosition)[keyof typeof SnackPosition];

export const SnackbarStatus = {
  opening: 'opening',
  open: 'open',
  closing: 'closing',
  closed: 'closed',
} as const;
export type SnackbarStatus = (typeof SnackbarStatus)[keyof typeof SnackbarStatus];

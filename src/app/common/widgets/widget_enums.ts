// The enumerations the shared components take. The app-wide ones are the enums folder's and the
// time-of-day filter is the discount models', re-exported here; the rest are plain string unions with
// constant objects, so that callers can write `SnackPosition.top` and the values read well in logs.

import type { TimeSlotFilterEnum } from '../data/model/discount_enums';
import { ButtonShapesEnum } from '../enums/theme_enums';

export { BottomSheetWidgetTypeEnum } from '../enums/bottom_sheet_enums';
export {
  ButtonShapesEnum,
  ButtonTypeEnum,
  ImageTypeEnum,
  ObjectBorderTypeEnum,
  TextStyleEnum,
} from '../enums/theme_enums';
export { TimeSlotFilterEnum } from '../data/model/discount_enums';

/** The first member is square; every other member is rounded by 5. */
export const buttonShapesOrder: readonly ButtonShapesEnum[] = ButtonShapesEnum.values;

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

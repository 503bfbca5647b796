import { toNumber, typedAmountOrZero } from '../../utils/money';
import type { PosPointSettings, ShiftSettings } from '../model/channel_setting_model';

/** What the start-shift screen has chosen: the shift, the point of sale and the opening balance. */
export interface StartShiftSelection {
  chosenShift: ShiftSettings | null;
  chosenPosPoint: PosPointSettings | null;
  openingBalanceController: { readonly text: string };
}

/** The values of a shift start as numbers, or the first one that is not a number. */
export type ShiftNumbers =
  | { ok: true; posPointId: number; shiftId: number; startAmount: number }
  | { ok: false; field: 'pos_point_id' | 'shift_id' | 'start_amount' };

/** A whole number written as text; none for an absent id, a failure for anything else. */
function wholeNumber(text: string | null | undefined): number | null | undefined {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The balance as typed, in the app's language ("12", "12,5" in Dutch); 0 for an empty field. */
function amount(text: string): number | undefined {
  const typed = typedAmountOrZero(text);
  return typed === null ? undefined : toNumber(typed);
}

/**
 * Reads the ids of the chosen point of sale and shift and the opening balance as numbers; a missing
 * choice counts as 0. Ids that are not whole numbers and a balance that is not an amount are refused
 * before anything is sent or written.
 */
export function shiftNumbersOf(selection: StartShiftSelection): ShiftNumbers {
  const posPointId = wholeNumber(selection.chosenPosPoint?.posPointId);
  if (posPointId === undefined) return { ok: false, field: 'pos_point_id' };
  const shiftId = wholeNumber(selection.chosenShift?.shiftId);
  if (shiftId === undefined) return { ok: false, field: 'shift_id' };
  const startAmount = amount(selection.openingBalanceController.text);
  if (startAmount === undefined) return { ok: false, field: 'start_amount' };
  return { ok: true, posPointId: posPointId ?? 0, shiftId: shiftId ?? 0, startAmount };
}

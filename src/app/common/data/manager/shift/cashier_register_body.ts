import { sessionApp, sessionAuth } from '../../session';
import { CustomDateUtils } from '../../../utils/custom_date_utils';
import type { PosPointSettings } from '../../model/channel_setting_model';
import type { SelectedShiftModel } from '../../model/selected_shift_model';
import {
  endShiftMark,
  startShiftMark,
  UpdateShiftModel,
  UpdateShiftModelShiftsData,
} from '../../model/update_shift_model';
import {
  type ShiftNumbers,
  type StartShiftSelection,
  shiftNumbersOf,
} from '../../provider/start_shift_selection';

type Maybe<T> = T | null | undefined;

/** Everything the cashier-register body is made of, gathered by the caller. */
export interface CashierRegisterInput {
  selection: StartShiftSelection;
  /** The day's record as the user state holds it; none before the first shift of the day. */
  dayRecord: Maybe<SelectedShiftModel>;
  cashierId: string;
  /** The signed-in user's display name from the authentication service. */
  cashierName: string | null;
  /** The allowed point of sale with that id (compared as text). */
  posPointById: (id: string) => Maybe<{ posPointName?: Maybe<string> }>;
  /** The allowed shift with that id (compared as text). */
  shiftById: (id: string) => Maybe<{ shiftType?: Maybe<string> }>;
  /** Now in UTC as "yyyy-MM-dd HH:mm:ss". */
  now: string;
}

export type CashierRegisterBody =
  { ok: true; body: UpdateShiftModel } | { ok: false; field: Extract<ShiftNumbers, { ok: false }>['field'] };

const fixedShift = (type: Maybe<string>): boolean => type === 'FIXED';

/**
 * The body of "update_cashier_register_v1": the entry that starts the chosen shift and, when the
 * day already has a selected shift, the entry that closes it. Ids and the opening balance travel as
 * numbers; a choice whose id or balance is not a number is refused before anything is sent.
 */
export function cashierRegisterBody(input: CashierRegisterInput): CashierRegisterBody {
  const numbers = shiftNumbersOf(input.selection);
  if (!numbers.ok) return { ok: false, field: numbers.field };
  const { chosenPosPoint, chosenShift } = input.selection;
  const posPointName = chosenPosPoint?.posPointName ?? null;
  const entries = [
    new UpdateShiftModelShiftsData({
      startEndShift: startShiftMark,
      cashierId: input.cashierId,
      cashierName: input.cashierName,
      posPointId: numbers.posPointId,
      posPointName,
      locationCode: posPointName,
      startAmount: numbers.startAmount,
      shiftId: numbers.shiftId,
      startTime: input.now,
      endTime: '',
      shiftType: fixedShift(chosenShift?.shiftType),
    }),
  ];
  // Only a record that names a running shift has something to close; a day record holding only
  // the closed shifts would otherwise post a closing entry without point, start or shift.
  const running = input.dayRecord?.selectedShift;
  if (running) {
    const closingPosPointName =
      running.posPointId === null
        ? null
        : (input.posPointById(String(running.posPointId))?.posPointName ?? null);
    const closingShift = running.shiftId === null ? null : input.shiftById(String(running.shiftId));
    entries.push(
      new UpdateShiftModelShiftsData({
        startEndShift: endShiftMark,
        cashierId: input.cashierId,
        cashierName: input.cashierName,
        posPointId: running.posPointId,
        posPointName: closingPosPointName,
        locationCode: closingPosPointName,
        startAmount: running.startAmount ?? 0,
        shiftId: running.shiftId ?? 0,
        startTime: typeof running.startTime === 'string' ? running.startTime : null,
        endTime: input.now,
        shiftType: fixedShift(closingShift?.shiftType),
      }),
    );
  }
  return { ok: true, body: new UpdateShiftModel({ shiftsData: entries }) };
}

/** The body for the start-shift screen's selection, from the signed-in user and the channel settings. */
export function cashierRegisterBodyOf(selection: StartShiftSelection): CashierRegisterBody {
  const app = sessionApp();
  const auth = sessionAuth();
  return cashierRegisterBody({
    selection,
    dayRecord: auth.selectedShiftModel,
    cashierId: auth.getLoggedInCashierId(),
    cashierName: auth.getCurrentUser()?.displayName ?? null,
    posPointById: (id) => app.getSelectedPosPoints(id) as PosPointSettings | undefined,
    shiftById: (id) => app.getSelectedShift(id),
    now: CustomDateUtils.convertGmtDateTimeToServerDateTimeFormat(),
  });
}

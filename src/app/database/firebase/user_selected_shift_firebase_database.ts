import { joinPath } from '../../../platform/realtime_database';
import { SelectedShift, SelectedShiftModel } from '../../common/data/model/selected_shift_model';
import { type StartShiftSelection, shiftNumbersOf } from '../../common/data/provider/start_shift_selection';
import { CustomDateUtils } from '../../common/utils/custom_date_utils';
import { LogUtils } from '../../common/utils/log_utils';
import { texts } from '../../../localisation';
import { authRecords, currentUserId, dayKey, signedOutText } from './database_paths';
import { FirebaseDatabaseUtils } from './firebase_database_utils';

const tag = 'SelectedShifts';
const referenceTag = 'Database Reference:';

/**
 * The database keeps a list as an object keyed by index, and may hand it back that way: the closed
 * shifts are read as the list they were written as, in index order.
 */
function withClosedShiftsAsList(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const closed = (value as Record<string, unknown>).closedShifts;
  if (typeof closed !== 'object' || closed === null || Array.isArray(closed)) return value;
  const entries = Object.entries(closed as Record<string, unknown>);
  if (!entries.every(([key]) => /^\d+$/.test(key))) return value;
  const list = entries.sort(([a], [b]) => Number(a) - Number(b)).map(([, id]) => id);
  return { ...(value as Record<string, unknown>), closedShifts: list };
}

export type ShiftWrite = { ok: true; shift: SelectedShift } | { ok: false; message: string };

/** The shift the user selected for the day: "users/<uid>/shifts/<UTC yyyy-MM-dd>". */
export class UserSelectedShiftFirebaseDatabase extends FirebaseDatabaseUtils {
  private static _userFirebaseDatabaseUtils: UserSelectedShiftFirebaseDatabase | undefined;

  static get instance(): UserSelectedShiftFirebaseDatabase {
    UserSelectedShiftFirebaseDatabase._userFirebaseDatabaseUtils ??= new UserSelectedShiftFirebaseDatabase();
    return UserSelectedShiftFirebaseDatabase._userFirebaseDatabaseUtils;
  }

  static dayPath(uid: string, day: string = dayKey()): string {
    return joinPath('users', uid, 'shifts', day);
  }

  /**
   * Watches today's record (the day is fixed when the subscription is made). A record reaches the
   * auth list as `onSelectedShiftSuccess`; no record, or a read error, as `onSelectedShiftError`.
   */
  async getSelectedShifts(): Promise<void> {
    const uid = currentUserId();
    if (uid === null) {
      await Promise.resolve();
      this.broadcast((presenter) => presenter.onSelectedShiftError?.(signedOutText()));
      return;
    }
    const path = UserSelectedShiftFirebaseDatabase.dayPath(uid);
    LogUtils.log(referenceTag, path);
    await this.watch({
      path,
      tag,
      answerFromHeld: () => {
        const held = authRecords().selectedShiftModel;
        this.broadcast((presenter) => presenter.onSelectedShiftSuccess?.(held));
      },
      onValue: (value) => {
        LogUtils.log(tag, JSON.stringify(value ?? null));
        if (value === null || value === undefined) {
          const none = texts().selectedShiftErrorNoSelectedShiftFound;
          this.broadcast((presenter) => presenter.onSelectedShiftError?.(none));
          return;
        }
        let model: SelectedShiftModel;
        try {
          model = SelectedShiftModel.fromJson(withClosedShiftsAsList(value));
        } catch (error) {
          LogUtils.log(tag, 'the day record cannot be read', error);
          this.broadcast((presenter) => presenter.onSelectedShiftError?.(String(error)));
          return;
        }
        this.broadcast((presenter) => presenter.onSelectedShiftSuccess?.(model));
      },
      onError: (message) => this.broadcast((presenter) => presenter.onSelectedShiftError?.(message)),
    });
  }

  /**
   * Records the shift just started as the day's selected shift (today's UTC date), merging its four
   * keys; `onDone` gets the new shift at once, without waiting for the write, which the database
   * delivers when it is back online. Values that are not numbers write nothing.
   */
  updateShiftInFireBase(selection: StartShiftSelection, onDone: (shift: SelectedShift) => void): ShiftWrite {
    const uid = currentUserId();
    if (uid === null) return { ok: false, message: signedOutText() };
    const numbers = shiftNumbersOf(selection);
    if (!numbers.ok) {
      LogUtils.log(referenceTag, `not written: ${numbers.field} is not a number`);
      return { ok: false, message: texts().commonErrorSomethingWentWrong };
    }
    const path = joinPath('users', uid, 'shifts', dayKey(), 'selectedShift');
    LogUtils.log(referenceTag, path);
    const shift = new SelectedShift({
      posPointId: numbers.posPointId,
      shiftId: numbers.shiftId,
      startAmount: numbers.startAmount,
      startTime: CustomDateUtils.convertGmtDateTimeToServerDateTimeFormat(),
    });
    void this.database()
      .update(path, {
        posPointId: shift.posPointId,
        shiftId: shift.shiftId,
        startAmount: shift.startAmount,
        startTime: shift.startTime,
      })
      .catch((error: unknown) => LogUtils.log(referenceTag, 'writing the selected shift failed', error));
    onDone(shift);
    return { ok: true, shift };
  }
}

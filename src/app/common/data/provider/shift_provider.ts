import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { findAppController } from '../../controller/app/app_controller_locator';
import { authController } from '../../controller/modules/global_controllers';
import { VeltApiServiceProvider, type ApiOutcome } from '../../service/velt_api';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { LogUtils } from '../../utils/log_utils';
import { CommonResponseModel } from '../model/common_response_model';
import {
  UpdateShiftModel,
  UpdateShiftModelShiftsData,
  endShiftMark,
  startShiftMark,
} from '../model/update_shift_model';
import { type StartShiftSelection, shiftNumbersOf } from './start_shift_selection';

export const cashierRegisterPath = 'velt/update_cashier_register_v1';

const idText = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** The shift start on a point of sale, which closes the shift selected before it the same day. */
export class ShiftProvider extends VeltApiServiceProvider {
  private static standalone: ShiftProvider | undefined;

  /** The registered provider, or one of its own where the app binding has not run (tests). */
  static api(): ShiftProvider {
    const registered = Registry.tryFind(ShiftProvider);
    if (registered) return registered;
    if (!ShiftProvider.standalone) {
      ShiftProvider.standalone = new ShiftProvider();
      ShiftProvider.standalone.onInit();
    }
    return ShiftProvider.standalone;
  }

  static reset(): void {
    ShiftProvider.standalone = undefined;
  }

  /**
   * The cashier-register body of a shift start: the start entry, then the closing entry of the
   * day's selected shift when there is one. None when a value of the selection is not a number.
   */
  static shiftBody(selection: StartShiftSelection): UpdateShiftModel | undefined {
    const numbers = shiftNumbersOf(selection);
    if (!numbers.ok) {
      LogUtils.log('Update shift', `not sent: ${numbers.field} is not a number`);
      return undefined;
    }
    const auth = authController();
    const cashierId = auth.getLoggedInCashierId();
    const cashierName = auth.getCurrentUser()?.displayName ?? null;
    const point = selection.chosenPosPoint;
    const entries = [
      new UpdateShiftModelShiftsData({
        startEndShift: startShiftMark,
        cashierId,
        cashierName,
        posPointId: numbers.posPointId,
        posPointName: point?.posPointName ?? null,
        locationCode: point?.posPointName ?? null,
        startAmount: numbers.startAmount,
        shiftId: numbers.shiftId,
        startTime: CustomDateUtils.convertGmtDateTimeToServerDateTimeFormat(),
        shiftType: selection.chosenShift?.shiftType === 'FIXED',
      }),
    ];
    const selected = auth.selectedShiftModel?.selectedShift;
    if (selected) {
      const app = findAppController();
      const closedPoint = app.getSelectedPosPoints(idText(selected.posPointId)) as
        | { posPointName?: string | null }
        | undefined;
      const closedShift = app.getSelectedShift(idText(selected.shiftId));
      entries.push(
        new UpdateShiftModelShiftsData({
          startEndShift: endShiftMark,
          cashierId,
          cashierName,
          posPointId: selected.posPointId,
          posPointName: closedPoint?.posPointName ?? null,
          locationCode: closedPoint?.posPointName ?? null,
          startAmount: selected.startAmount ?? 0,
          shiftId: selected.shiftId,
          startTime: idText(selected.startTime),
          endTime: CustomDateUtils.convertGmtDateTimeToServerDateTimeFormat(),
          shiftType: closedShift?.shiftType === 'FIXED',
        }),
      );
    }
    return new UpdateShiftModel({ shiftsData: entries });
  }

  /** Posts the shift start; the outcome goes back to the caller only. */
  static async updateShift(selection: StartShiftSelection): Promise<ApiOutcome> {
    const body = ShiftProvider.shiftBody(selection);
    if (!body) return new CommonResponseModel({ message: texts().commonErrorSomethingWentWrong });
    return ShiftProvider.api().postMethod(cashierRegisterPath, body.toJson());
  }
}

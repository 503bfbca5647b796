import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { VeltApiServiceProvider, type ApiOutcome } from '../../service/velt_api';
import { LogUtils } from '../../utils/log_utils';
import { CommonResponseModel } from '../model/common_response_model';
import type { UpdateShiftModel } from '../model/update_shift_model';
import { cashierRegisterBodyOf } from '../manager/shift/cashier_register_body';
import { keyedSender, meanings, RequestKeys } from '../request_keys';
import { shiftNumbersOf, type StartShiftSelection } from './start_shift_selection';

export const cashierRegisterPath = 'velt/update_cashier_register_v1';

/** The shift start on a point of sale, which closes the shift selected before it the same day. */
export class ShiftProvider extends VeltApiServiceProvider {
  private static standalone: ShiftProvider | undefined;
  /** One start per point of sale and shift: a start whose reply was lost is settled, never repeated. */
  private readonly keys = new RequestKeys();
  private readonly sendKeyed = keyedSender(this);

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
    const outcome = cashierRegisterBodyOf(selection);
    if (!outcome.ok) {
      LogUtils.log('Update shift', `not sent: ${outcome.field} is not a number`);
      return undefined;
    }
    return outcome.body;
  }

  /** Posts the shift start; the outcome goes back to the caller only. */
  static async updateShift(selection: StartShiftSelection): Promise<ApiOutcome> {
    const body = ShiftProvider.shiftBody(selection);
    const numbers = shiftNumbersOf(selection);
    if (!body || !numbers.ok)
      return new CommonResponseModel({ message: texts().commonErrorSomethingWentWrong });
    return ShiftProvider.api().startShift(numbers.posPointId, numbers.shiftId, body);
  }

  private startShift(posPointId: number, shiftId: number, body: UpdateShiftModel): Promise<ApiOutcome> {
    return this.keys.send(
      meanings.shiftStart(posPointId, shiftId),
      { method: 'POST', path: cashierRegisterPath, body: body.toJson() },
      this.sendKeyed,
      'first',
    );
  }
}

import { sessionAuth } from '../session';
import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { dayKey } from '../../../database/firebase/database_paths';
import { isJsonMap } from '../../service/api_types';
import { VeltApiServiceProvider, type ApiOutcome } from '../../service/velt_api';
import { LogUtils } from '../../utils/log_utils';
import { CommonResponseModel } from '../model/common_response_model';
import type { UpdateShiftModel } from '../model/update_shift_model';
import { cashierRegisterBodyOf } from '../manager/shift/cashier_register_body';
import { type KeyedRequest, keyedSender, meanings, RequestKeys, writeEndOf } from '../request_keys';
import { shiftNumbersOf, type StartShiftSelection } from './start_shift_selection';

export const cashierRegisterPath = 'velt/update_cashier_register_v1';

/** The point of sale, shift and opening balance a start went out with, as the screen had them. */
export interface SentShiftStart {
  readonly chosenPosPoint: StartShiftSelection['chosenPosPoint'];
  readonly chosenShift: StartShiftSelection['chosenShift'];
  readonly openingBalanceController: { readonly text: string };
}

/**
 * A shift start's outcome. `recorded` is the earlier start whose reply was lost, when it turned out
 * recorded and so stands in place of the start asked for now (whatever was changed since).
 */
export interface ShiftStartResult {
  outcome: ApiOutcome;
  recorded?: SentShiftStart;
}

const startedOk = (outcome: ApiOutcome): boolean => isJsonMap(outcome) && outcome.status === 1;

/** The shift start on a point of sale, which closes the shift selected before it the same day. */
export class ShiftProvider extends VeltApiServiceProvider {
  private static standalone: ShiftProvider | undefined;
  /**
   * One start per cashier and day: a start whose reply was lost is settled before any other start
   * of the cashier's day goes out, whatever point of sale, shift or balance was chosen since.
   */
  private readonly keys = new RequestKeys();
  /** What each start still unknown was sent with, so the one that stands can be told to the screen. */
  private readonly sent = new WeakMap<KeyedRequest, SentShiftStart>();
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
    return (await ShiftProvider.startShift(selection)).outcome;
  }

  /**
   * Posts the shift start. A start of the cashier's day whose reply was lost goes out again first,
   * unchanged under its key: recorded, it stands and is returned as `recorded` (the changed start
   * is not sent); refused, the start asked for now goes out; still unknown, that is the outcome.
   */
  static async startShift(selection: StartShiftSelection): Promise<ShiftStartResult> {
    const body = ShiftProvider.shiftBody(selection);
    const numbers = shiftNumbersOf(selection);
    if (!body || !numbers.ok)
      return { outcome: new CommonResponseModel({ message: texts().commonErrorSomethingWentWrong }) };
    return ShiftProvider.api().sendStart(selection, body);
  }

  private async sendStart(selection: StartShiftSelection, body: UpdateShiftModel): Promise<ShiftStartResult> {
    const meaning = meanings.shiftStart(sessionAuth().getLoggedInCashierId(), dayKey());
    const request: KeyedRequest = { method: 'POST', path: cashierRegisterPath, body: body.toJson() };
    this.sent.set(request, {
      chosenPosPoint: selection.chosenPosPoint,
      chosenShift: selection.chosenShift,
      openingBalanceController: { text: selection.openingBalanceController.text },
    });
    const lost = this.keys.unsettledRequest(meaning);
    if (lost) {
      const settled = await this.keys.settle(meaning, this.sendKeyed);
      if (settled !== undefined) {
        if (writeEndOf(settled) === 'unknown') return { outcome: settled };
        if (startedOk(settled)) return { outcome: settled, recorded: this.sent.get(lost) };
        // Refused, or answered without a start: it was not recorded, so the start asked for now goes out.
      }
    }
    return { outcome: await this.keys.send(meaning, request, this.sendKeyed, 'first') };
  }
}

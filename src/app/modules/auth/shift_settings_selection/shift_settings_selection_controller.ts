import { Navigator, Registry } from '../../../../framework';
import { ShiftBaseController } from '../../../common/controller/base/shift_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import type { PosPointSettings, ShiftSettings } from '../../../common/data/model/channel_setting_model';
import { NavigationEnum } from '../../../common/enums/shift_enums';
import { StartShiftController } from '../start_shift/start_shift_controller';

/** A whole number written as text; NaN for anything else, which matches no closed shift. */
function wholeNumber(text: string): number {
  return /^-?\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
}

/**
 * The list the start-shift screen picks a shift or a point of sale from. It offers only what the
 * signed-in user may use today and always hands the current choice back when it closes.
 */
export class ShiftSettingsSelectionController extends ShiftBaseController {
  private pickMode: NavigationEnum | undefined;
  shiftList: ShiftSettings[] | null = null;
  posPointList: PosPointSettings[] | null = null;
  currentShift: ShiftSettings | null = null;
  currentPosPoint: PosPointSettings | null = null;

  get navigationEnum(): NavigationEnum {
    if (this.pickMode === undefined)
      throw new Error('ShiftSettingsSelectionController.navigationEnum read before set-up');
    return this.pickMode;
  }

  override onInit(): void {
    super.onInit();
    this.setUpData();
  }

  setUpData(): void {
    const argument = Navigator.arguments;
    this.pickMode = argument === NavigationEnum.shift ? NavigationEnum.shift : NavigationEnum.posPoint;
    const offered = (this.appController.getShifts() as ShiftSettings[] | undefined) ?? null;
    const closed = authController().selectedShiftModel?.closedShifts ?? [];
    this.shiftList =
      offered === null || closed.length === 0
        ? offered
        : offered.filter((shift) => !closed.includes(wholeNumber(shift.shiftId ?? '0')));
    const points = this.appController.getPosPoints() as PosPointSettings[] | undefined;
    this.posPointList =
      points && points.length > 0 ? points.filter((point) => point.posPointStatus !== 'INACTIVE') : null;
    const start = Registry.tryFind(StartShiftController);
    if (this.pickMode === NavigationEnum.posPoint) this.currentPosPoint = start?.chosenPosPoint ?? null;
    else this.currentShift = start?.chosenShift ?? null;
  }

  /** The rows of the mode, possibly none. */
  get entries(): ReadonlyArray<ShiftSettings | PosPointSettings> {
    return (this.navigationEnum === NavigationEnum.shift ? this.shiftList : this.posPointList) ?? [];
  }

  actionForShiftSelection(id: string | null): void {
    if (this.navigationEnum === NavigationEnum.posPoint) {
      for (const point of this.posPointList ?? []) if (point.posPointId === id) this.currentPosPoint = point;
    } else {
      for (const shift of this.shiftList ?? []) if (shift.shiftId === id) this.currentShift = shift;
    }
    this.update();
    this.actionForBackPress();
  }

  /** The only way out of the screen: it hands back the current choice of the mode (none included). */
  actionForBackPress(): void {
    Navigator.back(this.navigationEnum === NavigationEnum.shift ? this.currentShift : this.currentPosPoint);
  }
}

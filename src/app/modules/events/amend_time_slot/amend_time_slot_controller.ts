import type { ReactElement } from 'react';
import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { EventBaseController } from '../../../common/controller/base/event_base_controller';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import {
  type CapacityDateTimeSlot,
  type CapacityDateTimeSlotListingResponseModel,
  CapacityDateTimeslotItem,
  type CapacityModel,
  UpdateSlotRequestModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { EventProvider } from '../../../common/data/provider/event_provider';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import { getListOfCapacityTextWidget } from '../common/event_widgets';
import { firstSelectedSlot } from '../slot_listing/slot_selection';
import { amendedAdjustment, amendmentBody } from './amend_adjustment';

/**
 * The amend dialog over the slot listing: a wheel of changes from −999 to 999, the slot before and
 * after, and the update of its adjustment. The dialog builds this controller and closes it with itself.
 */
export class AmendTimeSlotController extends EventBaseController {
  listOfAmendTimeListing: ReactElement[] = [];
  initialIndex = 0;
  /** The wheel's entry. */
  selectedIndex = 0;
  /** The wheel's change: the entry's index less the index of 0. */
  change = 0;
  showResult = false;
  slot: CapacityDateTimeslotItem | null = null;
  slotDate: CapacityDateTimeSlot | null = null;
  duplicateCapacityDateTimeSlotItem: CapacityDateTimeslotItem | null = null;
  private sending = false;

  constructor(
    readonly capacityDateTimeSlotListingResponseModel: CapacityDateTimeSlotListingResponseModel | null,
    readonly capacityModel: CapacityModel | null,
    /** Closes the dialog. */
    private readonly closeDialog: () => void,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._setUpSlotView();
    this._createTempAndDuplicateCopyOfSlotModel();
    this.updateLoading();
  }

  _setUpSlotView(): void {
    const [entries, zero] = getListOfCapacityTextWidget();
    this.listOfAmendTimeListing = entries;
    this.initialIndex = zero;
    this.selectedIndex = zero;
    this.change = 0;
  }

  _createTempAndDuplicateCopyOfSlotModel(): void {
    const first = firstSelectedSlot(this.capacityDateTimeSlotListingResponseModel);
    this.slot = first?.slot ?? null;
    this.slotDate = first?.date ?? null;
    this.duplicateCapacityDateTimeSlotItem = first
      ? CapacityDateTimeslotItem.fromJson(JSON.parse(JSON.stringify(first.slot.toJson())))
      : null;
  }

  actionOnSelectedItemChanged(index: number): void {
    this.selectedIndex = index;
    this.change = index - this.initialIndex;
    this.updateLoading({ value: this.isLoading });
  }

  actionOnResetClick(): void {
    this.actionOnSelectedItemChanged(this.initialIndex);
  }

  actionOnAmendClick(): void {
    const copy = this.duplicateCapacityDateTimeSlotItem;
    if (!copy || !this.slot) return;
    const { adjustment, adjustmentType } = amendedAdjustment(this.slot, this.change);
    copy.adjustment = adjustment;
    copy.adjustmentType = adjustmentType;
    this.showResult = true;
    this.updateLoading({ value: this.isLoading });
  }

  actionOnUndoClick(): void {
    if (this.sending) return;
    this._createTempAndDuplicateCopyOfSlotModel();
    this.selectedIndex = this.initialIndex;
    this.change = 0;
    this.showResult = false;
    this.updateLoading();
  }

  actionOnCancelClick(): void {
    if (this.sending) return;
    this.closeDialog();
  }

  updateRequest(): UpdateSlotRequestModel | null {
    const copy = this.duplicateCapacityDateTimeSlotItem;
    if (!copy) return null;
    const date = this.slotDate?.date;
    return new UpdateSlotRequestModel({
      active: copy.isActive === true ? 1 : 0,
      type: copy.type,
      date: date ? CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date) : null,
      fromTime: copy.fromTime,
      toTime: copy.toTime,
      sharedCapacityId: this.capacityModel?.capacityId ?? null,
      actualCapacity: copy.totalCapacity,
      adjustment: copy.adjustment,
      adjustmentType: copy.adjustmentType,
    });
  }

  async actionToAmendSlot(): Promise<void> {
    // One update at a time: "Ok" tapped again before the outcome sends nothing.
    const request = this.updateRequest();
    if (!request || this.sending) return;
    this.sending = true;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.sending = false;
      return;
    }
    this.updateLoading({ value: true });
    const body = amendmentBody(request);
    await Registry.find(EventProvider).updateSlot({ toJson: () => body });
  }

  override onUpdateTimeSlotSuccess(): void {
    this.sending = false;
    this.updateLoading();
    this.closeDialog();
  }

  /** A refused or failed update: the dialog stays as it is, usable again, with the message shown. */
  override onUpdateTimeSlotError(error: CommonResponseModel): void {
    if (!this.sending) return;
    this.sending = false;
    this.updateLoading();
    const message = error.message || texts().commonErrorSomethingWentWrong || '';
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }
}

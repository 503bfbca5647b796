import type { ReactElement } from 'react';
import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { EventBaseController } from '../../../common/controller/base/event_base_controller';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import {
  type CapacityDateTimeSlot,
  CapacityDateTimeSlotListingResponseModel,
  CapacityDateTimeslotItem,
  type CapacityModel,
  UpdateSlotRequestModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { EventProvider } from '../../../common/data/provider/event_provider';
import type { ApiBody } from '../../../common/service/api_types';
import { isUnknownOutcome } from '../../../common/service/write_families';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import { getListOfCapacityTextWidget } from '../common/event_widgets';
import { firstSelectedSlot } from '../slot_listing/slot_selection';
import { amendedAdjustment, amendmentBody } from './amend_adjustment';

/** A slot's adjustment and the version it was read at. */
interface SlotReading {
  adjustment: number;
  adjustmentType: number;
  version: number | null;
}

/**
 * An amendment whose outcome the slot listing read again must settle: refused as stale (another
 * device amended the slot since it was read), or sent without an answer that arrived.
 */
interface PendingCheck {
  reason: 'stale' | 'unknown';
  read: SlotReading;
  sent: SlotReading;
  /** The request sent, whose kept key the reading settles. */
  request: Pick<UpdateSlotRequestModel, 'toJson'>;
  error: CommonResponseModel;
}

const readingOf = (slot: CapacityDateTimeslotItem): SlotReading => ({
  adjustment: slot.adjustment ?? 0,
  adjustmentType: slot.adjustmentType ?? 1,
  version: slot.version ?? null,
});

const sameAdjustment = (a: SlotReading, b: SlotReading) =>
  a.adjustment === b.adjustment && (a.adjustment === 0 || a.adjustmentType === b.adjustmentType);

/**
 * The amend dialog over the slot listing: a wheel of changes from −999 to 999, the slot before and
 * after, and the update of its adjustment. The dialog builds this controller and closes it with itself.
 *
 * The adjustment sent is worked out from the slot as read and names the version read. When the
 * backend refuses it as stale, or its reply is lost, the listing is read again before anything is
 * said: an amendment that landed closes the dialog as done, one that did not stays to be sent
 * again, and a slot changed meanwhile is shown as it is now with the same change applied to it.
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
  /** The slot was found changed by another device: the figures shown are the slot as it is now. */
  slotChanged = false;
  private sending = false;
  private sent: PendingCheck['request'] | null = null;
  private check: PendingCheck | null = null;

  constructor(
    readonly capacityDateTimeSlotListingResponseModel: CapacityDateTimeSlotListingResponseModel | null,
    readonly capacityModel: CapacityModel | null,
    /** Closes the dialog. */
    private readonly closeDialog: () => void,
    /** Reads the slot listing again; its reply reaches this controller too. */
    private readonly rereadListing: () => Promise<void> = async () => {},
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
    if (!this.slotChanged) this._createTempAndDuplicateCopyOfSlotModel();
    else if (this.slot)
      this.duplicateCapacityDateTimeSlotItem = CapacityDateTimeslotItem.fromJson(
        JSON.parse(JSON.stringify(this.slot.toJson())),
      );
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
      version: this.slot?.version ?? null,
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
    this.sent = { toJson: () => body };
    await Registry.find(EventProvider).updateSlot(this.sent);
  }

  override onUpdateTimeSlotSuccess(): void {
    if (!this.sending || this.check) return;
    this.sending = false;
    this.updateLoading();
    this.closeDialog();
  }

  /**
   * A refused or failed update: the dialog stays as it is, usable again, with the message shown. A
   * stale refusal or a lost reply reads the slot again first.
   */
  override onUpdateTimeSlotError(error: CommonResponseModel): void {
    if (!this.sending || this.check) return;
    const slot = this.slot;
    const copy = this.duplicateCapacityDateTimeSlotItem;
    const reason = error.statusCode === 409 ? 'stale' : isUnknownOutcome(error) ? 'unknown' : undefined;
    const request = this.sent;
    if (!reason || !slot || !copy || !request) {
      this.sending = false;
      this.updateLoading();
      this.showMessage(error.message);
      return;
    }
    this.check = { reason, read: readingOf(slot), sent: readingOf(copy), request, error };
    void this.readSlotAgain();
  }

  private async readSlotAgain(): Promise<void> {
    if (await NetworkUtils.getConnectivityStatus({ showSnackBar: false })) await this.rereadListing();
    // No reply reached this controller (no connection): what the backend holds is still unknown.
    if (this.check) this.endCheck(this.check.error.message);
  }

  override onGetTimeSlotListingSuccess(reply: ApiBody): void {
    const check = this.check;
    if (!check) return;
    const fresh = this.freshSlot(reply);
    if (!fresh) {
      this.endCheck(check.error.message);
      return;
    }
    // What the slot holds now settles the amendment sent: it is not sent again under its key.
    Registry.find(EventProvider).settledSlotAmendment(check.request);
    const now = readingOf(fresh);
    const unchanged =
      now.version !== null && check.read.version !== null
        ? now.version === check.read.version
        : sameAdjustment(now, check.read);
    if (check.reason === 'unknown' && unchanged) {
      this.endCheck(texts().amendSlotNotRecorded);
      return;
    }
    // The slot holds what was sent: this amendment landed (a repeat of it, re-sent by the browser
    // after a dropped connection, is refused as stale).
    if (!unchanged && sameAdjustment(now, check.sent)) {
      this.check = null;
      this.sending = false;
      this.updateLoading();
      this.closeDialog();
      return;
    }
    // Changed on another device: the same change, applied to the slot as it is now, waits for Ok.
    this.slot = fresh;
    this.duplicateCapacityDateTimeSlotItem = CapacityDateTimeslotItem.fromJson(
      JSON.parse(JSON.stringify(fresh.toJson())),
    );
    this.slotChanged = true;
    this.actionOnAmendClick();
    this.endCheck(texts().amendSlotChangedElsewhere);
  }

  override onGetTimeSlotListingError(_error: CommonResponseModel): void {
    const check = this.check;
    if (check) this.endCheck(check.error.message);
  }

  /** This dialog's slot in a listing reply: the same slot id, else the same day and start. */
  private freshSlot(reply: ApiBody): CapacityDateTimeslotItem | undefined {
    let listing: CapacityDateTimeSlotListingResponseModel;
    try {
      listing = CapacityDateTimeSlotListingResponseModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('Unreadable time slots', error instanceof Error ? error.message : String(error), error);
      return undefined;
    }
    const slot = this.slot;
    const day = this.slotDate?.date;
    const dayText = (date: CapacityDateTimeSlot['date'] | undefined) =>
      date ? CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date) : null;
    for (const date of listing.data ?? []) {
      if (dayText(date.date) !== dayText(day)) continue;
      const found = (date.timeslots ?? []).find((item) =>
        slot?.slotId ? item.slotId === slot.slotId : item.fromTime === slot?.fromTime,
      );
      if (found) return found;
    }
    return undefined;
  }

  private endCheck(message: string | null | undefined): void {
    this.check = null;
    this.sending = false;
    this.updateLoading();
    this.showMessage(message);
  }

  private showMessage(message: string | null | undefined): void {
    const text = message || texts().commonErrorSomethingWentWrong || '';
    UtilsBindings.snackBar({ message: text, isError: true, position: 'bottom' });
  }
}

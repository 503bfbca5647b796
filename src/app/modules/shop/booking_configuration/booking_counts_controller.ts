/*
 * Opens the date, time and sub-product sheets and keeps the chosen ticket and option counts within
 * their limits. A sheet method prepares its data, waits for the sheet and hands the result to an
 * inherited method that updates the screen. A tap on a count goes through one of two handlers,
 * which either show why it is refused or pass it to `onChangePurchaseOrderCount`. That method
 * replaces the selection with the list the pure count functions return and then triggers the
 * update, and the total price is computed from the same two selections.
 */
import type {
  OptionValue,
  ProductOption,
  ProductTypeDetail,
} from '../../../common/data/model/order_booking_model';
import type { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import type { Product } from '../../../common/data/model/product_detail_model';
import type { ProductTypeSeasonDetail } from '../../../common/data/model/product_type_season_model';
import { LogUtils } from '../../../common/utils/log_utils';
import { toNumber } from '../../../common/utils/money';
import { applyOptionChange, applyTicketTypeChange, priceTotal } from './booking_counts';

import { TIME_OPEN } from './booking_combi';
import { chosenOptionValue } from './booking_section_rules';
import { BookingPickersController } from './booking_pickers_controller';
import { dateSheetOf } from './widgets/booking_configuration_sheets';
import { ClusterPickerModel } from './widgets/view_cluster_picker_model';
import { showModalBottomSheet } from '../../../common/widgets/bottom_sheet';
import { modalSheetContext, TimePickerModel } from '../../../common/widgets/pickers/view_time_picker_model';
import type { Dayjs } from 'dayjs';
import type { ProductDetail } from '../../../common/data/model/product_parts_model';

/** The sheets' and the counts' half: opening the pickers, and the ticket-type and option counts. */
export class BookingCountsController extends BookingPickersController {
  // ---- sheets ----

  async actionToShowDatePicker(cluster: ProductDetail | null, combi: ProductDetail | null): Promise<void> {
    // Read before the sheet opens, so the later update gets the day the picker started from even
    // if the state changes during the wait.
    const initial = this.datePickerConfig(cluster, combi).initialDate;
    const day = await showModalBottomSheet<Dayjs>(dateSheetOf(this, cluster, combi));
    this.updateScreenOnSelectDate(combi, day, initial);
  }

  async actionToShowTimePicker(
    cluster: ProductDetail | null,
    combi: ProductDetail | null,
    serverDate: string,
  ): Promise<void> {
    // Taken once: the slot marked as selected in the sheet is the same one the update receives
    // afterwards for comparison.
    const config = this.timePickerConfig(cluster, combi, serverDate);
    const slot = await showModalBottomSheet<AvailabilityModel>(
      TimePickerModel.mainBottomSheet(
        modalSheetContext,
        config.availabilities,
        config.selected,
        config.cutOff,
        config.basePrice,
        config.pastDateBookingAllowed,
        { displayTimeSlotFilter: this.isCounterEdition, window: config.window },
      ),
    );
    this.updateScreenOnSelectTimeSlot(slot, combi, config.selected);
  }

  async actionToShowClusterPicker(product: Product, chosen: ProductDetail | null): Promise<void> {
    const id = await showModalBottomSheet<string>(
      ClusterPickerModel.mainBottomSheet(product, chosen?.productId ?? '', this.clusterProducts),
    );
    this.onClusterPicked(id);
  }

  /**
   * Adds or removes one ticket. Both limits are held against the total of all ticket types
   * together, not the count of the tapped type: with 2 A and 3 B, a `maxPerType` of 5 refuses
   * another A, while a type whose maximum is 10 is still accepted.
   */
  onProductTypeCountChangeHandler(
    upperBound: number,
    slot: AvailabilityModel | null,
    maxPerType: number,
    isIncrement: boolean,
    ticketType: ProductTypeSeasonDetail,
  ): void {
    // Products with open admission have no time to choose, so a missing slot stops just the
    // others.
    if (slot === null && this.productModel.productAdmissionType !== TIME_OPEN) {
      this.showMessage(this.texts.text('pleaseSelectATime'));
      return;
    }
    const total = (this.selectedProductTypes ?? []).reduce(
      (sum, entry) => sum + (entry.productTypeCount ?? 0),
      0,
    );
    // Strictly below both limits, because the total is the one before this ticket is added. Going
    // down skips them, so a selection above a lowered limit can still be reduced.
    if (!isIncrement || (total < upperBound && total < maxPerType)) {
      this.onChangePurchaseOrderCount(
        ticketType.productTypeLabel ?? '',
        isIncrement,
        true,
        ticketType.productTypePricing?.productTypeSalesPrice ?? null,
        ticketType.productType,
        '',
        ticketType.productTypeId,
        {
          ageFrom: ticketType.productTypeAgeFrom,
          ageTo: ticketType.productTypeAgeTo,
          subTotal: ticketType.productTypePricing?.productTypeListPrice ?? null,
        },
      );
      return;
    }
    // Names the limit that is reached first: bounds of 20 and 5 give the text for 5, bounds of 3
    // and 20 the text for 3 available, and 0 with 20 that there are no seats.
    if (upperBound >= maxPerType) this.showMessage(this.texts.maxSeatsAllowedAtATime(maxPerType));
    else if (upperBound > 0) this.showMessage(this.texts.onlySeatAvailable(upperBound));
    else this.showMessage(this.texts.text('noSeatAvailable'));
  }

  /**
   * Changes one option value, limited by the number of tickets it goes with: all tickets when
   * `productTypeId` is null, otherwise those of that type. The two numeric bounds do not decide
   * whether the tap is accepted; they choose the text of a refusal.
   */
  onExtraOptionCountChangeHandler(
    optionUpperBound: number,
    slot: AvailabilityModel | null,
    valueCount: number,
    optionIndex: number,
    isIncrement: boolean,
    value: OptionValue,
    _valueIndex: number,
    selectedOptions: readonly ProductOption[] | null,
    selectedProductTypes: readonly ProductTypeDetail[] | null,
    product: Product,
    levelOptions: readonly ProductOption[],
    productTypeId: string | null,
    { productTypeLabel }: { productTypeLabel?: string | null } = {},
  ): void {
    if (slot === null && product.productAdmissionType !== TIME_OPEN) {
      this.showMessage(this.texts.text('pleaseSelectATime'));
      return;
    }
    const option = levelOptions[optionIndex];
    // A value offered under one ticket type goes with that type's tickets: one per ticket at most.
    const total = (selectedProductTypes ?? [])
      .filter((entry) => productTypeId === null || entry.productTypeId === productTypeId)
      .reduce((sum, entry) => sum + (entry.productTypeCount ?? 0), 0);
    // Looked up under this ticket type, so the same value chosen for another type does not count
    // against the limit.
    const own = chosenOptionValue(selectedOptions, option?.optionId ?? null, value.valueId, productTypeId);
    const current = own?.valueCount ?? 0;
    // A switch that is on under this ticket type always switches off; the limit is for switching on.
    const switchingOff = option?.optionType !== 'SINGLE' && (own?.valueCount ?? 0) === 1;
    if (!isIncrement || switchingOff || current < total) {
      // An unknown option kind throws before the new list is assigned, so the selection,
      // `pickVersion` and the screen all stay as they were and the tap ends in a log entry.
      try {
        this.onChangePurchaseOrderCount(
          value.valueName ?? '',
          isIncrement,
          false,
          value.valuePrice,
          productTypeId,
          value.valueId ?? '',
          option?.optionId ?? null,
          {
            optionType: option?.optionType ?? null,
          },
        );
      } catch (error) {
        LogUtils.log('BookingConfiguration', `option ${option?.optionId ?? ''} left unchanged`, error);
      }
      return;
    }
    // With 2 spots and a maximum of 5 the spots are named; with 3 spots and a maximum of 1 the
    // value's own maximum is, together with the ticket type's label.
    if (optionUpperBound < valueCount) {
      this.showMessage(
        optionUpperBound > 0
          ? this.texts.onlySeatAvailable(optionUpperBound)
          : this.texts.text('noSeatAvailable'),
      );
    } else {
      this.showMessage(
        this.texts.maxOptionsAllowedForProductType(valueCount, productTypeLabel ?? '', value.valueName ?? ''),
      );
    }
  }

  /**
   * Applies one accepted change; limits are the callers' job. Two parameters depend on
   * `isTicketType`: `typeOrTypeId` is the ticket type's kind for a ticket but its id for an
   * option, and `idOfTypeOrOption` is the ticket type's id or the option's id. `valueId` is
   * ignored for tickets.
   */
  onChangePurchaseOrderCount(
    name: string,
    isIncrement: boolean,
    isTicketType: boolean,
    price: string | null,
    typeOrTypeId: string | null,
    valueId: string,
    idOfTypeOrOption: string | null,
    {
      ageFrom = null,
      ageTo = null,
      subTotal = null,
      optionType = null,
    }: {
      /**
       * The ages and the subtotal are used for ticket types alone.
       */
      ageFrom?: number | null;
      ageTo?: number | null;
      subTotal?: string | null;
      /**
       * Needed for options: left out it becomes null, which the option rules refuse by throwing.
       */
      optionType?: string | null;
    } = {},
  ): void {
    if (isTicketType) {
      this.selectedProductTypes = applyTicketTypeChange(this.selectedProductTypes ?? [], {
        name,
        isIncrement,
        price,
        productType: typeOrTypeId,
        productTypeId: idOfTypeOrOption,
        ageFrom,
        ageTo,
        subTotal,
      });
    } else {
      this.selectedOptions = applyOptionChange(this.selectedOptions ?? [], {
        name,
        isIncrement,
        price,
        productTypeId: typeOrTypeId,
        valueId,
        optionId: idOfTypeOrOption,
        optionType,
      });
    }
    // Raised after the new selection is in place, so whoever reacts to the update below finds both
    // changed.
    this.pickVersion += 1;
    // Passes the present value back in, so a count change does not start or end loading.
    this.updateLoading({ value: this.isLoading });
  }

  /**
   * Adds in exact decimals and converts to a number at the very end, so rounding cannot build up
   * over the entries: 2 × 12.50 + 2 × 3.00 gives 31.
   */
  getPriceTotal(): number {
    return toNumber(priceTotal(this.selectedProductTypes, this.selectedOptions));
  }
}

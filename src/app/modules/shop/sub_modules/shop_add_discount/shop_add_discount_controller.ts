import { Registry } from '../../../../../framework';
import { ShopBaseController } from '../../../../common/controller/base/shop_base_controller';
import type { CartController } from '../../../../common/controller/modules/cart_controller';
import { ShopManager } from '../../../../common/data/manager/shop/shop_manager';
import type { DiscountLabelsDetail } from '../../../../common/data/model/channel_setting_model';
import {
  DiscountData,
  DiscountPickerData,
  PerProductTypeDiscountData,
} from '../../../../common/data/model/discount_data';
import { ApplyPerTypeEnum } from '../../../../common/data/model/discount_enums';
import type { ProductTypeDetail } from '../../../../common/data/model/order_booking_model';
import type { Pricing } from '../../../../common/data/model/order_parts_model';
import type {
  ReservationDetail,
  ReservationPricing,
} from '../../../../common/data/model/reservation_response_data';
import {
  discountExceedsPrice,
  perTypeEntryOf,
  ticketsOfGroup,
  unitPriceOfGroup,
  priceBeforeCartDiscounts,
  totalCartDiscount,
} from '../../../../common/data/provider/cart_discount_rules';
import {
  amountText,
  type Decimal,
  isPositive,
  roundToCents,
  toNumber,
} from '../../../../common/data/provider/decimal_amounts';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { formattedPrice } from '../../widget/shop_widgets';
import { ShopSelectDiscountController } from '../shop_select_discount/shop_select_discount_controller';

const CANCELLED = 'BOOKING_RESERVATION_CANCELLED';

/** How the screen ends: the page pops its route, the counter sheet closes, each with the result. */
export type CloseDiscountScreen = (result: DiscountData | undefined) => void;

/**
 * The add-discount screen (route on a phone, sheet at the counter): one discount choice per product
 * of the cart, counted per ticket type, and the total it takes off. It starts empty every time.
 */
export class ShopAddDiscountController extends ShopBaseController {
  applyPer: ApplyPerTypeEnum = ApplyPerTypeEnum.productType;
  listDiscountPickerData: DiscountPickerData[] = [];
  perProductTypeDiscount: PerProductTypeDiscountData[] | null = null;
  /** Unrounded; none until the first computation. */
  totalDiscount: Decimal | null = null;
  discountNote: string | null = null;
  noteText = '';
  /** The product whose picker the counter side list serves; none while the list is closed. */
  focusedRefId: string | null = null;
  cartController: CartController | undefined;
  readonly formKey = `AddDiscountForm-${Math.random().toString(36).slice(2)}`;
  private ended = false;

  constructor(private readonly close: CloseDiscountScreen) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  initData(): void {
    this.cartController = this.appController.getCartController();
    this.applyPer = ApplyPerTypeEnum.productType;
  }

  /** The bookings that can be discounted: live ones whose price does not depend on their quantity. */
  getActiveReservation(): ReservationDetail[] | null {
    const details = this.cartController?.reservation?.reservationDetails ?? null;
    if (!details) return null;
    return details.filter(
      (line) =>
        line.bookingStatus !== CANCELLED &&
        !ShopManager.shared.checkProductTypeQuantityVariationExist(line.productTypeDetails),
    );
  }

  priceTotalWithoutDiscount(pricing: ReservationPricing | null | undefined): number {
    return toNumber(priceBeforeCartDiscounts(pricing));
  }

  priceTotalWithoutDiscountForProductType(pricing: Pricing | null | undefined): number {
    return toNumber(priceBeforeCartDiscounts(pricing));
  }

  /** The price of one ticket of a type before the cart's discounts (its first line's, per ticket). */
  unitPriceOf(group: readonly ProductTypeDetail[]): Decimal {
    return unitPriceOfGroup(group);
  }

  calculateDiscount(): void {
    this.totalDiscount = totalCartDiscount(this.cartController?.reservation, this);
    this.update();
  }

  strTotalDiscount(): string {
    const total = this.totalDiscount === null ? 0 : toNumber(roundToCents(this.totalDiscount));
    return formattedPrice(total, { currency: NumberFormatUtils.getCurrencyName() });
  }

  /** The order before the cart's discounts. */
  strTotalOrder(): string {
    const pricing = this.cartController?.reservation?.reservationPricing ?? null;
    return formattedPrice(toNumber(roundToCents(priceBeforeCartDiscounts(pricing))), {
      currency: NumberFormatUtils.getCurrencyName(),
    });
  }

  pickerDataOf(refId: string | null): DiscountPickerData {
    return (
      this.listDiscountPickerData.find((entry) => entry.applyPerRefId === refId) ??
      new DiscountPickerData({ applyPerRefId: refId })
    );
  }

  /** A product's discount changed: its ticket-type counts start again from 0. */
  actionOnDiscountPickerDataChange(refId: string | null, data: DiscountPickerData): void {
    const index = this.listDiscountPickerData.findIndex((entry) => entry.applyPerRefId === refId);
    if (index >= 0) this.listDiscountPickerData[index] = data;
    else this.listDiscountPickerData.push(data);
    if (this.perProductTypeDiscount) {
      this.perProductTypeDiscount = this.perProductTypeDiscount.filter((entry) => entry.bookingId !== refId);
    }
    this.calculateDiscount();
  }

  /** Counter edition: the focused product takes the label alone, and the side list closes. */
  actionOnSelectedDiscount(label: DiscountLabelsDetail): void {
    const refId = this.focusedRefId;
    if (refId === null) return;
    this.focusedRefId = null;
    this.actionOnDiscountPickerDataChange(
      refId,
      new DiscountPickerData({ applyPerRefId: refId, selectedFixedDiscount: label }),
    );
  }

  /** Counter edition: opens the side list for a product, its current label highlighted. */
  setDiscountPickerFocus(refId: string | null): void {
    this.focusedRefId = refId;
    const label = this.listDiscountPickerData.find((e) => e.applyPerRefId === refId)?.selectedFixedDiscount;
    Registry.tryFind(ShopSelectDiscountController)?.highlight(label ?? null);
    this.update();
  }

  actionOnPerProductTypeDiscountChange(list: readonly PerProductTypeDiscountData[]): void {
    const next = [...(this.perProductTypeDiscount ?? [])];
    for (const changed of list) {
      const index = next.findIndex(
        (entry) => entry.bookingId === changed.bookingId && entry.productTypeId === changed.productTypeId,
      );
      if (index >= 0) next.splice(index, 1);
      next.push(changed);
    }
    this.perProductTypeDiscount = next;
    this.calculateDiscount();
  }

  actionOnSelectApplyPer(applyPer: ApplyPerTypeEnum): void {
    this.applyPer = applyPer;
    this.calculateDiscount();
  }

  actionOnNoteChange(text: string): void {
    this.noteText = text;
    this.discountNote = text;
    this.update();
  }

  /** The tickets of a type in a booking: the sum of its lines' counts, the stepper's range. */
  ticketsOf(group: readonly ProductTypeDetail[]): number {
    return ticketsOfGroup(group);
  }

  /**
   * The count shown for a ticket type of a booking. Bookings of one product share their counts, so
   * a booking with fewer tickets of the type shows as many as it has: those are what it gets off.
   */
  countOf(booking: ReservationDetail, group: readonly ProductTypeDetail[]): number {
    const typeId = group[0]?.productTypeId ?? null;
    const count = perTypeEntryOf(this.perProductTypeDiscount, booking.productId, typeId)?.valCount ?? 0;
    return Math.min(count, ticketsOfGroup(group));
  }

  /** Plus is off while one ticket's discount would be above the ticket's price. */
  isIncrementDisabled(booking: ReservationDetail, group: readonly ProductTypeDetail[]): boolean {
    return discountExceedsPrice(this.pickerDataOf(booking.productId), this.unitPriceOf(group));
  }

  /** One ticket more or fewer of a type gets the product's discount. */
  actionOnStep(booking: ReservationDetail, group: readonly ProductTypeDetail[], isIncrement: boolean): void {
    const typeId = group[0]?.productTypeId ?? null;
    const shown = this.countOf(booking, group);
    const valCount = Math.min(ticketsOfGroup(group), Math.max(0, shown + (isIncrement ? 1 : -1)));
    this.actionOnPerProductTypeDiscountChange([
      new PerProductTypeDiscountData({
        bookingId: booking.productId ?? '',
        productTypeId: typeId ?? '',
        valCount,
        price: amountText(this.unitPriceOf(group)),
      }),
    ]);
  }

  /** Ends the screen once: with the discount when it takes something off, else with nothing. */
  actionOnTapOfApply(): void {
    if (this.ended) return;
    this.ended = true;
    const total = this.totalDiscount;
    if (total === null || !isPositive(total)) {
      this.close(undefined);
      return;
    }
    this.close(
      new DiscountData({
        applyPer: this.applyPer,
        listDiscountPickerData: this.listDiscountPickerData,
        perProductTypeDiscount: this.perProductTypeDiscount,
        totalDiscount: toNumber(total),
        discountNote: this.discountNote,
      }),
    );
  }

  /** Ends the screen without a result (back, the close button, a dismissed sheet). */
  dismiss(): void {
    if (this.ended) return;
    this.ended = true;
    this.close(undefined);
  }
}

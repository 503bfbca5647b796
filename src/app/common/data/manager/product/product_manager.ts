import type { Dayjs } from 'dayjs';
import { AppLocalizations, type PlainKey } from '../../../../../localisation';
import { CustomDateUtils } from '../../../utils/custom_date_utils';
import { LogUtils } from '../../../utils/log_utils';
import { UtilsBindings } from '../../../utils/utils_bindings';
import type { ProductAvailabilityModel } from '../../model/product_availability_model';
import type { ProductDetailModel } from '../../model/product_detail_model';
import type { ProductTypeSeason, ProductTypeSeasonDetail } from '../../model/product_type_season_model';

/** The ticket-type fields this manager reads, shared by booking, reservation and order lines. */
export interface ProductTypeLine {
  productType: string | null;
  productTypeAgeFrom: number | null;
  productTypeCount: number | null;
  productTypeCode: string | null;
  productTypeRedemptionStatus: string | null;
}

/** The booking a screen works on, as far as the amendment rules read it. */
export interface OrderItemWithBooking {
  currentBooking: {
    productAvailabilityToDateTime: string | null;
    productTypeDetails: readonly ProductTypeLine[] | null;
  } | null;
}

// Codes whose fixed name always wins, and codes whose given label (even an empty one) wins.
const fixedNames: Readonly<Record<string, PlainKey>> = {
  ADULT: 'orderManagerProductNameAdult',
  CHILD: 'orderManagerProductTypeNameChild',
  SENIOR: 'orderManagerProductTypeNameSenior',
  YOUTH: 'orderManagerProductTypeNameYouth',
  INFANT: 'orderManagerProductTypeNameInfant',
  ITEM: 'orderManagerProductTypeNameItem',
  GROUP: 'orderManagerProductTypeNameGroup',
  FAMILY: 'orderManagerProductTypeNameFamily',
};
const labelledNames: Readonly<Record<string, PlainKey>> = {
  CUSTOM: 'orderManagerProductTypeNameCustom',
  IMPAIRED: 'orderManagerProductTypeNameImpaired',
  MILITARY: 'orderManagerProductTypeNameMilitary',
  RESIDENT: 'orderManagerProductTypeNameResident',
  STUDENT: 'orderManagerProductTypeNameStudent',
  PERSON: 'orderManagerProductTypeNamePerson',
};

const redeemableStatuses = new Set(['CHARGED', 'PENDING', 'ACTIVE']);

/** At most this many tickets of a type may be added over the booked count in an amendment. */
const maxAddedPerType = 10;

/** A server date-time, or none when the text is missing or unreadable. */
function readDate(text: string | null | undefined): Dayjs | null {
  if (!text) return null;
  try {
    return CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
  } catch {
    return null;
  }
}

/** Ticket-type names and ages, the season of a booking, amendment counts and the hand-over to redemption. */
export class ProductManager {
  private static instance: ProductManager | undefined;

  static get shared(): ProductManager {
    ProductManager.instance ??= new ProductManager();
    return ProductManager.instance;
  }

  /** The display name of a ticket type; none for an unknown code without a label. */
  getProductTypeName(
    label: string | null | undefined,
    productType: string | null | undefined,
  ): string | null {
    const code = productType ?? '';
    const fixed = fixedNames[code];
    if (fixed) return AppLocalizations.current.text(fixed);
    const labelled = labelledNames[code];
    if (labelled) return label ?? AppLocalizations.current.text(labelled);
    return label ?? null;
  }

  /** The lower age bound followed by "+"; a scan detail's bound wins even when it is missing. */
  getProductAge({
    productType,
    scanProductTypeDetails,
  }: {
    productType?: { productTypeAgeFrom: number | null } | null;
    scanProductTypeDetails?: { productTypeAgeFrom: number | null } | null;
  } = {}): string {
    const age = scanProductTypeDetails
      ? scanProductTypeDetails.productTypeAgeFrom
      : (productType?.productTypeAgeFrom ?? null);
    return `${age ?? 1}+`;
  }

  /** The pricing season of a booking (or of today); none when nothing matches or a date is unreadable. */
  getProductType(
    item: OrderItemWithBooking | null | undefined,
    detail: ProductDetailModel | null | undefined,
  ): ProductTypeSeason | null {
    const product = detail?.data?.product;
    if (!product) return null;
    const seasons = product.productTypeSeasons;
    if (product.productSeasonalPricing !== true) return seasons?.[0] ?? null;
    const at =
      product.productAvailability === true
        ? readDate(item?.currentBooking?.productAvailabilityToDateTime)
        : CustomDateUtils.getCurrentTime();
    if (at === null) return null;
    for (const season of seasons ?? []) {
      const start = readDate(season.productTypeSeasonStartDate);
      // A season without an end date runs on (as the shop's price lists read it); an unreadable one is passed over.
      const open = !season.productTypeSeasonEndDate;
      const end = open ? null : readDate(season.productTypeSeasonEndDate);
      if (start === null || (!open && end === null)) continue;
      if (!start.isAfter(at) && (end === null || !end.isBefore(at))) return season;
    }
    return null;
  }

  /** The booked count of the season detail's ticket type in the current booking. */
  getActualQuantity(item: OrderItemWithBooking, detail: ProductTypeSeasonDetail): number {
    let total = 0;
    for (const line of item.currentBooking?.productTypeDetails ?? []) {
      if (line.productType === detail.productType) total += line.productTypeCount ?? 0;
    }
    return total;
  }

  /** The working count of an amendment, starting from the booked count. */
  getQuantity(item: OrderItemWithBooking, detail: ProductTypeSeasonDetail): number {
    if (detail.quantity !== -1) return detail.quantity ?? 0;
    detail.quantity = this.getActualQuantity(item, detail);
    return detail.quantity;
  }

  /** Whether one more ticket of a type may be added while a booking is amended. */
  canAddMore(
    bookedCount: number,
    workingCount: number,
    _item: OrderItemWithBooking | null | undefined,
    availability: ProductAvailabilityModel | null | undefined,
    detail: ProductDetailModel | null | undefined,
  ): boolean {
    const product = detail?.data?.product;
    if (product?.productAvailability !== true) return true;
    const items = availability?.data?.items;
    if (!items || items.length === 0) return false;
    if (workingCount < bookedCount) return true;
    if (workingCount - bookedCount + 1 <= maxAddedPerType) return true;
    return product.productOverbookingAllowed === true;
  }

  getRedeemableProductTypes<T extends ProductTypeLine>(details: readonly T[] | null | undefined): T[] {
    return (details ?? []).filter((line) => redeemableStatuses.has(line.productTypeRedemptionStatus ?? ''));
  }

  /**
   * Hands a booking's redemption code to `onCode`: at once for a single redeemable type, through a
   * choice sheet for several; a snackbar when there is none.
   */
  async redeemProducts(
    onCode: (code: string) => void,
    details: readonly ProductTypeLine[] | null | undefined,
  ): Promise<void> {
    const redeemable = this.getRedeemableProductTypes(details);
    if (redeemable.length === 0) {
      UtilsBindings.snackBar({
        message: 'No Product available to Redeem',
        isError: true,
        position: 'bottom',
      });
      return;
    }
    const choices = redeemable.map((line) => {
      const code = line.productTypeCode ?? '';
      return { value: code, key: code };
    });
    if (choices.length === 1) {
      onCode(choices[0]?.key ?? '');
      return;
    }
    const choose = UtilsBindings.chooseFromList;
    if (!choose) {
      LogUtils.log('redeemProducts', 'no choice sheet is bound');
      return;
    }
    const chosen = await choose(choices);
    if (chosen !== undefined) onCode(chosen);
  }
}

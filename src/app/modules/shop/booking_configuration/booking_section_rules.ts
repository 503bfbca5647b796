import type { Dayjs } from 'dayjs';
import type {
  OptionValue,
  ProductOption,
  ProductTypeDetail,
} from '../../../common/data/model/order_booking_model';
import type { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import type { Product } from '../../../common/data/model/product_detail_model';
import type {
  ProductTypeSeason,
  ProductTypeSeasonDetail,
} from '../../../common/data/model/product_type_season_model';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { getStringToDate } from '../widget/shop_prices';
import { AppClock } from '../../../common/utils/clock';

const TIME_OPEN = 'TIME_OPEN';

/**
 * What each product's seasons gave for a day, by the day and the zone's offset then: the seasons'
 * dates are read once per day shown, not on every draw of the ticket types.
 */
const seasonsByDay = new WeakMap<readonly ProductTypeSeason[], Map<string, ProductTypeSeasonDetail[]>>();

/** The ticket types of the first season that applies on the day (today without one). */
export function getProductTypeSessionForDate(
  date: Dayjs | null,
  seasons: readonly ProductTypeSeason[] | null | undefined,
): ProductTypeSeasonDetail[] {
  const day = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date ?? AppClock.now());
  if (!seasons) return seasonTypesOn(day, []);
  const key = `${day} ${AppClock.nowDate().getTimezoneOffset()}`;
  let byDay = seasonsByDay.get(seasons);
  if (!byDay) {
    byDay = new Map();
    seasonsByDay.set(seasons, byDay);
  }
  let types = byDay.get(key);
  if (!types) {
    types = seasonTypesOn(day, seasons);
    byDay.set(key, types);
  }
  return [...types];
}

function seasonTypesOn(day: string, seasons: readonly ProductTypeSeason[]): ProductTypeSeasonDetail[] {
  const midnight = CustomDateUtils.convertStringToDefaultServerDateFormat(day);
  const season = seasons.find((s) => {
    const start = getStringToDate(s.productTypeSeasonStartDate);
    const endText = s.productTypeSeasonEndDate;
    const applies = !start.isAfter(midnight);
    if (endText === null || endText === undefined) return applies;
    return applies && getStringToDate(endText).isAfter(midnight);
  });
  return [...(season?.productTypeSeasonDetails ?? [])];
}

/** The argument of the age text: "1 - 99" when the ages are missing. */
export function ageRange(type: ProductTypeSeasonDetail): string {
  return `${type.productTypeAgeFrom ?? 1} - ${type.productTypeAgeTo ?? 99}`;
}

export interface TicketTypeConfig {
  count: number;
  upperBound: number;
  maxPerType: number;
}

/**
 * The counts a ticket type's stepper works with. `ownPlaces` are the places the edited booking
 * already holds in `slot`: the platform frees them when the booking is updated, so they are open to it.
 */
export function ticketTypeConfig(
  type: ProductTypeSeasonDetail,
  slot: AvailabilityModel | null,
  product: Product,
  selected: readonly ProductTypeDetail[] | null,
  ownPlaces = 0,
): TicketTypeConfig {
  const maxPerType = type.productTypeQuantityMax ?? 20;
  let upperBound = slot
    ? (slot.availabilitySpots?.availabilitySpotsOpen ?? 20) + ownPlaces
    : product.productAdmissionType === TIME_OPEN
      ? 20
      : 0;
  if (product.productCluster === true) upperBound = 0;
  const entry = (selected ?? []).find((t) => t.productTypeId === type.productTypeId);
  return { count: Math.trunc(entry?.productTypeCount ?? 0), upperBound, maxPerType };
}

export interface LevelOptions {
  upperBound: number;
  /** The options of the level, each with only the values shown at it. */
  options: ProductOption[];
}

/**
 * The options of the product level (no ticket type) or of one ticket type, with their values; the
 * upper bound counts the edited booking's own places in the slot (`ownPlaces`) as open.
 */
export function extraOptionsConfig(
  product: Product,
  slot: AvailabilityModel | null,
  productTypeId: string | null,
  ownPlaces = 0,
): LevelOptions {
  const listType = productTypeId === null ? 'PRODUCT' : 'PRODUCT_TYPE';
  const options = (product.productOptions ?? []).flatMap((option) => {
    if (option.optionListType !== listType) return [];
    const values = (option.optionValues ?? []).filter(
      (v) => (v.valueProductTypeId ?? null) === productTypeId,
    );
    if (values.length === 0) return [];
    return [Object.assign(option.copy(), { optionValues: values })];
  });
  const open = slot?.availabilitySpots?.availabilitySpotsOpen;
  return { upperBound: open === undefined || open === null ? 0 : open + ownPlaces, options };
}

export const optionIcons = {
  radio: 'assets/images/icon_radio_button.svg',
  radioSelected: 'assets/images/icon_radio_button_selected.svg',
  checkbox: 'assets/images/icon_checkbox.svg',
  checkboxSelected: 'assets/images/icon_checkbox_selected.svg',
};

export interface ValueConfig {
  count: number;
  valueCount: number;
  icon: string | null;
}

/**
 * The chosen value of an option: one value is its value id under one ticket type (none for a
 * product-level option), so a value chosen for adults is not chosen for children.
 */
export function chosenOptionValue(
  selectedOptions: readonly ProductOption[] | null | undefined,
  optionId: string | null,
  valueId: string | null,
  productTypeId: string | null,
): OptionValue | undefined {
  const chosen = (selectedOptions ?? []).find((o) => o.optionId === optionId);
  return chosen?.optionValues?.find(
    (v) => v.valueId === valueId && (v.valueProductTypeId ?? null) === (productTypeId ?? null),
  );
}

/** A value's chosen count, its own "value_count" and its icon (selected only at exactly 1). */
export function extraOptionValueConfig(
  value: OptionValue,
  selectedOptions: readonly ProductOption[] | null,
  option: ProductOption,
): ValueConfig {
  const count =
    chosenOptionValue(selectedOptions, option.optionId, value.valueId, value.valueProductTypeId ?? null)
      ?.valueCount ?? 0;
  let icon: string | null = null;
  if (option.optionType === 'RADIO') icon = count === 1 ? optionIcons.radioSelected : optionIcons.radio;
  if (option.optionType === 'CHECKBOX')
    icon = count === 1 ? optionIcons.checkboxSelected : optionIcons.checkbox;
  return { count, valueCount: value.valueCount ?? 0, icon };
}

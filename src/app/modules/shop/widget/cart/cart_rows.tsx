/*
 * Draws the detail rows of a cart line and the discount block of the cart. Ticket details are
 * merged into one row per type, option values each keep their own row, and price variations become
 * the rows of the discount block. Sums and products are worked out on decimal amounts and turned
 * into plain numbers only for formatting. The components hold no state and leave their input
 * arrays untouched.
 */
import type { ReactElement } from 'react';
import { useAppLocalizations } from '../../../../../localisation';
import { ProductManager } from '../../../../common/data/manager/product/product_manager';
import type { ProductOption, ProductTypeDetail } from '../../../../common/data/model/order_booking_model';
import type { PriceVariation } from '../../../../common/data/model/order_parts_model';
import { add, compare, multiply as multiplyDecimals } from '../../../../common/data/provider/decimal_amounts';
import { amountOrZero, type Decimal, toNumber } from '../../../../common/utils/money';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { formattedPrice } from '../shop_widgets';
import { CustomAnimatedText } from './custom_animated_text';

/**
 * Compares by code units, so the order doesn't depend on the device's language. Equal texts give
 * 0, and as the sort is stable they keep their incoming order.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** One row per ticket type: the details grouped by type id (on a sorted copy), counts and prices summed. */
export function TicketTypeRows({
  details,
  currency,
  multiply = false,
}: {
  details: readonly ProductTypeDetail[];
  currency: string | null;
  /**
   * True when the prices of the details are per unit, false when they already cover the whole
   * count.
   */
  multiply?: boolean;
}): ReactElement {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // The copy matters because sort works in place and the array belongs to the caller. Details
  // without a type id are treated as having an empty one, so they come first and share a row.
  const sorted = [...details].sort((a, b) => byText(a.productTypeId ?? '', b.productTypeId ?? ''));
  // A Map yields its keys in insertion order, so the rows follow the sorted ids.
  const groups = new Map<string, ProductTypeDetail[]>();
  for (const detail of sorted) {
    const id = detail.productTypeId ?? '';
    groups.set(id, [...(groups.get(id) ?? []), detail]);
  }
  return (
    <>
      {[...groups].map(([id, group]) => {
        // A missing count is 0 and a fraction is cut off, so 2.7 counts as 2. The same value feeds
        // the count shown and the multiplication, which keeps the two in step.
        const countOf = (d: ProductTypeDetail) => Math.trunc(d.productTypeCount ?? 0);
        const count = group.reduce((sum, d) => sum + countOf(d), 0);
        // A cart line's details carry their line totals; the edit preview's carry unit prices, each
        // taken as often as its own count (1 × 10 + 2 × 20 is 50, not the sum times the whole count).
        const times = (d: ProductTypeDetail) => (multiply ? countOf(d) : 1);
        // Adds up one price field over the group, taking a missing price as zero. With counts 1
        // and 2 at 10 and 20, it gives 10 + 20 = 30 for line totals and 1 × 10 + 2 × 20 = 50 for
        // unit prices.
        const sumOf = (price: (d: ProductTypeDetail) => string | null | undefined) =>
          group.reduce<Decimal>(
            (sum, d) => add(sum, multiplyDecimals(amountOrZero(price(d)), amountOrZero(times(d)))),
            amountOrZero(0),
          );
        // Total and subtotal go through the same sum, so they can be compared whichever kind of
        // price the details carry.
        const total = sumOf((d) => d.productTypePricing?.priceTotal);
        const full = sumOf((d) => d.productTypePricing?.priceSubtotal);
        // The subtotal is struck through whenever it differs from the total: 30 against 25 shows
        // both, 30 against 30 shows just the price. It is decided on the sums of the group, not
        // for each detail.
        const struck = compare(total, full) !== 0;
        // Supplies the label and the age for the entire row, so details of the same type are taken
        // to agree on them. A group is created together with its first detail and is never empty.
        const first = group[0];
        return (
          <div
            key={id}
            data-testid="ticket-type-row"
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '2px 0' }}
          >
            <CustomAnimatedText text={String(count)} animationKey={`${id}${count}`} />
            <span style={{ flex: 1, ...textStyles.textBodyBlack(theme, { size: 13 }) }}>
              {`${first?.productTypeLabel ?? ''} `}
              <span style={textStyles.textBodyGrey(theme, { size: 12 })}>
                {texts.ageLimit(ProductManager.shared.getProductAge({ productType: first }))}
              </span>
            </span>
            {struck ? (
              <s data-testid="struck-price" style={textStyles.textBodyGrey(theme, { size: 11 })}>
                {formattedPrice(toNumber(full), { currency })}
              </s>
            ) : null}
            <span data-testid="row-price" style={textStyles.textBodyBlack(theme, { size: 13 })}>
              {formattedPrice(toNumber(total), { currency })}
            </span>
          </div>
        );
      })}
    </>
  );
}

/** One row per option value, whatever its count, priced as price times count (options on a sorted copy). */
export function OptionRows({
  options,
  currency,
}: {
  options: readonly ProductOption[];
  currency: string | null;
}) {
  const theme = useWidgetTheme();
  // Only the options are sorted; the values inside an option keep their given order. An option
  // without values adds no row, while a value with count 0 still gets one, priced at zero. A value
  // at 2.50 with count 3 shows 7.50.
  const sorted = [...options].sort((a, b) => byText(a.optionId ?? '', b.optionId ?? ''));
  return (
    <>
      {sorted.flatMap((option) =>
        (option.optionValues ?? []).map((value, index) => (
          <div
            key={`${option.optionId ?? ''}-${value.valueName ?? index}`}
            data-testid="option-row"
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '2px 0' }}
          >
            <CustomAnimatedText
              text={String(value.valueCount ?? 0)}
              animationKey={`${value.valueName ?? ''}${value.valueCount ?? 0}`}
            />
            <span style={{ flex: 1, ...textStyles.textBodyBlack(theme, { size: 13 }) }}>
              {value.valueName ?? ''}
            </span>
            <span style={textStyles.textBodyBlack(theme, { size: 13 })}>
              {formattedPrice(
                toNumber(
                  multiplyDecimals(amountOrZero(value.valuePrice), amountOrZero(value.valueCount ?? 0)),
                ),
                {
                  currency,
                },
              )}
            </span>
          </div>
        )),
      )}
    </>
  );
}

/**
 * Kinds left out of the rows. They are filtered by exact type and have no say in whether the block
 * appears.
 */
const hiddenVariations = new Set(['PRODUCT_QUANTITY', 'PRODUCT_DYNAMIC']);

/** The cart discount: shown when a "CART_" variation exists; one row per variation but the hidden kinds. */
export function DiscountBlock({
  variations,
  onRemove,
}: {
  variations: readonly PriceVariation[] | null;
  /**
   * Called by the single button in the header, so removal is for the discount as a whole and not
   * for one row.
   */
  onRemove: () => void;
}): ReactElement | null {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // The check runs on the unfiltered list, and a null list counts as empty. PRODUCT_DISCOUNT alone
  // shows nothing, but next to CART_DISCOUNT_FIXED both get a row.
  if (!(variations ?? []).some((v) => (v.variationType ?? '').includes('CART_'))) return null;
  // Fixed and custom cart discounts share one text. A type not named here is shown as its raw
  // value, so a new kind still gets a row with a name.
  const labelOf = (type: string) =>
    type === 'CART_DISCOUNT_FIXED' || type === 'CART_DISCOUNT_CUSTOM'
      ? texts.cashierDiscount
      : type === 'PRODUCT_DISCOUNT'
        ? texts.productDiscount
        : type;
  return (
    <section
      data-testid="discount-block"
      style={{ background: theme.colorPrimaryOpacity, padding: 12, margin: '8px 0' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold })}>
          {texts.discount}
        </span>
        <button
          type="button"
          aria-label={texts.accessibilityRemoveDiscount}
          onClick={onRemove}
          style={{ border: 0, background: 'none', cursor: 'pointer' }}
        >
          ×
        </button>
      </div>
      {(variations ?? [])
        .filter((v) => !hiddenVariations.has(v.variationType ?? ''))
        .map((v, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: variations carry no id and may repeat
            key={index}
            data-testid="discount-row"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              ...textStyles.textBodyBlack(theme, { size: 13 }),
            }}
          >
            <span>{labelOf(v.variationType ?? '')}</span>
            <span>{formattedPrice(toNumber(amountOrZero(v.variationAmount ?? '0.0')))}</span>
          </div>
        ))}
    </section>
  );
}

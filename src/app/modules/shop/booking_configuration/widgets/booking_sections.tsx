/*
 * Draws the ticket types and extra options of a booking in two forms, as lines with steppers or as
 * cards. The exported section functions wrap a SectionInput in an element; the components ask the
 * section rules for types, counts, bounds and icons and render from those. No state is kept here:
 * a tap goes to the controller with the current bound, slot and lists, and a new count shows once
 * the section is rendered with fresh input. Each type's own options are drawn with it, while
 * options of the product itself need a separate call with a null type id.
 */
import { PlainButton } from '../../../../common/widgets/buttons';
import type { Dayjs } from 'dayjs';
import { memo, type ReactElement } from 'react';
import type {
  OptionValue,
  ProductOption,
  ProductTypeDetail,
} from '../../../../common/data/model/order_booking_model';
import type { AvailabilityModel } from '../../../../common/data/model/product_availability_response_model';
import type { Product } from '../../../../common/data/model/product_detail_model';
import type { ProductTypeSeasonDetail } from '../../../../common/data/model/product_type_season_model';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { showImageWidget } from '../../../../common/widgets/building_blocks';
import { displayAmount } from '../../../../common/widgets/pickers/picker_rules';
import { VELTStepper } from '../../../../common/widgets/velt_stepper';
import { ImageTypeEnum, TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { type WidgetTheme, textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { productPriceWithVariationWidget } from '../../widget/shop_widgets';
import type { BookingConfigurationController } from '../booking_configuration_controller';
import {
  ageRange,
  extraOptionsConfig,
  extraOptionValueConfig,
  getProductTypeSessionForDate,
  ticketTypeConfig,
} from '../booking_section_rules';

/** What the sections are drawn from: the working product, the day, the slot and the two lists. */
export interface SectionInput {
  controller: BookingConfigurationController;
  /**
   * Decides which season's ticket types are drawn.
   */
  date: Dayjs | null;
  /**
   * Null while no slot is chosen; the upper bound is then 0, or 20 for a product with open entry.
   */
  slot: AvailabilityModel | null;
  product: Product;
  /**
   * The counts shown are looked up in this list by type, as the season's types carry none.
   */
  selectedTypes: ProductTypeDetail[] | null;
  selectedOptions: ProductOption[] | null;
}

/**
 * For a type without age limits the range is "1 - 99", which the English texts turn into "Age 1 -
 * 99".
 */
export function txtAgeLimit(
  controller: BookingConfigurationController,
  type: ProductTypeSeasonDetail,
): string {
  return controller.texts.ageLimit(ageRange(type));
}

/**
 * A product without payment details gives an empty code, so the price can still be drawn.
 */
const currencyOf = (product: Product) =>
  product.productPaymentDetail?.productPaymentCurrency?.currencyCode ?? '';

/** The label, price, count, upper bound and maximum of one ticket type. */
export function getProductTypeConfig(input: SectionInput, type: ProductTypeSeasonDetail, theme: WidgetTheme) {
  // Places that the edited booking already holds in this slot are passed along and count as open
  // again: with 0 open and 2 held the bound is 2.
  const { count, upperBound, maxPerType } = ticketTypeConfig(
    type,
    input.slot,
    input.product,
    input.selectedTypes,
    input.controller.ownPlacesIn(input.slot),
  );
  // Needs the count from the step above, because the price depends on the quantity tier: a type at
  // 10 with a tier amount of 1 from the first ticket shows 11 at count 1.
  const { label, price } = typeLabelAndPrice(input.controller, type, input.slot, input.product, count, theme);
  return { label, price, count, upperBound, maxPerType };
}

/** A ticket type's label with its age range, and its price for `count` tickets. */
function typeLabelAndPrice(
  controller: BookingConfigurationController,
  type: ProductTypeSeasonDetail,
  slot: AvailabilityModel | null,
  product: Product,
  count: number,
  theme: WidgetTheme,
) {
  const label = (
    <span style={textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.semiBold })}>
      {type.productTypeLabel ?? ''}
      {' •'}
      <span style={{ marginInlineStart: 4, ...textStyles.textBodyGrey(theme, { size: 12 }) }}>
        {txtAgeLimit(controller, type)}
      </span>
    </span>
  );
  // The slot can carry pricing of its own, so it is handed over next to the type's pricing and
  // tiers; the choice between them is made in the widget.
  const price = productPriceWithVariationWidget(
    slot?.availabilityPricing,
    currencyOf(product),
    type.productType,
    type.productTypePricing,
    count,
    type.productTypeQuantityVariations,
  );
  return { label, price };
}

/**
 * Reports only the direction of a step; the new count is the controller's to work out. The stepper
 * itself is limited by `upper` alone, while `max` is just passed on, so a limit per type has to be
 * applied by the controller.
 */
function typeStepper(
  input: SectionInput,
  type: ProductTypeSeasonDetail,
  count: number,
  upper: number,
  max: number,
) {
  return (
    <VELTStepper
      label={type.productTypeLabel ?? ''}
      initialCount={count}
      count={count}
      maxCount={upper}
      onChanged={(up) => input.controller.onProductTypeCountChangeHandler(upper, input.slot, max, up, type)}
    />
  );
}

function NoTicketTypes({ input }: { input: SectionInput }) {
  const theme = useWidgetTheme();
  return (
    <span data-testid="no-ticket-types" style={textStyles.textBodyGrey(theme, { size: 12 })}>
      {input.controller.texts.text('noTicketTypesAvailableForSelectedDate')}
    </span>
  );
}

/**
 * memo compares these props one by one, so anything the line shows must be among them. `texts` is
 * never read by the component: it is here because a change of language leaves the controller
 * reference as it was, and the label would otherwise stay in the old language.
 */
interface MobileTypeLineProps {
  /**
   * Stays the same object between renders, so a change inside it does not redraw a line by itself.
   */
  controller: BookingConfigurationController;
  /** The language the label is in. */
  texts: unknown;
  type: ProductTypeSeasonDetail;
  slot: AvailabilityModel | null;
  product: Product;
  count: number;
  /**
   * Already includes the places held by the edited booking, so a change in those reaches the line
   * as a different number.
   */
  upperBound: number;
  maxPerType: number;
}

/**
 * One ticket type's line on the phone: label, price and stepper. It is drawn from these values alone,
 * so a count changed on another line leaves it as it is.
 */
const MobileTypeLine = memo(function MobileTypeLine({
  controller,
  type,
  slot,
  product,
  count,
  upperBound,
  maxPerType,
}: MobileTypeLineProps) {
  const theme = useWidgetTheme();
  const { label, price } = typeLabelAndPrice(controller, type, slot, product, count, theme);
  // Put together only for typeStepper, which reads the controller and the slot, so the null day
  // and lists are never used. Taking the caller's input as a prop instead would defeat memo, since
  // a new input object would redraw every line.
  const input: SectionInput = {
    controller,
    date: null,
    slot,
    product,
    selectedTypes: null,
    selectedOptions: null,
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingBlock: 8 }}>
      <span style={{ flex: 1 }}>{label}</span>
      <span>{price}</span>
      <span style={{ width: 110 }}>{typeStepper(input, type, count, upperBound, maxPerType)}</span>
    </div>
  );
});

function MobileGuests({ input }: { input: SectionInput }) {
  const types = getProductTypeSessionForDate(input.date, input.product.productTypeSeasons);
  // Leaves before any type's options are drawn as well. Product-level options do not depend on
  // this section and can still show.
  if (types.length === 0) return <NoTicketTypes input={input} />;
  // The rule result is spread into the line as three plain numbers, which memo can compare by
  // value. The options sit outside the memoised line because they depend on the selected options,
  // which are not among its props.
  return (
    <div data-testid="ticket-types">
      {types.map((type) => (
        <div key={type.productTypeId ?? ''} data-testid={`ticket-type-${type.productTypeId ?? ''}`}>
          <MobileTypeLine
            controller={input.controller}
            texts={input.controller.texts}
            type={type}
            slot={input.slot}
            product={input.product}
            {...ticketTypeConfig(
              type,
              input.slot,
              input.product,
              input.selectedTypes,
              input.controller.ownPlacesIn(input.slot),
            )}
          />
          {veltEnterExtraOptions(input, type.productTypeId, { productTypeLabel: type.productTypeLabel })}
        </div>
      ))}
    </div>
  );
}

/**
 * Goes through the types twice: first the cards with their steppers in one scrolling row, then the
 * option blocks below that row. The two lists have different parents, so using the type id as key
 * in both does not clash.
 */
function CounterGuests({ input }: { input: SectionInput }) {
  const theme = useWidgetTheme();
  const types = getProductTypeSessionForDate(input.date, input.product.productTypeSeasons);
  if (types.length === 0) return <NoTicketTypes input={input} />;
  return (
    <div data-testid="ticket-types">
      <h3 style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.semiBold })}>
        {input.controller.texts.text('tickets')}
      </h3>
      <div style={{ display: 'flex', gap: 12, overflowX: 'auto' }}>
        {types.map((type) => {
          // Worked out for every card on each render; unlike the phone lines, the cards are not
          // memoised.
          const config = getProductTypeConfig(input, type, theme);
          return (
            <div key={type.productTypeId ?? ''} data-testid={`ticket-type-${type.productTypeId ?? ''}`}>
              <div
                data-testid="ticket-card"
                style={{
                  width: 170,
                  height: 90,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  border: `1px solid ${theme.dividerColor}`,
                  borderRadius: 5,
                }}
              >
                {config.label}
                {config.price}
              </div>
              {typeStepper(input, type, config.count, config.upperBound, config.maxPerType)}
            </div>
          );
        })}
      </div>
      {types.map((type) => (
        <div key={type.productTypeId ?? ''}>
          {brunEnterExtraOptions(input, type.productTypeId, {
            productTypeLabel: type.productTypeLabel,
            ageLimit: txtAgeLimit(input.controller, type),
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Gives back an element rather than the drawn content, so the hooks run inside the component and
 * the function can be called anywhere, also next to other sections in one fragment.
 */
export const veltEnterGuestOptions = (input: SectionInput): ReactElement => <MobileGuests input={input} />;
export const brunEnterGuestOptions = (input: SectionInput): ReactElement => <CounterGuests input={input} />;

/**
 * All that one option value needs to draw its control and to report a tap. It describes a single
 * render and is not kept between renders.
 */
interface ValueTap {
  input: SectionInput;
  option: ProductOption;
  /**
   * Position within `level`, not within the product's full option list. If the product lists P1
   * and P2 and only P2 passes the filter, P2 has index 0.
   */
  optionIndex: number;
  value: OptionValue;
  /**
   * Counts within the option's filtered values, so a type's first own value is 0 even if another
   * type's value precedes it in the product.
   */
  valueIndex: number;
  /**
   * The options of this block after filtering; both indexes are valid only together with this
   * list.
   */
  level: ProductOption[];
  upperBound: number;
  /**
   * Null stands for an option of the product itself.
   */
  productTypeId: string | null;
  productTypeLabel: string | null | undefined;
}

/**
 * Passes a step or a press on to the controller, together with the lists as they were when the
 * control was drawn.
 */
function changeValue(tap: ValueTap, isIncrement: boolean, withLabel: boolean) {
  const { input } = tap;
  // This is the count before the tap; the direction goes along separately and is not applied here.
  const { valueCount } = extraOptionValueConfig(tap.value, input.selectedOptions, tap.option);
  // The last argument is an empty object for steppers. Button taps send the type label, with null
  // in place of a missing one, so the controller can tell "not given" from "no label".
  input.controller.onExtraOptionCountChangeHandler(
    tap.upperBound,
    input.slot,
    valueCount,
    tap.optionIndex,
    isIncrement,
    tap.value,
    tap.valueIndex,
    input.selectedOptions,
    input.selectedTypes,
    input.product,
    tap.level,
    tap.productTypeId,
    withLabel ? { productTypeLabel: tap.productTypeLabel ?? null } : {},
  );
}

/**
 * Tinted with the theme's primary text colour, so the icon matches the words beside it.
 */
export function optionIconWidget(path: string, theme: WidgetTheme): ReactElement {
  return showImageWidget(ImageTypeEnum.static, {
    imagePath: path,
    width: 16,
    height: 16,
    imageColor: theme.primaryTextColor,
  });
}

/**
 * SINGLE values get a stepper, and other option types one button with an icon. `framed` is for the
 * cards, where name and price are already drawn above: the button then has a border and holds the
 * icon alone.
 */
function valueControl(tap: ValueTap, theme: WidgetTheme, framed: boolean): ReactElement {
  const config = extraOptionValueConfig(tap.value, tap.input.selectedOptions, tap.option);
  if (tap.option.optionType === 'SINGLE') {
    return (
      <VELTStepper
        label={tap.value.valueName ?? ''}
        initialCount={config.count}
        count={config.count}
        maxCount={tap.upperBound}
        onChanged={(up) => changeValue(tap, up, false)}
      />
    );
  }
  // A press sends an increment even when the value is already selected, so what a second press
  // does is up to the controller. The pressed state uses the same test as the selected icon, a
  // count of exactly 1.
  return (
    <PlainButton
      // An icon alone is named by the value; drawn words name the button themselves.
      aria-label={framed ? (tap.value.valueName ?? '') : undefined}
      aria-pressed={config.count === 1}
      onClick={() => changeValue(tap, true, true)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: framed ? 8 : 0,
        border: framed ? `1px solid ${theme.dividerColor}` : 'none',
        borderRadius: 5,
      }}
    >
      {config.icon ? optionIconWidget(config.icon, theme) : null}
      {framed ? null : <ValueText tap={tap} />}
    </PlainButton>
  );
}

/**
 * A missing price is read as '0', and a null result from displayAmount becomes 0, so an amount is
 * shown in both cases.
 */
function ValueText({ tap }: { tap: ValueTap }) {
  const theme = useWidgetTheme();
  return (
    <span style={textStyles.textBodyBlack(theme, { size: 14 })}>
      {tap.value.valueName ?? ''}
      {'  •  '}
      {NumberFormatUtils.formatPriceWithNameOrSymbol(displayAmount(tap.value.valuePrice ?? '0') ?? 0)}
    </span>
  );
}

/**
 * Draws the options of one level: the product's own for a null type id, otherwise the values that
 * belong to that type. One upper bound holds for every value in the block.
 */
function OptionBlock({
  input,
  productTypeId,
  productTypeLabel,
  ageLimit,
  counter,
}: {
  input: SectionInput;
  productTypeId: string | null;
  productTypeLabel?: string | null;
  ageLimit?: string;
  counter: boolean;
}) {
  // Called ahead of the early return below, because hooks must run in the same order on every
  // render.
  const theme = useWidgetTheme();
  const { upperBound, options } = extraOptionsConfig(
    input.product,
    input.slot,
    productTypeId,
    input.controller.ownPlacesIn(input.slot),
  );
  // Adding to an existing order books the tickets alone: options are not offered where they would
  // not be sent.
  if (options.length === 0 || input.controller.isOrderBeingExtended()) return null;
  const header = textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.semiBold });
  // Only a type's options in the line form are indented behind a coloured edge, which ties them to
  // the line above. The counter form prints the type's name and age limit as a heading instead.
  const nested = productTypeId !== null && !counter;
  // The word 'Options' stands in for a null or undefined name only; an empty name gives an empty
  // heading. Keys fall back to the position when an id is missing.
  return (
    <div
      data-testid={`options-${productTypeId ?? 'product'}`}
      style={{
        marginInlineStart: nested ? 12 : 0,
        borderInlineStart: nested ? `3px solid ${theme.primaryColor}` : undefined,
        paddingInlineStart: nested ? 8 : 0,
      }}
    >
      {counter && productTypeId !== null && (
        <div style={header}>
          {productTypeLabel ?? ''}
          {'   '}
          {ageLimit}
        </div>
      )}
      {options.map((option, optionIndex) => (
        <div key={option.optionId ?? optionIndex} style={{ marginTop: counter && optionIndex > 0 ? 16 : 4 }}>
          <div style={header}>{option.optionName ?? 'Options'}</div>
          <div
            style={{ display: counter ? 'flex' : 'block', gap: 12, overflowX: counter ? 'auto' : undefined }}
          >
            {(option.optionValues ?? []).map((value, valueIndex) => {
              // Made anew for each value on every render, so its handlers see the selections as
              // last drawn; after a change they are up to date only once the section has been
              // rendered again.
              const tap: ValueTap = {
                input,
                option,
                optionIndex,
                value,
                valueIndex,
                level: options,
                upperBound,
                productTypeId,
                productTypeLabel,
              };
              // The card draws name and price itself, above a framed control. In the line form a
              // stepper shows no price, so the text is set beside it, while a button already
              // contains its text.
              return counter ? (
                <div key={value.valueId ?? valueIndex} data-testid={`value-${value.valueId ?? ''}`}>
                  <div
                    style={{
                      width: 170,
                      height: 90,
                      display: 'flex',
                      flexDirection: 'column',
                      justifyContent: 'center',
                      alignItems: 'center',
                    }}
                  >
                    <span>{value.valueName ?? ''}</span>
                    <span>
                      {NumberFormatUtils.formatPriceWithNameOrSymbol(
                        displayAmount(value.valuePrice ?? '0') ?? 0,
                      )}
                    </span>
                  </div>
                  {valueControl(tap, theme, true)}
                </div>
              ) : (
                <div
                  key={value.valueId ?? valueIndex}
                  data-testid={`value-${value.valueId ?? ''}`}
                  style={{
                    minHeight: 32,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                  }}
                >
                  {option.optionType === 'SINGLE' ? (
                    <>
                      <ValueText tap={tap} />
                      <span style={{ width: 110 }}>{valueControl(tap, theme, false)}</span>
                    </>
                  ) : (
                    valueControl(tap, theme, false)
                  )}
                </div>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * No heading is drawn in this form, yet the type label is still needed: button taps hand it to the
 * controller.
 */
export function veltEnterExtraOptions(
  input: SectionInput,
  productTypeId: string | null,
  { productTypeLabel }: { productTypeLabel?: string | null } = {},
): ReactElement {
  return (
    <OptionBlock
      input={input}
      productTypeId={productTypeId}
      productTypeLabel={productTypeLabel}
      counter={false}
    />
  );
}

/**
 * `ageLimit` is finished text, not a number, and appears only in the heading of a type's block;
 * with a null type id neither it nor the label is drawn.
 */
export function brunEnterExtraOptions(
  input: SectionInput,
  productTypeId: string | null,
  { productTypeLabel, ageLimit }: { productTypeLabel?: string | null; ageLimit?: string } = {},
): ReactElement {
  return (
    <OptionBlock
      input={input}
      productTypeId={productTypeId}
      productTypeLabel={productTypeLabel}
      ageLimit={ageLimit}
      counter
    />
  );
}

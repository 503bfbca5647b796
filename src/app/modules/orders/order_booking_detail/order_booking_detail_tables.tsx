/*
 * Builds the tabular and money parts of the booking detail screen: product types, seats, extra
 * options, the booking total, vouchers and invoices. Each function reads the controller's current
 * booking or sub-product, turns values into text with the shared parts helpers, and returns an
 * element, or null where there is nothing to list. Currencies mostly arrive as arguments, so the
 * caller decides which one a table uses. The seat map and option values must already be prepared
 * on the controller, because they are read here and not computed.
 */
import type { ReactElement } from 'react';
import { TranslationManager, texts } from '../../../../localisation';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { IconData } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import {
  getWidgetTheme,
  lineEndOf,
  textStyles,
  type WidgetDirection,
} from '../../../common/widgets/widget_theme';
import { showSeatData } from '../common/order_seat_rows';
import type { OrderBookingDetailController } from './order_booking_detail_controller';

import {
  amountOf,
  cell,
  currencyOfBooking,
  glyphs,
  images,
  price,
  section,
  table,
  typeName,
  typePrice,
  quantityText,
} from './order_booking_detail_parts';

/**
 * Lists quantity, name and price per type. The price column is left out of the head, the body and
 * the total row together in the sub-product view; dropping it from one of them alone would
 * misalign the columns.
 */
export function productTypesSection(c: OrderBookingDetailController, currency: string): ReactElement {
  const t = texts();
  const combiView = c.isCombiView;
  // The rows follow the view, and a missing sub-product, booking or list gives an empty table
  // instead of an error.
  const types = (combiView ? c.combi?.productTypeDetails : c.booking?.productTypeDetails) ?? [];
  return section(
    'section-product-types',
    glyphs.types as IconData,
    table(
      'product-types',
      <tr>
        {cell(t.orderBookingDetailsTextQtyAndPax, { bold: true })}
        {cell(t.orderBookingDetailsTextProductType, { bold: true })}
        {combiView ? null : cell(t.orderBookingDetailsTextPrice, { bold: true, end: true })}
      </tr>,
      types.map((type, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the types keep their order
        <tr key={index} data-testid="product-type-row">
          {cell(quantityText(type), { testId: 'type-quantity' })}
          {cell(typeName(type))}
          {combiView ? null : cell(price(typePrice(type), currency), { end: true, testId: 'type-price' })}
        </tr>
      )),
      combiView ? undefined : (
        <tr>
          {cell('')}
          {cell(t.orderBookingDetailsTextTotal, { bold: true })}
          {cell(price(c.getProductTotalPrice(types), currency), {
            bold: true,
            end: true,
            testId: 'types-total',
          })}
        </tr>
      ),
    ),
  );
}

/**
 * Depends on the prepared seat map alone and does not check the view. The sub-product view has no
 * seats card because its map is empty. The second argument of showSeatData sets the left padding,
 * here 0.
 */
export function seatsSection(c: OrderBookingDetailController): ReactElement | null {
  if (c.seatMap.size === 0) return null;
  return section('section-seats', glyphs.seat as IconData, showSeatData(c.seatMap, 0));
}

/**
 * Shows unit prices in the rows and the controller's sum in the last row. With options of 5 taken
 * three times and 5 without a count, both rows show 5.00 and the total is 20.00, so the price
 * column is not meant to add up by itself. A missing count leaves its cell blank.
 */
export function extraOptionsSection(
  c: OrderBookingDetailController,
  bookingCurrency: string,
): ReactElement | null {
  // Like the seats, this relies on the controller leaving the list empty for a sub-product.
  if (c.optionValues.length === 0) return null;
  const t = texts();
  return section(
    'section-extra-options',
    glyphs.options as IconData,
    table(
      'extra-options',
      <tr>
        {cell(t.orderBookingDetailsTextQty, { bold: true })}
        {cell(t.orderBookingDetailsTextExtraOption, { bold: true })}
        {cell(t.orderBookingDetailsTextPrice, { bold: true, end: true })}
      </tr>,
      c.optionValues.map((value, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the options keep their order
        <tr key={index} data-testid="option-row">
          {cell(`${value.valueCount ?? ''}`)}
          {cell(TranslationManager.getProductTranslation(value.valueName ?? ''))}
          {cell(price(amountOf(value.valuePrice), bookingCurrency), { end: true, testId: 'option-price' })}
        </tr>
      )),
      <tr>
        {cell('')}
        {cell(t.orderBookingDetailsTextTotal, { bold: true })}
        {cell(price(c.getExtraOptionPrice(), bookingCurrency), {
          bold: true,
          end: true,
          testId: 'options-total',
        })}
      </tr>,
    ),
  );
}

/**
 * Shows the booking's own total with an optional tax line above it. The total is read from the
 * booking's pricing and is not added up from the type and option tables, so it need not equal
 * their sum.
 */
export function totalBookingAmountSection(
  c: OrderBookingDetailController,
  bookingCurrency: string,
  dir: WidgetDirection,
): ReactElement {
  // A sub-product has no total of its own to show, so an 8 pixel spacer stands in its place. The
  // function therefore returns an element in both views, unlike the sections that return null.
  if (c.isCombiView) return <div style={{ height: 8 }} />;
  const t = texts();
  const theme = getWidgetTheme();
  const pricing = c.booking?.bookingPricing;
  // Without taxes the whole line is omitted, so no zero amount appears. Otherwise the amounts are
  // summed by the controller, and a single tax of 3 in euros reads EUR3.00. This line takes its
  // currency from currencyOfBooking, while the total below uses the one passed in.
  const taxes = pricing?.priceTaxes ?? [];
  const bold = textStyles.textBodyBlack(theme, { size: 15, textStyleEnum: TextStyleEnum.bold });
  return (
    <div
      data-testid="section-total"
      style={{ background: theme.colorWhite, padding: '10px 12px', marginBottom: 8 }}
    >
      {taxes.length > 0 ? (
        <div
          data-testid="taxes"
          style={{ ...textStyles.textBodyGrey(theme, { size: 13 }), textAlign: lineEndOf(dir) }}
        >
          {`${t.orderBookingDetailsTextInlcusiveTax} ${price(c.getTaxesPrice(taxes), currencyOfBooking(c))}`}
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={bold}>{t.orderBookingDetailsTextTotalBookingAmount}</span>
        <span data-testid="booking-total" style={bold}>
          {price(amountOf(pricing?.priceTotal), bookingCurrency)}
        </span>
      </div>
    </div>
  );
}

/**
 * Gives each product type a row with its code, its name beneath and its redemption status. The
 * status helper returns several values, of which the first is the text shown here. A type without
 * a code keeps its row with an empty code, also in the data-code attribute, so the rows match the
 * types one to one.
 */
export function vouchersSection(c: OrderBookingDetailController): ReactElement {
  const t = texts();
  const theme = getWidgetTheme();
  // Uses the same source as the product types table, so both tables list the same types in the
  // same order.
  const types = (c.isCombiView ? c.combi?.productTypeDetails : c.booking?.productTypeDetails) ?? [];
  return section(
    'section-vouchers',
    images.voucher,
    table(
      'vouchers',
      <tr>
        {cell(t.orderBookingDetailsTextVoucherCode, { bold: true })}
        {cell(t.orderBookingDetailsTextStatus, { bold: true, end: true })}
      </tr>,
      types.map((type, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the types keep their order
        <tr key={index} data-testid="voucher-row" data-code={type.productTypeCode ?? ''}>
          {cell(
            <>
              <div>{type.productTypeCode ?? ''}</div>
              <div style={textStyles.textBodyGrey(theme, { size: 13 })}>{typeName(type)}</div>
            </>,
          )}
          {cell(OrderManager.shared.getRedemptionStatusAndColor(type)[0], {
            end: true,
            testId: 'voucher-status',
          })}
        </tr>
      )),
    ),
  );
}

/**
 * Shows one row with the booking's title and invoice status. Both come from the booking even when
 * a sub-product is selected, and the view is not checked here.
 */
export function invoicesSection(c: OrderBookingDetailController): ReactElement | null {
  // A null, undefined or empty status means there is no invoice to report, so the card is left
  // out.
  const status = c.booking?.bookingInvoiceStatus;
  if (!status) return null;
  const t = texts();
  return section(
    'section-invoices',
    glyphs.invoice as IconData,
    table(
      'invoices',
      <tr>
        {cell(t.orderBookingDetailsTextInvoices, { bold: true })}
        {cell(t.orderBookingDetailsTextStatus, { bold: true, end: true })}
      </tr>,
      <tr>
        {cell(c.booking?.productTitle ?? '')}
        {cell(OrderManager.shared.getInvoiceStatus(status), { end: true })}
      </tr>,
    ),
  );
}

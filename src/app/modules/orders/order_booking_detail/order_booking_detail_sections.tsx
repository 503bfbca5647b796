import type { ReactElement, ReactNode } from 'react';
import { TranslationManager, texts } from '../../../../localisation';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import type { ProductTypeDetail } from '../../../common/data/model/order_booking_model';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { Glyph, type IconData } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import { columnTexts, showSeatData } from '../common/order_widgets';
import type { OrderBookingDetailController } from './order_booking_detail_controller';

const glyphs: Record<string, IconData> = {
  info: { name: 'info', path: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.5' },
  cancellation: { name: 'cancellation', path: 'M6 3h9l4 4v14H6zM9 12h7M9 16h5' },
  pickUp: {
    name: 'pickUp',
    path: 'M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  },
  types: { name: 'types', path: 'M4 6h16M4 12h16M4 18h10' },
  seat: { name: 'seat', path: 'M7 4v9h10V4M5 13h14v3H5zM7 16v4M17 16v4' },
  options: { name: 'options', path: 'M12 5v14M5 12h14' },
  invoice: { name: 'invoice', path: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6' },
};

const images = {
  ticket: 'assets/images/ticket.svg',
  voucher: 'assets/images/payment_icon_voucher.svg',
};

const price = (amount: number, currencyCode: string) =>
  NumberFormatUtils.formatPriceWithNameOrSymbol(amount, { currencyCode });
const amountOf = (text: string | null | undefined) => {
  const value = Number(text ?? 0);
  return Number.isFinite(value) ? value : 0;
};

function sectionIcon(icon: IconData | string): ReactElement {
  const theme = getWidgetTheme();
  return (
    <span style={{ flex: 'none', width: 28, display: 'flex', justifyContent: 'center', paddingTop: 2 }}>
      {typeof icon === 'string' ? (
        <img src={icon} alt="" width={22} height={22} />
      ) : (
        <Glyph icon={icon} size={22} color={theme.primaryColor} />
      )}
    </span>
  );
}

function section(testId: string, icon: IconData | string, body: ReactNode): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', gap: 8, padding: '10px 12px', background: '#FFFFFF', marginBottom: 8 }}
    >
      {sectionIcon(icon)}
      <div style={{ flex: 1, minWidth: 0 }}>{body}</div>
    </div>
  );
}

function cell(text: ReactNode, { end = false, bold = false, grey = false, testId }: CellOptions = {}) {
  const theme = getWidgetTheme();
  const style = grey
    ? textStyles.textBodyGrey(theme, { size: 13 })
    : textStyles.textBodyBlack(theme, {
        size: 14,
        textStyleEnum: bold ? TextStyleEnum.bold : TextStyleEnum.regular,
      });
  return (
    <td data-testid={testId} style={{ ...style, padding: '6px 8px', textAlign: end ? 'end' : 'start' }}>
      {text}
    </td>
  );
}
interface CellOptions {
  end?: boolean;
  bold?: boolean;
  grey?: boolean;
  testId?: string;
}

function table(testId: string, header: ReactNode, rows: ReactNode, footer?: ReactNode): ReactElement {
  return (
    <table
      data-testid={testId}
      style={{ width: '100%', borderCollapse: 'collapse', border: '1px solid #DBDBDB', borderRadius: 6 }}
    >
      <thead style={{ background: '#F4F4F4' }}>{header}</thead>
      <tbody>{rows}</tbody>
      {footer ? <tfoot style={{ borderTop: '1px solid #DBDBDB' }}>{footer}</tfoot> : null}
    </table>
  );
}

/** "2" when count and pax agree, else "1 . 4". */
export function quantityText(type: ProductTypeDetail): string {
  const count = type.productTypeCount ?? 0;
  const pax = type.productTypePax ?? 0;
  return count === pax ? `${count}` : `${count} . ${pax}`;
}

export function typeName(type: ProductTypeDetail): string {
  const name = ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? '';
  return `${name} ${ProductManager.shared.getProductAge({ productType: type })}`;
}

/** Listed price of a type: negative when it was cancelled. */
export function typePrice(type: ProductTypeDetail): number {
  const total = amountOf(type.productTypePricing?.priceTotal);
  return type.productTypeRedemptionStatus === 'CANCELLED' ? -total : total;
}

export function bookingDetailsSection(c: OrderBookingDetailController): ReactElement {
  const t = texts();
  const theme = getWidgetTheme();
  const booking = c.booking;
  const combi = c.combi;
  const time = combi
    ? OrderManager.shared.ticketTime({ productCombiDetail: combi })
    : OrderManager.shared.ticketTime({ orderBooking: booking });
  const travel = `${c.getTravelDate()}${time ? `- ${time}` : ''}`;
  return (
    <div
      data-testid="section-booking"
      style={{ background: '#FFFFFF', padding: '10px 12px', marginBottom: 8 }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 }}
      >
        <span style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.bold })}>
          {t.orderBookingDetailsTextTitle}
        </span>
        {!combi ? (
          <span
            data-testid="booking-status"
            style={{
              background: theme.primaryColor,
              color: '#FFFFFF',
              borderRadius: 12,
              padding: '2px 10px',
              fontSize: 12,
            }}
          >
            {OrderManager.shared.getBookingStatus(booking)[0]}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {sectionIcon(images.ticket)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="travel-line" style={textStyles.textBodyBlack(theme, { size: 14 })}>
            {travel}
          </div>
          <div
            data-testid="product-title"
            style={textStyles.textBodyBlack(theme, { size: 15, textStyleEnum: TextStyleEnum.bold })}
          >
            {TranslationManager.getProductTranslation(combi?.productTitle ?? booking?.productTitle ?? '')}
          </div>
          <div style={textStyles.textBodyGrey(theme, { size: 13 })}>
            {combi?.productSupplierName ?? booking?.productSupplierName ?? ''}
          </div>
          {booking?.bookingLanguage
            ? columnTexts(booking.bookingLanguage, t.orderBookingDetailsTextLanguage)
            : null}
        </div>
      </div>
    </div>
  );
}

export function productInfoSection(c: OrderBookingDetailController): ReactElement {
  const t = texts();
  const booking = c.booking;
  const combi = c.combi;
  const row = (left: ReactElement, right: ReactElement) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 6 }}>
      {left}
      {right}
    </div>
  );
  return section(
    'section-product-info',
    glyphs.info as IconData,
    <>
      {row(
        columnTexts(`#${combi?.productId ?? booking?.productId ?? ''}`, t.orderBookingDetailsTextProductId),
        columnTexts(
          combi?.productSupplierId ?? booking?.productSupplierId ?? t.commonTextNotAvailable,
          t.orderBookingDetailsTextSupplierReference,
          { textAlign: 'end' },
        ),
      )}
      {row(
        <span data-testid="booking-reference-pair">
          {columnTexts(booking?.bookingReference ?? '', t.orderBookingDetailsTextBookingReference)}
        </span>,
        columnTexts(
          combi?.bookingExternalReference ?? booking?.bookingExternalReference ?? t.commonTextNotAvailable,
          t.orderBookingDetailsTextExternalReference,
          { textAlign: 'end' },
        ),
      )}
    </>,
  );
}

export function cancellationPolicySection(c: OrderBookingDetailController): ReactElement | null {
  const policies = c.booking?.productCancellationPolicies ?? [];
  if (c.isCombiView || policies.length === 0) return null;
  const t = texts();
  const theme = getWidgetTheme();
  return section(
    'section-cancellation-policy',
    glyphs.cancellation as IconData,
    <>
      <div style={textStyles.textBodyGrey(theme, { size: 13 })}>
        {t.orderBookingDetailsTextCancelationPolicy}
      </div>
      {policies.map((policy, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the policies keep their order
        <div key={index} data-testid="policy" style={textStyles.textBodyBlack(theme, { size: 14 })}>
          {`${index + 1}. ${policy.cancellationDescription ?? t.commonTextNotAvailable}`}
        </div>
      ))}
    </>,
  );
}

export function pickUpPointSection(c: OrderBookingDetailController): ReactElement | null {
  const point = c.booking?.productPickupPoint;
  if (c.isCombiView || !point) return null;
  const t = texts();
  const na = t.commonTextNotAvailable;
  const location = point.pickupPointLocation;
  const locationText =
    location === null || location === undefined
      ? na
      : typeof location === 'string'
        ? location
        : JSON.stringify(location);
  return section(
    'section-pick-up-point',
    glyphs.pickUp as IconData,
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 6 }}>
        {columnTexts(point.pickupPointName ?? na, t.orderBookingDetailsTextPickUpPoint)}
        {columnTexts(point.pickupPointTime ?? na, t.orderBookingDetailsTextPickUpTime, { textAlign: 'end' })}
      </div>
      {columnTexts(locationText, t.orderBookingDetailsTextVenueAddress)}
    </>,
  );
}

export function productTypesSection(c: OrderBookingDetailController, currency: string): ReactElement {
  const t = texts();
  const combiView = c.isCombiView;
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

export function seatsSection(c: OrderBookingDetailController): ReactElement | null {
  if (c.seatMap.size === 0) return null;
  return section('section-seats', glyphs.seat as IconData, showSeatData(c.seatMap, 0));
}

export function extraOptionsSection(
  c: OrderBookingDetailController,
  bookingCurrency: string,
): ReactElement | null {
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

export function totalBookingAmountSection(
  c: OrderBookingDetailController,
  bookingCurrency: string,
): ReactElement {
  if (c.isCombiView) return <div style={{ height: 8 }} />;
  const t = texts();
  const theme = getWidgetTheme();
  const pricing = c.booking?.bookingPricing;
  const taxes = pricing?.priceTaxes ?? [];
  const bold = textStyles.textBodyBlack(theme, { size: 15, textStyleEnum: TextStyleEnum.bold });
  return (
    <div data-testid="section-total" style={{ background: '#FFFFFF', padding: '10px 12px', marginBottom: 8 }}>
      {taxes.length > 0 ? (
        <div
          data-testid="taxes"
          style={{ ...textStyles.textBodyGrey(theme, { size: 13 }), textAlign: 'end' }}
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

export function vouchersSection(c: OrderBookingDetailController): ReactElement {
  const t = texts();
  const theme = getWidgetTheme();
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

export function invoicesSection(c: OrderBookingDetailController): ReactElement | null {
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

/** The sub-product's currency in combi view, else the booking's. */
export function currencyOfItem(c: OrderBookingDetailController): string {
  return c.combi?.productCurrencyCode ?? c.booking?.productCurrencyCode ?? '';
}

export function currencyOfBooking(c: OrderBookingDetailController): string {
  return c.booking?.productCurrencyCode ?? '';
}

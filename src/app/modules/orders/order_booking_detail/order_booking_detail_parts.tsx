/*
 * Supplies the pieces from which the booking detail's sections are put together: icons, a boxed
 * row with an icon, table and cell markup, and the texts and amounts of a ticket type. The helpers
 * keep no state; they read the theme when called, and the currency helpers read the controller's
 * current selection. Amounts pass from backend text through amountOf to a number, and from there
 * through price to the displayed text.
 */
import type { ReactElement, ReactNode } from 'react';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import type { ProductTypeDetail } from '../../../common/data/model/order_booking_model';
import { amountValue } from '../../../common/utils/money';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { Glyph, type IconData } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import type { OrderBookingDetailController } from './order_booking_detail_controller';

/** The building blocks of the booking detail's sections: icons, boxed tables, type lines. */
export const glyphs: Record<string, IconData> = {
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

/**
 * Image paths, which sectionIcon draws as pictures; the entries of glyphs are drawn as themed
 * vector icons instead.
 */
export const images = {
  ticket: 'assets/images/ticket.svg',
  voucher: 'assets/images/payment_icon_voucher.svg',
};

/**
 * Negative amounts have to be allowed because typePrice returns cancelled types below zero.
 */
export const price = (amount: number, currencyCode: string) =>
  NumberFormatUtils.formatPriceWithNameOrSymbol(amount, { currencyCode, allowNegative: true });
/** An amount as a number for the price formatter; one that is not an amount is 0. */
export const amountOf = (text: string | null | undefined) => amountValue(text);

/**
 * A string is taken as an image path, anything else as glyph data. The fixed width of 28 keeps the
 * section bodies aligned whichever kind is used.
 */
export function sectionIcon(icon: IconData | string): ReactElement {
  const theme = getWidgetTheme();
  return (
    <span style={{ flex: 'none', width: 28, display: 'flex', justifyContent: 'center', paddingTop: 2 }}>
      {typeof icon === 'string' ? (
        <img src={icon} alt="" width={22} height={22} />
      ) : (
        <Glyph icon={icon} size={22} color={theme.primaryTextColor} />
      )}
    </span>
  );
}

/**
 * Frames one section with its icon at the side. The body may shrink below its content's width, so
 * a wide table does not push the row apart.
 */
export function section(testId: string, icon: IconData | string, body: ReactNode): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        gap: 8,
        padding: '10px 12px',
        background: getWidgetTheme().colorWhite,
        marginBottom: 8,
      }}
    >
      {sectionIcon(icon)}
      <div style={{ flex: 1, minWidth: 0 }}>{body}</div>
    </div>
  );
}

/**
 * Builds one table cell. Grey takes precedence: with grey set, bold has no effect and the text is
 * smaller, 13 instead of 14. Alignment uses start and end, so it follows the reading direction.
 */
export function cell(text: ReactNode, { end = false, bold = false, grey = false, testId }: CellOptions = {}) {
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
/**
 * All optional; leaving everything out gives a regular black cell aligned to the start.
 */
export interface CellOptions {
  end?: boolean;
  bold?: boolean;
  grey?: boolean;
  testId?: string;
}

/**
 * The caller passes finished rows for header, body and footer. Without a footer the tfoot is
 * omitted, so no stray border line appears under the rows.
 */
export function table(testId: string, header: ReactNode, rows: ReactNode, footer?: ReactNode): ReactElement {
  return (
    <table
      data-testid={testId}
      style={{
        width: '100%',
        borderCollapse: 'collapse',
        border: `1px solid ${getWidgetTheme().objectBorderColor}`,
        borderRadius: 6,
      }}
    >
      <thead style={{ background: getWidgetTheme().mutedGroundColor }}>{header}</thead>
      <tbody>{rows}</tbody>
      {footer ? (
        <tfoot style={{ borderTop: `1px solid ${getWidgetTheme().objectBorderColor}` }}>{footer}</tfoot>
      ) : null}
    </table>
  );
}

/** "2" when count and pax agree, else "1 . 4". */
export function quantityText(type: ProductTypeDetail): string {
  // Missing numbers count as 0, so a type with neither shows "0", and a count of 2 without pax
  // shows "2 . 0".
  const count = type.productTypeCount ?? 0;
  const pax = type.productTypePax ?? 0;
  return count === pax ? `${count}` : `${count} . ${pax}`;
}

export function typeName(type: ProductTypeDetail): string {
  // A type without a known name still yields its age text, because the name falls back before the
  // two are joined.
  const name = ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? '';
  return `${name} ${ProductManager.shared.getProductAge({ productType: type })}`;
}

/** Listed price of a type: negative when it was cancelled. */
export function typePrice(type: ProductTypeDetail): number {
  const total = amountOf(type.productTypePricing?.priceTotal);
  // A cancelled type of 20 is listed as -20, while getProductTotalPrice leaves it out, so the
  // listed lines need not add up to the total.
  return type.productTypeRedemptionStatus === 'CANCELLED' ? -total : total;
}

/** The sub-product's currency in combi view, else the booking's. */
export function currencyOfItem(c: OrderBookingDetailController): string {
  // Falls back to the booking when the sub-product names no currency of its own.
  return c.combi?.productCurrencyCode ?? c.booking?.productCurrencyCode ?? '';
}

/**
 * Ignores the sub-product even in combi view, for amounts that belong to the booking as a whole.
 */
export function currencyOfBooking(c: OrderBookingDetailController): string {
  return c.booking?.productCurrencyCode ?? '';
}

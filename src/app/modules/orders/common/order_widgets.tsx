/**
 * The small display pieces of the order and booking screens (and of the event and trip booking
 * listings): texts with search highlighting, the order header, a booking's product line, option
 * rows, the note marker and the indicator dot, and label-over-value pairs (the seat rows are in
 * order_seat_rows.tsx).
 */
import type { CSSProperties, ReactElement } from 'react';
import { texts } from '../../../../localisation';
import type { OrderBooking } from '../../../common/data/model/order_booking_model';
import { statusOrange } from '../../../common/data/manager/order/order_card_values';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { searchMatch } from '../../../common/widgets/text_fields';
import { type IconData, Glyph } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import { readAmount, toNumber } from '../../../common/utils/money';

/**
 * `satisfies` checks each entry against `IconData` while `as const` keeps the exact keys, so a
 * mistyped icon name is a compile error.
 */
export const orderIcons = {
  comment: { name: 'comment', path: 'M4 5h16v11H8l-4 4zM8 9h8M8 12h5' },
  add: { name: 'add', path: 'M12 5v14M5 12h14' },
  print: { name: 'print', path: 'M7 9V4h10v5M7 17H4v-7h16v7h-3M7 14h10v6H7z' },
  seat: { name: 'seat', path: 'M6 4v9h12M6 13v7M18 13v7M9 9h9' },
} as const satisfies Record<string, IconData>;

/**
 * Pass the colour the text really stands on: when it is left out, `highlighted` falls back to the
 * theme's white, which would show on a tinted row.
 */
interface HighlightOptions {
  searchText?: string;
  defaultBackgroundColor?: string;
}

/**
 * These belong together: the line clamp takes effect only with the `-webkit-box` display and the
 * vertical orientation, and the hidden overflow is what removes the lines beyond the limit.
 */
const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * The shared way from the text helpers to `searchMatch`, so that search hits get the same
 * highlight colour on titles, suppliers, quantities, prices and dates alike.
 */
function highlighted(
  text: string,
  style: CSSProperties,
  { searchText = '', defaultBackgroundColor }: HighlightOptions,
) {
  const theme = getWidgetTheme();
  return searchMatch(
    defaultBackgroundColor ?? theme.colorWhite,
    text,
    searchText,
    theme.colorSearchHighlighted,
    style,
  );
}

/** The standard black body text, up to 4 lines, with the search text highlighted. */
export function showNormalBlackText(
  backgroundColor: string | undefined,
  text: string,
  { searchText = '' }: { searchText?: string } = {},
): ReactElement {
  // The same style is given to the clamping element and to the text parts inside it, so the
  // clamp's line height and the text agree.
  const style = textStyles.textBodyBlack(getWidgetTheme(), { size: 14 });
  return (
    <span style={{ ...style, ...clampLines(4), textAlign: 'justify' }}>
      {highlighted(text, style, { searchText, defaultBackgroundColor: backgroundColor })}
    </span>
  );
}

/** Bold black text on one line, cut with an ellipsis. */
export function showNormalBlackBoldText(text: string, options: HighlightOptions = {}): ReactElement {
  // `break-all` lets a long text without spaces, such as a reference, break at any character; on a
  // single line it is then cut close to the edge instead of at the last space.
  const style = textStyles.textBodyBlack(getWidgetTheme(), { size: 15, textStyleEnum: TextStyleEnum.bold });
  return (
    <span style={{ ...style, ...clampLines(1), wordBreak: 'break-all' }}>
      {highlighted(text, style, options)}
    </span>
  );
}

/** Grey text of size 10, at most 2 lines. */
export function showNormalGreyText(text: string, options: HighlightOptions = {}): ReactElement {
  const style = textStyles.textBodyGrey(getWidgetTheme(), { size: 10 });
  return <span style={{ ...style, ...clampLines(2) }}>{highlighted(text, style, options)}</span>;
}

/** A filled circle; hidden ones keep their place only with `maintainVisibility`. */
export function showIndicatorCircle(
  color: string,
  marginBothSides: boolean,
  visible: boolean,
  diameter: number,
  { maintainVisibility = false }: { maintainVisibility?: boolean } = {},
): ReactElement | null {
  // Three outcomes: a visible circle is drawn, a hidden one with `maintainVisibility` takes up the
  // same space unseen, and any other hidden one gives null and its neighbours close up. With a
  // diameter of 10 and margins on both sides the space is 20 + 10 + 20 = 50 pixels.
  if (!visible && !maintainVisibility) return null;
  return (
    <span
      data-testid="indicator-circle"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: color,
        marginInlineStart: 20,
        marginInlineEnd: marginBothSides ? 20 : 0,
        visibility: visible ? 'visible' : 'hidden',
      }}
    />
  );
}

/** The note marker of a card: a comment icon with an orange dot, or an orange circle with the count. */
export function showNoteIcon(visible: boolean, { count }: { count?: number } = {}): ReactElement | null {
  if (!visible) return null;
  // Compared with undefined and not by truth, so a count of 0 is written as "0" and does not turn
  // into the icon. The badge is at least 20 wide and grows with longer numbers.
  if (count !== undefined) {
    return (
      <span
        data-testid="note-count"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 20,
          height: 20,
          borderRadius: 10,
          background: statusOrange,
          color: getWidgetTheme().colorWhite,
          fontSize: 12,
        }}
      >
        {count}
      </span>
    );
  }
  // The dot is placed against this element's corner, which is why the element is positioned and
  // has a fixed size; it sticks out by 2 pixels at the end side and follows the reading direction.
  return (
    <span
      data-testid="note-icon"
      style={{ position: 'relative', display: 'inline-flex', width: 25, height: 25 }}
    >
      <Glyph icon={orderIcons.comment} size={25} color={getWidgetTheme().colorGreyShade} />
      <span
        style={{
          position: 'absolute',
          insetInlineEnd: -2,
          top: 0,
          width: 10,
          height: 10,
          borderRadius: '50%',
          background: statusOrange,
        }}
      />
    </span>
  );
}

/** One extra-option line: the count, a black dot, the name, and the price when there is one. */
export function productOptionItem(
  count: number,
  name: string,
  { defaultBackgroundColor, price }: { defaultBackgroundColor?: string; price?: string } = {},
): ReactElement {
  // One background for the row and all its texts, so no text shows a patch of another colour. A
  // count of 0 is still written, whereas an empty price is left out, which is how
  // `bookingOptionRows` hides the price of an option without one.
  const background = defaultBackgroundColor ?? getWidgetTheme().colorWhite;
  return (
    <div
      data-testid="option-row"
      style={{ display: 'flex', alignItems: 'center', background, padding: '2px 0' }}
    >
      {showNormalBlackText(background, String(count))}
      {showIndicatorCircle(getWidgetTheme().colorPureBlack, true, true, 10)}
      <span style={{ flex: 1, minWidth: 0 }}>{showNormalBlackText(background, name)}</span>
      {price ? showNormalBlackText(background, price) : null}
    </div>
  );
}

/** A label in grey above its value. */
export function columnTexts(
  value: string,
  label: string,
  { textAlign = 'start' }: { textAlign?: 'start' | 'end' } = {},
): ReactElement {
  // Aligning to the end takes both settings: `alignItems` moves the narrower of the two texts to
  // the edge, `textAlign` does the same for the lines of a text that wraps.
  const theme = getWidgetTheme();
  return (
    <div
      data-testid="column-texts"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: textAlign === 'end' ? 'flex-end' : 'flex-start',
        textAlign,
      }}
    >
      <span style={textStyles.textBodyGrey(theme, { size: 13 })}>{label}</span>
      <span style={textStyles.textBodyBlack(theme, { size: 15 })}>{value}</span>
    </div>
  );
}

/** The options and sub-products count line of a booking; nothing when it has neither. */
export function showOrderBookingExtraProductCount(booking: OrderBooking): ReactElement | null {
  const t = texts();
  // A missing list counts as an empty one.
  const options = booking.productOptions ?? [];
  const combi = booking.productCombiDetails ?? [];
  const optionsText = options.length > 0 ? t.orderManagerTextOrderCountExtraOptions(options.length) : '';
  // The separator travels inside the products text. With 2 options and 3 products the argument is
  // " . 3", with products alone it is "3", so neither line starts with a stray dot. That is also
  // why the argument is a string and not a number.
  const productsText =
    combi.length > 0
      ? t.orderManagerTextOrderCountProducts(`${optionsText ? ' . ' : ''}${combi.length}`)
      : '';
  // Each text stays '' when its list is empty, so two empty texts mean there is nothing to count.
  if (!optionsText && !productsText) return null;
  const theme = getWidgetTheme();
  return (
    <div
      data-testid="extra-product-count"
      style={{
        ...textStyles.textBodyBlack(theme, { size: 12, textStyleEnum: TextStyleEnum.bold }),
        whiteSpace: 'pre',
      }}
    >
      {`${optionsText.trim()}${productsText}`}
    </div>
  );
}

/**
 * `color` matters only while the status bar is shown. `searchText` reaches the title, the
 * supplier, the quantity and the pax.
 */
export interface ProductLineOptions {
  addTopSpacing?: boolean;
  color?: string;
  searchText?: string;
}

/** One booking row: the status bar, title and supplier, and the quantity (and pax when it differs). */
export function productTitleSupplierNameQtyPax(
  showBar: boolean,
  background: string,
  pax: number,
  quantity: number,
  supplierName: string,
  title: string,
  { addTopSpacing = false, color = statusOrange, searchText = '' }: ProductLineOptions = {},
): ReactElement {
  // The bar's element is always there, 5 pixels wide and transparent when off, so titles line up
  // down a list whether or not a booking has a bar. Its `data-color` tells the state without
  // reading styles. The pax line appears only when it adds something: quantity 2 with pax 2 shows
  // the quantity alone, quantity 1 with pax 4 shows both.
  const t = texts();
  const theme = getWidgetTheme();
  const grey = textStyles.textBodyGrey(theme, { size: 12 });
  return (
    <div
      data-testid="product-line"
      style={{ display: 'flex', gap: 8, background, marginTop: addTopSpacing ? 8 : 0, alignItems: 'stretch' }}
    >
      <span
        data-testid="status-bar"
        data-color={showBar ? color : 'none'}
        style={{ width: 5, flex: 'none', background: showBar ? color : 'transparent' }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {showNormalBlackText(background, title, { searchText })}
        {supplierName ? (
          <span data-testid="supplier-name">
            {showNormalGreyText(supplierName, { searchText, defaultBackgroundColor: background })}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
        <span data-testid="qty" style={grey}>
          {`${t.orderWidgetManagerTextQty} `}
          {highlighted(String(quantity), textStyles.textBodyBlack(theme, { size: 14 }), {
            searchText,
            defaultBackgroundColor: background,
          })}
        </span>
        {pax !== quantity ? (
          <span data-testid="pax" style={grey}>
            {`${t.orderWidgetManagerPax} `}
            {highlighted(String(pax), textStyles.textBodyBlack(theme, { size: 14 }), {
              searchText,
              defaultBackgroundColor: background,
            })}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * `paidText` switches on two things at once, the orange dot beside the title and the shimmering
 * text beside the date; '' switches off both. `showPrice` false removes the price together with
 * its element.
 */
export interface OrderHeaderOptions {
  currencyCode?: string;
  defaultBackgroundColor?: string;
  horizontal?: boolean;
  paidText?: string;
  roundCircleColor?: string;
  searchText?: string;
  showPrice?: boolean;
}

/** A server date-time written in `format` ("DD/MM/YYYY", "HH:mm"); empty when missing or unreadable. */
export function serverDateText(text: string | null | undefined, format: string): string {
  // Null, undefined and '' end here, before the parser is asked.
  if (!text) return '';
  // A bad text can show itself in two ways, as a date that is not valid or as an exception, and
  // both become ''. One garbled field thus leaves a gap in a line instead of taking down the whole
  // screen.
  try {
    const date = CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
    return date.isValid() ? date.format(format) : '';
  } catch {
    return '';
  }
}

/** The price text read as a number and written in the currency; an unreadable price shows as given. */
export function formattedPrice(price: string, currencyCode: string): string {
  // Only null means unreadable. The '0' that `bookingHeadLine` passes for a booking without a
  // total is a readable amount and is written as zero in the currency, while a text that is no
  // amount comes back unchanged.
  const value = readAmount(price);
  if (value === null) return price;
  return NumberFormatUtils.formatPriceWithNameOrSymbol(toNumber(value), { currencyCode });
}

/**
 * The order header: the top text, a note marker, the paid dot and the price on one row; the date and
 * time with the paid text (orange, shimmering) on the next. Horizontal, both rows share one line.
 */
export function dateTimeWithPriceWidget(
  date: string,
  noteCount: number,
  price: string,
  time: string,
  bookerName: string,
  {
    currencyCode = '',
    defaultBackgroundColor = getWidgetTheme().colorWhite,
    horizontal = false,
    paidText = '',
    roundCircleColor = statusOrange,
    searchText = '',
    showPrice = true,
  }: OrderHeaderOptions = {},
): ReactElement {
  // `bookerName` is simply the top line's text, and callers put other things there.
  // `bookingHeadLine` passes the ticket type on top with the time below; for a booking without a
  // type it moves the time to the top and passes '' for `time`, so the time is not shown twice.
  const theme = getWidgetTheme();
  const options = { searchText, defaultBackgroundColor };
  const black = textStyles.textBodyBlack(theme, { size: 14 });
  // The growing width is set only when both rows share one line, where this part takes what the
  // date leaves over. In the stacked layout the main axis is vertical, and the same setting would
  // stretch the row's height. `minWidth: 0` lets a long title shrink and be cut instead of pushing
  // the price out.
  const first = (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 8, flex: horizontal ? 1 : undefined, minWidth: 0 }}
    >
      <span data-testid="header-title" style={{ flex: 1, minWidth: 0 }}>
        {showNormalBlackBoldText(bookerName, options)}
      </span>
      {showNoteIcon(noteCount !== 0)}
      {showIndicatorCircle(roundCircleColor, false, false, 10)}
      {showIndicatorCircle(statusOrange, false, paidText !== '', 10)}
      {showPrice ? (
        <span data-testid="header-price" style={{ ...black, fontWeight: 700, flex: 'none' }}>
          {highlighted(formattedPrice(price, currencyCode), { ...black, fontWeight: 700 }, options)}
        </span>
      ) : null}
    </div>
  );
  // Trimming covers a missing half: no date and "10:00" gives "10:00" without a leading space, and
  // with both missing the text is empty. The element stays in place even then, so the paid text
  // keeps to the end of the row.
  const second = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span data-testid="header-date" style={{ flex: 1, ...textStyles.textBodyGrey(theme, { size: 13 }) }}>
        {highlighted(`${date} ${time}`.trim(), textStyles.textBodyGrey(theme, { size: 13 }), options)}
      </span>
      {paidText !== '' ? (
        <span
          data-testid="header-paid-text"
          className="order-paid-shimmer"
          style={{
            ...textStyles.textBodyCustom(theme, { size: 13, color: statusOrange }),
            whiteSpace: 'pre',
          }}
        >
          {paidText}
        </span>
      ) : null}
    </div>
  );
  // The two parts are the same in both layouts; `horizontal` changes the direction they are laid
  // out in and the growth of the first.
  return (
    <div
      data-testid="order-header"
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        gap: 4,
        background: defaultBackgroundColor,
        padding: '8px 12px',
      }}
    >
      {first}
      {second}
    </div>
  );
}

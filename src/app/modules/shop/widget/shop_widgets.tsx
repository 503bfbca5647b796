/*
 * Holds the small pieces the shop's screens share: price lines, product pictures, titles with
 * search highlighting and the cart icon. Most come in two forms. A plain builder takes the theme
 * as an argument and calls no hook, so a row that has read the theme can draw several at no extra
 * cost; a thin component reads the theme itself and calls the same builder, for callers without
 * one. "From" prices are kept per product and day in a map shared by the whole module.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { ProductModel } from '../../../common/data/model/list_of_shop_products_model';
import { type Decimal, toNumber } from '../../../common/utils/money';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { showImageWidget } from '../../../common/widgets/building_blocks';
import { searchMatch } from '../../../common/widgets/text_fields';
import { ImageTypeEnum, TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme, type WidgetTheme } from '../../../common/widgets/widget_theme';
import { fromPriceOf, type ShownPrice, unitPriceOf } from './shop_prices';
import { AppClock } from '../../../common/utils/clock';

export const shopImages = {
  cart: 'assets/images/icon_cart.svg',
  ticket: 'assets/images/ticket.svg',
};

/**
 * The clamp works only with the `-webkit-box` display, the vertical orientation and the hidden
 * overflow together; taking one away lets the text run past its lines.
 */
const ellipsis = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
});

/**
 * Amounts stay Decimals through all the adding and subtracting and become a number only here, for
 * formatting.
 */
const priceText = (amount: Decimal, currencyCode: string) =>
  NumberFormatUtils.formatPriceWithNameOrSymbol(toNumber(amount), { currencyCode });

/** An amount as it stands, negative included. */
export function formattedPrice(amount: number, { currency }: { currency?: string | null } = {}): string {
  // Unlike `priceText` this takes a plain number and asks the formatter to let negatives through.
  // A missing currency is passed on as an empty code.
  return NumberFormatUtils.formatPriceWithNameOrSymbol(amount, {
    currencyCode: currency ?? '',
    allowNegative: true,
  });
}

/**
 * `discountColor` has an effect only while `shown.struck` is set; an undiscounted price is drawn
 * black whatever is passed.
 */
export interface PriceLineOptions {
  prefix?: string;
  shown: ShownPrice;
  weight: TextStyleEnum;
  discountColor?: string;
}

/** A price line (the prefix, the price, the struck price); a plain builder, so a listing row can draw it. */
export function priceLine(theme: WidgetTheme, { prefix, shown, weight, discountColor }: PriceLineOptions) {
  // One size for the prefix and both amounts. With price 40 and struck 50 the line reads prefix,
  // 40, then 50 crossed out; with `struck` null the last part and its leading space are left out.
  // An empty prefix is skipped as well.
  const size = 12;
  return (
    <span data-testid="product-price" style={{ fontFamily: theme.fontFamily }}>
      {prefix ? <span style={textStyles.textBodyBlack(theme, { size })}>{`${prefix} `}</span> : null}
      <span
        style={textStyles.textBodyCustom(theme, {
          size,
          textStyleEnum: weight,
          color: shown.struck === null ? theme.colorBlack : (discountColor ?? theme.colorBlack),
        })}
      >
        {priceText(shown.price, shown.currencyCode)}
      </span>
      {shown.struck === null ? null : (
        <>
          {' '}
          <s
            data-testid="struck-price"
            style={textStyles.textBodyCustom(theme, {
              size,
              textStyleEnum: weight,
              color: theme.colorGreyText,
            })}
          >
            {priceText(shown.struck, shown.currencyCode)}
          </s>
        </>
      )}
    </span>
  );
}

/**
 * A component of its own, so that the theme hook runs during its render and `priceLine` can stay
 * free of hooks.
 */
function ShownPriceText(options: PriceLineOptions) {
  return priceLine(useWidgetTheme(), options);
}

// A listed product's "From" price, worked out once a day rather than on every draw of its row.
const fromPrices = new WeakMap<ProductModel, { day: string; shown: ShownPrice }>();

/**
 * The key is the model object itself: a listing loaded again brings new objects and so new prices,
 * while a model changed in place keeps its price until the day changes. Being weak, the map does
 * not keep dropped products in memory.
 */
export function fromPriceOnce(product: ProductModel): ShownPrice {
  // The calendar day is enough as a stamp, because seasons start and end by date: a price worked
  // out on the 10th is thrown away on the 11th, when another season may be current.
  const day = AppClock.nowDate().toDateString();
  const known = fromPrices.get(product);
  if (known?.day === day) return known.shown;
  const shown = fromPriceOf(product);
  fromPrices.set(product, { day, shown });
  return shown;
}

/**
 * Worked out on each draw and not cached, since it depends on the count and the slot as well as on
 * the pricing. The arguments travel as one tuple, so a change to the signature of `unitPriceOf`
 * carries through by type.
 */
function UnitPrice({ args }: { args: Parameters<typeof unitPriceOf> }) {
  const theme = useWidgetTheme();
  return (
    <ShownPriceText
      shown={unitPriceOf(...args)}
      weight={TextStyleEnum.regular}
      discountColor={theme.primaryTextColor}
    />
  );
}

/** The unit price of a ticket type at the count already chosen. */
export function productPriceWithVariationWidget(...args: Parameters<typeof unitPriceOf>): ReactElement {
  return <UnitPrice args={args} />;
}

function CartIcon({ count }: { count: number }) {
  const theme = useWidgetTheme();
  // Below 1 the badge stays in place but transparent and empty. It is positioned absolutely, so
  // the icon keeps its size whether or not a number shows.
  const shown = count >= 1;
  return (
    <span data-testid="cart-icon" style={{ position: 'relative', display: 'inline-flex', padding: 8 }}>
      {showImageWidget(ImageTypeEnum.static, {
        imagePath: shopImages.cart,
        width: 25,
        height: 25,
        imageColor: theme.iconColor,
      })}
      <span
        data-testid="cart-badge"
        style={{
          position: 'absolute',
          left: '50%',
          top: 8,
          transform: 'translate(6px, -2px)',
          width: 11,
          height: 11,
          borderRadius: 3,
          background: shown ? theme.primaryColor : 'transparent',
          color: theme.colorWhite,
          fontSize: 8,
          lineHeight: '11px',
          textAlign: 'center',
          fontFamily: theme.fontFamily,
        }}
      >
        {shown ? String(count) : ''}
      </span>
    </span>
  );
}

/** The cart icon with the count of reserved lines on its badge. */
export function navigationBarCartIcon(count: number): ReactElement {
  return <CartIcon count={count} />;
}

/** The product picture filling its box, or the ticket placeholder; a plain builder like `priceLine`. */
export function productImage(theme: WidgetTheme, productId: string, imageUrl: string | null | undefined) {
  const style: CSSProperties = { width: '100%', height: '100%', display: 'block' };
  // An empty address counts as no picture, the same as null or undefined. Both branches carry the
  // same `data-hero` tag, so the product can be found by it with or without a picture.
  if (imageUrl) {
    return (
      <span data-hero={`tagProduct${productId}`} style={{ ...style, background: theme.chipGroundColor }}>
        {/* The light-grey ground shows until the picture has loaded. */}
        {showImageWidget(ImageTypeEnum.network, { imagePath: imageUrl, boxFit: 'cover', loader: false })}
      </span>
    );
  }
  // The opacity lies on the whole box, so it fades the grey ground together with the ticket.
  return (
    <span
      data-hero={`tagProduct${productId}`}
      data-testid="product-image-placeholder"
      style={{
        ...style,
        background: theme.colorGreyShade,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 0.5,
      }}
    >
      {showImageWidget(ImageTypeEnum.static, {
        imagePath: shopImages.ticket,
        width: 40,
        height: 40,
        boxFit: 'scaleDown',
      })}
    </span>
  );
}

/**
 * For callers that have no theme at hand; rows and tiles call `productImage` directly.
 */
function ProductImage({ productId, imageUrl }: { productId: string; imageUrl: string | null | undefined }) {
  return productImage(useWidgetTheme(), productId, imageUrl);
}

export function showProductImageWidget(productId: string, imageUrl: string | null | undefined): ReactElement {
  return <ProductImage productId={productId} imageUrl={imageUrl} />;
}

/**
 * The one place that passes the highlight colour to `searchMatch`, so titles and id lines mark a
 * match alike.
 */
function highlighted(theme: WidgetTheme, text: string, search: string, style: CSSProperties): ReactElement {
  return searchMatch('transparent', text, search, theme.colorSearchHighlighted, style);
}

function blackText(theme: WidgetTheme, search: string, text: string) {
  const style = textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.semiBold });
  // The style goes on the clamped box and again to the matcher. It is spread after the clamp, so a
  // property present in both would take the text style's value.
  return (
    <span data-testid="product-title" style={{ ...ellipsis(2), ...style }}>
      {highlighted(theme, text, search, style)}
    </span>
  );
}

function greyText(theme: WidgetTheme, search: string, text: string) {
  const style = textStyles.textBodyCustom(theme, { size: 12, color: theme.colorGreyText });
  return (
    <span data-testid="product-id-line" style={{ ...ellipsis(1), ...style }}>
      {highlighted(theme, text, search, style)}
    </span>
  );
}

/** The title over the id line (when there is one); a plain builder like `priceLine`. */
export function titleBlock(
  theme: WidgetTheme,
  search: string,
  idLine: string | null | undefined,
  title: string,
) {
  // The title may take two lines and the id line one. An empty id line is left out like a null
  // one, and its gap goes with it. `minWidth: 0` lets the block shrink inside a flex parent.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
      {blackText(theme, search, title)}
      {idLine ? greyText(theme, search, idLine) : null}
    </span>
  );
}

function BlackText({ search, text }: { search: string; text: string }) {
  return blackText(useWidgetTheme(), search, text);
}

function GreyText({ search, text }: { search: string; text: string }) {
  return greyText(useWidgetTheme(), search, text);
}

export const showNormalBlackText = (search: string, text: string) => (
  <BlackText search={search} text={text} />
);
export const showNormalGreyText = (search: string, text: string) => <GreyText search={search} text={text} />;

/** The id line: the product id, and its supplier while the supplier switch is on. */
export function idLineOf(product: ProductModel, showSupplier: boolean | null): string {
  // With id 812 and a supplier named S this gives "812 • S", or "812" when the switch is false or
  // null. A missing supplier name leaves the dot at the end. Without an id and with the switch off
  // the result is empty, and `titleBlock` then draws no line.
  const id = product.productId ?? '';
  return showSupplier === true ? `${id} • ${product.productContent?.productSupplierName ?? ''}` : id;
}

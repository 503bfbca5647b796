import { UnstyledButton } from '@mantine/core';
import type { CSSProperties, ReactElement } from 'react';
import { useAppLocalizations } from '../../../../localisation';
import type { ProductModel } from '../../../common/data/model/list_of_shop_products_model';
import { fromCents } from '../../../common/utils/money';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { showImageWidget } from '../../../common/widgets/building_blocks';
import { searchMatch } from '../../../common/widgets/text_fields';
import { ImageTypeEnum, TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme, type WidgetTheme } from '../../../common/widgets/widget_theme';
import { fromPriceOf, type ShownPrice, unitPriceOf } from './shop_prices';

export const shopImages = {
  cart: 'assets/images/icon_cart.svg',
  ticket: 'assets/images/ticket.svg',
};

const lightGrey = '#B4B4B4';
const ellipsis = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
});

const priceText = (cents: number, currencyCode: string) =>
  NumberFormatUtils.formatPriceWithNameOrSymbol(fromCents(cents), { currencyCode });

/** An amount as it stands, negative included. */
export function formattedPrice(amount: number, { currency }: { currency?: string | null } = {}): string {
  return NumberFormatUtils.formatPriceWithNameOrSymbol(amount, {
    currencyCode: currency ?? '',
    allowNegative: true,
  });
}

function ShownPriceText({
  prefix,
  shown,
  weight,
  discountColor,
}: {
  prefix?: string;
  shown: ShownPrice;
  weight: TextStyleEnum;
  discountColor?: string;
}) {
  const theme = useWidgetTheme();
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
            style={textStyles.textBodyCustom(theme, { size, textStyleEnum: weight, color: lightGrey })}
          >
            {priceText(shown.struck, shown.currencyCode)}
          </s>
        </>
      )}
    </span>
  );
}

function ProductPrice({ product }: { product: ProductModel }) {
  const texts = useAppLocalizations();
  return (
    <ShownPriceText
      prefix={texts.commonTextFrom}
      shown={fromPriceOf(product)}
      weight={TextStyleEnum.semiBold}
    />
  );
}

/** The "From" price of a listed product. */
export function productPriceWidget(product: ProductModel): ReactElement {
  return <ProductPrice product={product} />;
}

function UnitPrice({ args }: { args: Parameters<typeof unitPriceOf> }) {
  const theme = useWidgetTheme();
  return (
    <ShownPriceText
      shown={unitPriceOf(...args)}
      weight={TextStyleEnum.regular}
      discountColor={theme.primaryColor}
    />
  );
}

/** The unit price of a ticket type at the count already chosen. */
export function productPriceWithVariationWidget(...args: Parameters<typeof unitPriceOf>): ReactElement {
  return <UnitPrice args={args} />;
}

function CartIcon({ count }: { count: number }) {
  const theme = useWidgetTheme();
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
          color: '#FFFFFF',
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

function ProductImage({ productId, imageUrl }: { productId: string; imageUrl: string | null | undefined }) {
  const theme = useWidgetTheme();
  const style: CSSProperties = {
    width: '100%',
    height: '100%',
    display: 'block',
    viewTransitionName: undefined,
  };
  if (imageUrl) {
    return (
      <span data-hero={`tagProduct${productId}`} style={{ ...style, background: '#F2F2F2' }}>
        {showImageWidget(ImageTypeEnum.network, { imagePath: imageUrl, boxFit: 'cover' })}
      </span>
    );
  }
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

export function showProductImageWidget(productId: string, imageUrl: string | null | undefined): ReactElement {
  return <ProductImage productId={productId} imageUrl={imageUrl} />;
}

function highlighted(theme: WidgetTheme, text: string, search: string, style: CSSProperties): ReactElement {
  return searchMatch('transparent', text, search, theme.colorSearchHighlighted, style);
}

function BlackText({ search, text }: { search: string; text: string }) {
  const theme = useWidgetTheme();
  const style = textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.semiBold });
  return (
    <span data-testid="product-title" style={{ ...ellipsis(2), textAlign: 'left', ...style }}>
      {highlighted(theme, text, search, style)}
    </span>
  );
}

function GreyText({ search, text }: { search: string; text: string }) {
  const theme = useWidgetTheme();
  const style = textStyles.textBodyCustom(theme, { size: 12, color: lightGrey });
  return (
    <span data-testid="product-id-line" style={{ ...ellipsis(1), textAlign: 'justify', ...style }}>
      {highlighted(theme, text, search, style)}
    </span>
  );
}

export const showNormalBlackText = (search: string, text: string) => (
  <BlackText search={search} text={text} />
);
export const showNormalGreyText = (search: string, text: string) => <GreyText search={search} text={text} />;

export function productTitleSupplierNameAndIdWidget(
  search: string,
  idLine: string | null | undefined,
  title: string,
): ReactElement {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
      {showNormalBlackText(search, title)}
      {idLine ? showNormalGreyText(search, idLine) : null}
    </span>
  );
}

/** The id line: the product id, and its supplier while the supplier switch is on. */
export function idLineOf(product: ProductModel, showSupplier: boolean | null): string {
  const id = product.productId ?? '';
  return showSupplier === true ? `${id} • ${product.productContent?.productSupplierName ?? ''}` : id;
}

const imageUrlOf = (product: ProductModel) => product.productContent?.productImages?.[0]?.imageUrl ?? null;

function ItemRow({
  product,
  search,
  showSupplier,
  onTap,
}: {
  product: ProductModel;
  search: string;
  showSupplier: boolean | null;
  onTap: () => void;
}) {
  const theme = useWidgetTheme();
  return (
    <UnstyledButton
      data-testid="product-row"
      data-product-id={product.productId ?? ''}
      onClick={onTap}
      style={{
        display: 'flex',
        gap: 12,
        width: '100%',
        padding: '8px 16px',
        boxSizing: 'border-box',
        height: 96,
      }}
    >
      <span
        style={{
          width: 80,
          height: 80,
          flex: 'none',
          borderRadius: 8,
          overflow: 'hidden',
          border: `1px solid ${theme.commonBorderColor}`,
          boxSizing: 'border-box',
        }}
      >
        {showProductImageWidget(product.productId ?? '', imageUrlOf(product))}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: 80,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {productTitleSupplierNameAndIdWidget(
          search,
          idLineOf(product, showSupplier),
          product.productContent?.productTitle ?? '',
        )}
        <span style={{ textAlign: 'right' }}>{productPriceWidget(product)}</span>
      </span>
    </UnstyledButton>
  );
}

export function shopProductItemWidget(
  product: ProductModel,
  search: string,
  showSupplier: boolean | null,
  onTap: () => void,
): ReactElement {
  return <ItemRow product={product} search={search} showSupplier={showSupplier} onTap={onTap} />;
}

function ItemTile({
  size,
  product,
  search,
  showSupplier,
  onTap,
}: {
  size: { width: number; height: number };
  product: ProductModel;
  search: string;
  showSupplier: boolean | null;
  onTap: () => void;
}) {
  const theme = useWidgetTheme();
  return (
    <UnstyledButton
      data-testid="product-tile"
      data-product-id={product.productId ?? ''}
      onClick={onTap}
      style={{
        width: size.width,
        height: size.height,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        borderRadius: 5,
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          width: '100%',
          height: 96,
          flex: 'none',
          borderRadius: 8,
          overflow: 'hidden',
          border: `1px solid ${theme.commonBorderColor}`,
          boxSizing: 'border-box',
        }}
      >
        {showProductImageWidget(product.productId ?? '', imageUrlOf(product))}
      </span>
      {productTitleSupplierNameAndIdWidget(
        search,
        idLineOf(product, showSupplier),
        product.productContent?.productTitle ?? '',
      )}
      <span>{productPriceWidget(product)}</span>
    </UnstyledButton>
  );
}

export function shopProductItemTileWidget(
  size: { width: number; height: number },
  product: ProductModel,
  search: string,
  showSupplier: boolean | null,
  onTap: () => void,
): ReactElement {
  return <ItemTile size={size} product={product} search={search} showSupplier={showSupplier} onTap={onTap} />;
}

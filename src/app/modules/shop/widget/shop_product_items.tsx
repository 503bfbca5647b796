/*
 * Draws one listed product as a full-width row or as a tile of a given size. Both are a single
 * button showing the picture, the title with the id line, and the "From" price. The exported
 * functions only create the elements; the hooks run in the components behind them, and the theme
 * read there is handed down to the shared builders. The price comes through a per-day cache, so a
 * redraw does not work out the seasons again.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useAppLocalizations } from '../../../../localisation';
import type { ProductModel } from '../../../common/data/model/list_of_shop_products_model';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { useWidgetTheme, type WidgetTheme } from '../../../common/widgets/widget_theme';
import { fromPriceOnce, idLineOf, priceLine, productImage, titleBlock } from './shop_widgets';

// The listing's rows and tiles. A listing draws many of them within one frame while it scrolls, so
// each is one component that reads the theme and the texts once and draws the rest with plain builders.

// A button without any look of its own.
const plainButton: CSSProperties = {
  backgroundColor: 'transparent',
  cursor: 'pointer',
  border: 0,
  padding: 0,
  appearance: 'none',
  font: 'inherit',
  textAlign: 'start',
  color: 'inherit',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Only the first picture counts; null at any step leads to the placeholder in `productImage`.
 */
const imageUrlOf = (product: ProductModel) => product.productContent?.productImages?.[0]?.imageUrl ?? null;

/**
 * The border is counted inside the given size, so an 80 by 80 picture stays 80 wide and not 82,
 * and `flex: 'none'` keeps a long title from squeezing it.
 */
function imageBox(theme: WidgetTheme, product: ProductModel, size: CSSProperties): ReactElement {
  return (
    <span
      style={{
        ...size,
        flex: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        border: `1px solid ${theme.commonBorderColor}`,
        boxSizing: 'border-box',
      }}
    >
      {productImage(theme, product.productId ?? '', imageUrlOf(product))}
    </span>
  );
}

/**
 * `showSupplier` may be null, which `idLineOf` treats like false: the id stands alone.
 */
interface ItemProps {
  product: ProductModel;
  search: string;
  showSupplier: boolean | null;
  onTap: () => void;
}

function ItemRow({ product, search, showSupplier, onTap }: ItemProps) {
  const theme = useWidgetTheme();
  const from = useAppLocalizations().commonTextFrom;
  // The 96 of height is the 80 of the picture plus 8 of padding above and below, so these numbers
  // change together. `plainButton` is spread first because its zero padding must give way to the
  // row's. The text column has `minWidth: 0`, without which a long unbroken title could push the
  // row wider than the screen.
  return (
    <button
      type="button"
      data-testid="product-row"
      data-product-id={product.productId ?? ''}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        gap: 12,
        width: '100%',
        padding: '8px 16px',
        boxSizing: 'border-box',
        height: 96,
      }}
    >
      {imageBox(theme, product, { width: 80, height: 80 })}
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
        {titleBlock(
          theme,
          search,
          idLineOf(product, showSupplier),
          product.productContent?.productTitle ?? '',
        )}
        <span style={{ textAlign: 'right' }}>
          {priceLine(theme, { prefix: from, shown: fromPriceOnce(product), weight: TextStyleEnum.semiBold })}
        </span>
      </span>
    </button>
  );
}

/**
 * Returns an element and calls no hook itself, so a listing may call it in a loop or a condition.
 * The element carries no key.
 */
export function shopProductItemWidget(
  product: ProductModel,
  search: string,
  showSupplier: boolean | null,
  onTap: () => void,
): ReactElement {
  return <ItemRow product={product} search={search} showSupplier={showSupplier} onTap={onTap} />;
}

/**
 * The caller fixes both sides of the tile. The picture takes 96 of the height, the texts share the
 * rest, and what does not fit is cut off by `overflow: 'hidden'`.
 */
function ItemTile({
  size,
  product,
  search,
  showSupplier,
  onTap,
}: ItemProps & { size: { width: number; height: number } }) {
  const theme = useWidgetTheme();
  const from = useAppLocalizations().commonTextFrom;
  return (
    <button
      type="button"
      data-testid="product-tile"
      data-product-id={product.productId ?? ''}
      onClick={onTap}
      style={{
        ...plainButton,
        width: size.width,
        height: size.height,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        borderRadius: 5,
        overflow: 'hidden',
      }}
    >
      {imageBox(theme, product, { width: '100%', height: 96 })}
      {titleBlock(theme, search, idLineOf(product, showSupplier), product.productContent?.productTitle ?? '')}
      <span>
        {priceLine(theme, { prefix: from, shown: fromPriceOnce(product), weight: TextStyleEnum.semiBold })}
      </span>
    </button>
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

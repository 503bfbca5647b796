/*
 * Shows a sheet of sub-product tiles, with picture, title and price, from which one is picked. The
 * entry point at the end reads the currency from the parent product and builds the dialog; the
 * dialog keeps the highlighted id in local state and passes a tap handler to each tile. The result
 * leaves through the sheet context, whose `close` is called with the tapped id, or without a value
 * when the frame is dismissed. Callers can supply their own context in place of the default modal
 * one.
 */
import { UnstyledButton } from '@mantine/core';
import { type ReactNode, useState } from 'react';
import type { Product } from '../../../../common/data/model/product_detail_model';
import { AppUtils } from '../../../../common/utils/app_utils';
import { LogUtils } from '../../../../common/utils/log_utils';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { PickerFrame, vibrate } from '../../../../common/widgets/pickers/picker_frame';
import { displayAmount } from '../../../../common/widgets/pickers/picker_rules';
import {
  type SheetContext,
  modalSheetContext,
} from '../../../../common/widgets/pickers/view_time_picker_model';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { widgetText } from '../../../../common/widgets/widget_texts';
import { textStyles, useWidgetTheme, withAlpha } from '../../../../common/widgets/widget_theme';
import { showProductImageWidget } from '../../widget/shop_widgets';

/** The tile's price: the first season's first ticket type's list price, "0" when missing. */
export function clusterTilePrice(product: Product): number {
  // Only the first detail of the first season is looked at, so prices of later seasons or other
  // ticket types do not influence the tile. Any missing link in the chain makes this undefined.
  const detail = product.productTypeSeasons?.[0]?.productTypeSeasonDetails?.[0];
  // Two fallbacks are at work: "0" stands in when there is no list price, and the number 0 when
  // `displayAmount` yields no amount for the text it was given.
  return displayAmount(detail?.productTypePricing?.productTypeListPrice ?? '0') ?? 0;
}

function ClusterTile({
  product,
  selected,
  currencyCode,
  onTap,
}: {
  product: Product;
  selected: boolean;
  currencyCode: string;
  onTap: () => void;
}) {
  const theme = useWidgetTheme();
  // The 32 matches the 16 pixels of padding on either side of the scrolling list in the dialog. A
  // change there has to be repeated here.
  const width = AppUtils.getScreenSize().width - 32;
  // The tile keeps a 2.5 to 1 shape until it reaches 150 pixels. On a 360 wide screen the width is
  // 328 and the height 131.2; from a screen width of 407 on, (407 - 32) / 2.5 = 150 and the cap
  // holds. The picture is 24 less than the height, which is the tile's 12 pixels of padding above
  // and below.
  const height = Math.min(width / 2.5, 150);
  const title = product.productContent?.productTitle ?? '';
  return (
    <UnstyledButton
      data-testid={`cluster-${product.productId ?? ''}`}
      aria-pressed={selected}
      aria-label={title}
      onClick={onTap}
      style={{
        display: 'flex',
        gap: 12,
        padding: 12,
        marginBottom: 12,
        height,
        width: '100%',
        borderRadius: 5,
        border: `1px solid ${selected ? theme.primaryColor : theme.dividerColor}`,
        background: selected ? withAlpha(theme.primaryColor, 26) : theme.colorWhite,
      }}
    >
      <span
        style={{ height: height - 24, aspectRatio: '1', borderRadius: 5, overflow: 'hidden', flex: 'none' }}
      >
        {showProductImageWidget(
          product.productId ?? '',
          product.productContent?.productImages?.[0]?.imageUrl,
        )}
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <span
          style={{
            ...textStyles.textBodyBlack(theme, { size: 12, textStyleEnum: TextStyleEnum.semiBold }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </span>
        <span style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span style={textStyles.textBodyBlack(theme, { size: 12, textStyleEnum: TextStyleEnum.semiBold })}>
            {NumberFormatUtils.formatPriceWithNameOrSymbol(clusterTilePrice(product), { currencyCode })}
          </span>
          <span
            style={{
              ...textStyles.textBodyCustom(theme, { size: 12, color: theme.primaryTextColor }),
              display: 'inline-flex',
              alignItems: 'center',
            }}
          >
            {widgetText('seeDetails')}
            <Glyph icon={WidgetIcons.arrowForward} size={12} color={theme.primaryTextColor} />
          </span>
        </span>
      </span>
    </UnstyledButton>
  );
}

function ClusterPickerDialog({
  context,
  selectedClusterId,
  clusterProducts,
  currencyCode,
}: {
  context: SheetContext<string>;
  selectedClusterId: string;
  clusterProducts: readonly Product[];
  currencyCode: string;
}) {
  // The given id is only the starting value; a later change of the prop does not move the
  // highlight. An empty id stands for no choice, and the tiles test for it explicitly so that a
  // product with an empty id is not drawn as selected.
  const [selected, setSelected] = useState(selectedClusterId);
  return (
    <PickerFrame title={widgetText('selectAnOption')} testId="cluster-picker" onClose={() => context.close()}>
      <span
        aria-live="polite"
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {selectedClusterId}
      </span>
      <div style={{ height: AppUtils.getScreenSize().height * 0.6, overflowY: 'auto', padding: 16 }}>
        {clusterProducts.map((product) => (
          <ClusterTile
            key={product.productId ?? ''}
            product={product}
            currencyCode={currencyCode}
            selected={selected !== '' && product.productId === selected}
            onTap={() => {
              // A product without an id closes the sheet with an empty string, which differs from
              // a dismissal, where no value is passed.
              const id = product.productId ?? '';
              vibrate();
              // Set before the sheet is closed, so the tapped tile can take the highlight while
              // the sheet is still on screen.
              setSelected(id);
              LogUtils.log('_selectedCluster: ', id);
              context.close(id);
            }}
          />
        ))}
      </div>
    </PickerFrame>
  );
}

/** The cluster sheet: one tile per sub-product; it closes with the tapped product's id. */
export const ClusterPickerModel = {
  mainBottomSheet(
    product: Product,
    selectedClusterId: string,
    clusterProducts: readonly Product[],
    context: SheetContext<string> = modalSheetContext,
  ): ReactNode {
    // Taken from the parent product and used for all tiles; a currency set on a sub-product is not
    // consulted. When the parent has none, an empty code goes to the price formatter.
    const currencyCode = product.productPaymentDetail?.productPaymentCurrency?.currencyCode ?? '';
    return (
      <ClusterPickerDialog
        context={context}
        selectedClusterId={selectedClusterId}
        clusterProducts={clusterProducts}
        currencyCode={currencyCode}
      />
    );
  },
};

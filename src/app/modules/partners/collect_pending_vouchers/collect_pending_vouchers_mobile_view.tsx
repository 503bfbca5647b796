/*
 * Shows the pending vouchers under a search bar, with Confirm fixed below the list. What is sold
 * and which product type is chosen are read from the voucher objects, and each change goes
 * straight to the controller, so the components hold no copy that could drift from it. The only
 * state kept here is the measured height of the bottom bar, which the list gets as its reserve.
 * Search, clear, retry and Confirm are all passed on to the controller as well.
 */
import { Radio, Switch } from '@mantine/core';
import { useLayoutEffect, useRef, useState } from 'react';
import { Navigator } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import type { PendingVoucherItemList } from '../../../common/data/model/pending_vouchers_listing_model';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { PartnerSearchList } from '../common/partner_list_body';
import { type CollectPendingVouchersController, canBeSold } from './collect_pending_vouchers_controller';
import { amountValue } from '../../../common/utils/money';

/**
 * The switch and the product list have separate conditions: canBeSold decides whether the switch
 * shows, isManualSold whether the products do. A voucher marked sold that canBeSold rejects
 * therefore still lists its products, but without a switch to undo it. The row has no state of its
 * own, which is why the parent can key rows by index without carrying anything from one voucher to
 * another.
 */
function VoucherRow({
  controller,
  voucher,
}: {
  controller: CollectPendingVouchersController;
  voucher: PendingVoucherItemList;
}) {
  const theme = useWidgetTheme();
  const t = texts();
  // A voucher without a page number shows a bare "#", and its switch label ends the same way.
  const page = voucher.voucherPageNo ?? '';
  return (
    <div
      data-testid="pending-voucher"
      style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={textStyles.textBodyBlack(theme, { textStyleEnum: 'semiBold' })}>{`#${page}`}</span>
        {canBeSold(voucher) && (
          <Switch
            label={t.partnersSold}
            labelPosition="left"
            aria-label={`${t.partnersSold} #${page}`}
            checked={voucher.isManualSold}
            color={theme.primaryTextColor}
            onChange={(event) => controller.onManualSold(voucher, event.currentTarget.checked)}
          />
        )}
      </div>
      {voucher.isManualSold &&
        (voucher.voucherProductDetails ?? []).map((product, productIndex) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: products are chosen by their position
          <div key={productIndex} data-page-storage-key="pendingVoucherProductListing">
            {(product.productTypeDetails ?? []).map((type, typeIndex) => {
              // Without a name the line still shows the product title and the dot, with nothing
              // after them.
              const name =
                ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? '';
              const price = amountValue(type.productTypePricing?.productTypeListPrice);
              // Both positions have to match. With selectedProductIndex 1 and
              // selectedProductTypeIndex 0, only the first type of the second product is checked;
              // comparing the type index alone would check the first type of every product.
              const chosen =
                voucher.selectedProductIndex === productIndex &&
                voucher.selectedProductTypeIndex === typeIndex;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: types are chosen by their position
                  key={typeIndex}
                  style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}
                >
                  <Radio
                    aria-label={`${product.productTitle ?? ''} ${name}`}
                    checked={chosen}
                    color={theme.primaryTextColor}
                    onChange={() => controller.onProductTypeSelected(typeIndex, voucher, productIndex)}
                  />
                  <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                    <span style={textStyles.textBodyBlack(theme, { size: 14 })}>
                      {`${product.productTitle ?? ''} • ${name}`}
                    </span>
                    <span style={textStyles.textBodyGrey(theme, { size: 12 })}>
                      {voucher.partnerId ?? ''}
                    </span>
                  </span>
                  <span style={textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: 'bold' })}>
                    {NumberFormatUtils.formatPriceWithSymbol(price)}
                  </span>
                </div>
              );
            })}
          </div>
        ))}
    </div>
  );
}

/** The pending vouchers of one block with their Sold switches, and Confirm below. */
export function CollectPendingVouchersMobileView({
  controller: source,
}: {
  controller: CollectPendingVouchersController;
}) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  // The bar is measured in a layout effect, before the browser paints, and once per mount because
  // the dependency list is empty. Until then the height counts as 0, so the first reserve is 1; a
  // bar 64 pixels high then makes it 65.
  const bottomBar = useRef<HTMLDivElement>(null);
  const [barHeight, setBarHeight] = useState(0);
  useLayoutEffect(() => setBarHeight(bottomBar.current?.offsetHeight ?? 0), []);
  // The middle part needs minHeight 0 so that it can shrink below its content; otherwise a long
  // list would push Confirm out of the layout. Typing passes the current isLoading value back to
  // updateLoading, so a keystroke asks for no change of the flag. Clearing the search and retrying
  // from the empty state run the same controller action.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
      {shopCommonAppBar({
        title: t.partnersCollectPendingVouchers,
        // Going back does not call onConfirm, so leaving this way submits nothing from here.
        onLeadingButtonClick: () => Navigator.back(),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PartnerSearchList
          isLoading={controller.isLoading}
          search={controller.searchController}
          onSearch={() => controller.onSearch()}
          onClear={() => controller.actionOnClearClick()}
          onTyped={() => controller.updateLoading({ value: controller.isLoading })}
          scroll={controller.scrollController}
          storageKey="pendingVoucherListing"
          reserve={barHeight + 1}
          isEmpty={controller.pendingVouchersList.length === 0}
          empty={
            <CommonErrorWidget
              isLoading={controller.isLoading}
              message={t.partnersNoPendingVouchersFound}
              retryText={t.commonTryAgain}
              onTap={() => controller.actionOnClearClick()}
            />
          }
        >
          <div
            data-testid="pending-count"
            style={{ padding: '8px 16px', ...textStyles.textBodyGrey(theme, { size: 14 }) }}
          >
            {`${controller.pendingCount()} ${t.partnersVouchers}`}
          </div>
          {controller.pendingVouchersList.map((voucher, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply order
            <div key={index}>
              {commonHorizontalDivider()}
              <VoucherRow controller={controller} voucher={voucher} />
            </div>
          ))}
        </PartnerSearchList>
      </div>
      {commonHorizontalDivider()}
      <div ref={bottomBar} style={{ padding: 12, background: theme.colorWhite }}>
        {normalButton(() => void controller.onConfirm(), t.partnersConfirm)}
      </div>
    </div>
  );
}

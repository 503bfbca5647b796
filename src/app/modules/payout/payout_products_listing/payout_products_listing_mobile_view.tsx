import { useController } from '../../../../framework/react';
import { PayoutListRow, PayoutSearchList } from '../../../common/widgets/payout_list_view';
import type { PayoutProductsListingController } from './payout_products_listing_controller';

/** The affiliate's products, "<title> - <id>" a row, under the search box. */
export function PayoutProductsListingMobileView({
  controller: source,
}: {
  controller: PayoutProductsListingController;
}) {
  const controller = useController(source);
  return (
    <PayoutSearchList
      isLoading={controller.isLoading}
      search={controller.searchController}
      onSearch={() => controller.actionOnSearch()}
      onClear={() => controller.actionOnClearClick()}
      onTyped={() => controller.updateLoading({ value: controller.isLoading })}
      onRetry={() => void controller.getProductsList()}
      scroll={controller.scrollController}
      storageKey="productListing"
      rows={controller.productsList.map((product, index) => (
        <PayoutListRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the ids of a reply need not be unique
          key={index}
          title={product.productTitle ?? ''}
          id={product.productId ?? ''}
          onTap={() => void controller.actionOnItemTap(product)}
        />
      ))}
    />
  );
}

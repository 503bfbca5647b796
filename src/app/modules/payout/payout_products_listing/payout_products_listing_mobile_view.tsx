/*
 * Connects the products controller to the shared search list: the list gets the controller for its
 * paging and search, and this view adds how a row is titled, identified and tapped.
 */
import { useController } from '../../../../framework/react';
import { PayoutSearchList } from '../../../common/widgets/payout_list_view';
import type { PayoutProductsListingController } from './payout_products_listing_controller';

/** The affiliate's products, "<title> - <id>" a row, under the search box. */
export function PayoutProductsListingMobileView({
  controller: source,
}: {
  controller: PayoutProductsListingController;
}) {
  // Subscribing here makes newly loaded rows appear, since productsList is replaced on the
  // controller.
  const controller = useController(source);
  return (
    <PayoutSearchList
      listing={controller}
      onRetry={() => void controller.getProductsList()}
      storageKey="productListing"
      items={controller.productsList}
      titleOf={(product) => product.productTitle}
      idOf={(product) => product.productId}
      onTap={(product) => void controller.actionOnItemTap(product)}
    />
  );
}

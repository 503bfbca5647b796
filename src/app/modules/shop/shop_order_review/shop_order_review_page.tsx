import { useController, useOwnedController } from '../../../../framework/react';
import { ShopOrderReviewController } from './shop_order_review_controller';
import { ShopOrderReviewMobileView } from './shop_order_review_mobile_view';

/** "/shopOrderReview": the page registers its controller for as long as it lives. */
export function ShopOrderReviewPage() {
  const controller = useOwnedController(ShopOrderReviewController, () => new ShopOrderReviewController());
  return <ShopOrderReviewMobileView controller={useController(controller)} />;
}

import { memo } from 'react';
import { useOwnedController } from '../../../../framework/react';
import { useControllerWhileShown } from '../widget/shown_controller';
import { ShopOrderReviewController } from './shop_order_review_controller';
import { ShopOrderReviewMobileView } from './shop_order_review_mobile_view';

/** "/shopOrderReview": the page registers its controller for as long as it lives. */
export function ShopOrderReviewPage() {
  return <ReviewScreen />;
}

/** The screen itself: covered by another screen it is not drawn again for the navigation alone. */
const ReviewScreen = memo(function ReviewScreen() {
  const controller = useOwnedController(ShopOrderReviewController, () => new ShopOrderReviewController());
  return <ShopOrderReviewMobileView controller={useControllerWhileShown(controller)} />;
});

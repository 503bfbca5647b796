import { useEffect, useState } from 'react';
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { ShopOrderReviewController } from './shop_order_review_controller';
import { ShopOrderReviewMobileView } from './shop_order_review_mobile_view';

/** "/shopOrderReview": the page registers its controller for as long as it lives. */
export function ShopOrderReviewPage() {
  const [controller] = useState(() =>
    Registry.put(ShopOrderReviewController, new ShopOrderReviewController()),
  );
  useEffect(
    () => () => {
      if (Registry.tryFind(ShopOrderReviewController) === controller)
        Registry.delete(ShopOrderReviewController);
    },
    [controller],
  );
  return <ShopOrderReviewMobileView controller={useController(controller)} />;
}

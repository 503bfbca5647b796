/*
 * Builds the products screen: an app bar whose leading button goes back, above the listing. The
 * controller is looked up in the registry, so it must be registered before this page renders. The
 * detector around the page reports visibility changes to it.
 */
import { Navigator, Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { PayoutProductsListingBaseView } from './payout_products_listing_base_view';
import { PayoutProductsListingController } from './payout_products_listing_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';

export function PayoutProductsListingPage() {
  const controller = useController(Registry.find(PayoutProductsListingController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
        {shopCommonAppBar({ title: texts().payoutProducts, onLeadingButtonClick: () => Navigator.back() })}
        <PayoutProductsListingBaseView controller={controller} />
      </div>
    </VisibilityDetector>
  );
}

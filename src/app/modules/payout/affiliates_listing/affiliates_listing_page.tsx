/*
 * Frames the affiliates listing: an app bar above the list, in a column of the layout's height,
 * with visibility changes passed to the controller. The controller comes from the Registry, so it
 * has to be registered, as the binding does, before this page renders. The leading button goes
 * back through Navigator.
 */
import { Navigator, Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { AffiliatesListingBaseView } from './affiliates_listing_base_view';
import { AffiliatesListingController } from './affiliates_listing_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';

export function AffiliatesListingPage() {
  const controller = useController(Registry.find(AffiliatesListingController));
  return (
    <VisibilityDetector
      key="AffiliatesListingKey"
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
        {shopCommonAppBar({ title: texts().payoutAffiliates, onLeadingButtonClick: () => Navigator.back() })}
        <AffiliatesListingBaseView controller={controller} />
      </div>
    </VisibilityDetector>
  );
}

/*
 * Chooses where the partner listing gets its controller from, then shows the same mobile view
 * either way. One flavour embeds the listing without an app bar and with a controller made on the
 * spot; the others show it as a full page using the registered controller.
 */
import { Navigator, Registry } from '../../../../framework';
import { useController, useOwnedController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { findAppController } from '../../../common/controller/app/app_controller_locator';
import { FlavorEnum } from '../../../common/enums/app_enums';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { PartnerListingController } from './partner_listing_controller';
import { PartnerListingMobileView } from './partner_listing_mobile_view';
import { layoutHeight } from '../../../common/widgets/layout_size';

/** In the partners flavour the listing is the dashboard's body: no binding runs, so it keeps its own. */
function OwnListing() {
  const controller = useOwnedController(PartnerListingController, () => new PartnerListingController());
  return <PartnerListingMobileView controller={controller} />;
}

function BoundListing({ showBackButton }: { showBackButton: boolean }) {
  // Relies on PartnerListingBinding having registered the controller beforehand.
  const controller = useController(Registry.find(PartnerListingController));
  // A minimum height, not a fixed one, so the page can grow with its content.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: layoutHeight }}>
      {shopCommonAppBar({
        title: texts().listTitleEndPartners,
        showBackButton,
        onLeadingButtonClick: () => Navigator.back(),
      })}
      <PartnerListingMobileView controller={controller} />
    </div>
  );
}

export function PartnerListingPage({ showBackButton = true }: { showBackButton?: boolean }) {
  // The choice is made between two components and not between two hooks, because React needs a
  // component to call the same hooks on each render. The showBackButton setting matters only for
  // the bound page, as the embedded listing has no app bar.
  return findAppController().flavour === FlavorEnum.yevPartners ? (
    <OwnListing />
  ) : (
    <BoundListing showBackButton={showBackButton} />
  );
}

/*
 * Subscribes to the controller and draws its rows through the shared search list. That one
 * controller is the list's source of search and paging state and also receives its retries and
 * taps, so no listing state is kept here.
 */
import { useController } from '../../../../framework/react';
import { PayoutSearchList } from '../../../common/widgets/payout_list_view';
import type { AffiliatesListingController } from './affiliates_listing_controller';

/** The affiliates, "<name> - <id>" a row, under the search box. */
export function AffiliatesListingMobileView({
  controller: source,
}: {
  controller: AffiliatesListingController;
}) {
  const controller = useController(source);
  return (
    <PayoutSearchList
      listing={controller}
      onRetry={() => void controller.getAffiliatesList()}
      storageKey="affiliatesListing"
      items={controller.affiliatesList}
      titleOf={(affiliate) => affiliate.affiliateName}
      idOf={(affiliate) => affiliate.affiliateId}
      onTap={(affiliate) => controller.actionOnItemTap(affiliate)}
    />
  );
}

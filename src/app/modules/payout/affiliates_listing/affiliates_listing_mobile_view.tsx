import { useController } from '../../../../framework/react';
import { PayoutListRow, PayoutSearchList } from '../../../common/widgets/payout_list_view';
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
      isLoading={controller.isLoading}
      search={controller.searchController}
      onSearch={() => controller.actionOnSearch()}
      onClear={() => controller.actionOnClearClick()}
      onTyped={() => controller.updateLoading({ value: controller.isLoading })}
      onRetry={() => void controller.getAffiliatesList()}
      scroll={controller.scrollController}
      storageKey="affiliatesListing"
      rows={controller.affiliatesList.map((affiliate, index) => (
        <PayoutListRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the ids of a reply need not be unique
          key={index}
          title={affiliate.affiliateName ?? ''}
          id={affiliate.affiliateId ?? ''}
          onTap={() => controller.actionOnItemTap(affiliate)}
        />
      ))}
    />
  );
}

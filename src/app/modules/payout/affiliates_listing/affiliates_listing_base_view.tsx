/*
 * Passes its controller on unchanged and adds no markup, state or subscription of its own around
 * the mobile view.
 */
import type { AffiliatesListingController } from './affiliates_listing_controller';
import { AffiliatesListingMobileView } from './affiliates_listing_mobile_view';

/** Both editions show the same listing. */
export function AffiliatesListingBaseView({ controller }: { controller: AffiliatesListingController }) {
  return <AffiliatesListingMobileView controller={controller} />;
}

/*
 * Connects the registered details controller to its mobile view. The controller must be obtainable
 * from the Registry when the page renders.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { PartnerDetailsController } from './partner_details_controller';
import { PartnerDetailsMobileView } from './partner_details_mobile_view';

export function PartnerDetailsPage() {
  const controller = useController(Registry.find(PartnerDetailsController));
  return <PartnerDetailsMobileView controller={controller} />;
}

/*
 * Connects the route to its view by looking up the CollectionSummaryController, which must already
 * be registered when the page renders.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { CollectionSummaryController } from './collection_summary_controller';
import { CollectionSummaryMobileView } from './collection_summary_mobile_view';

export function CollectionSummaryPage() {
  const controller = useController(Registry.find(CollectionSummaryController));
  return <CollectionSummaryMobileView controller={controller} />;
}

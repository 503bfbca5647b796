/*
 * Takes the allocate controller from the registry and hands it to the view; it must be registered
 * before this page renders.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { AllocateController } from './allocate_controller';
import { AllocateMobileView } from './allocate_mobile_view';

export function AllocatePage() {
  const controller = useController(Registry.find(AllocateController));
  return <AllocateMobileView controller={controller} />;
}

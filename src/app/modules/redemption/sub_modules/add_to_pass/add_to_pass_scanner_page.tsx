import { useOwnedController } from '../../../../../framework/react';
import { AddToPassScannerController, addToPassControllerTag } from './add_to_pass_scanner_controller';
import { AddToPassScannerMobileView } from './add_to_pass_scanner_mobile_view';

/**
 * The page of pass `selectedIndex` + 1 of a city-card activation, opened as a page object with the
 * activation's model as its argument. Its controller is registered under its own tag while it lives.
 */
export function AddToPassScannerPage({ selectedIndex }: { selectedIndex: number }) {
  const controller = useOwnedController(
    AddToPassScannerController,
    () => new AddToPassScannerController(selectedIndex),
    { tag: addToPassControllerTag(selectedIndex) },
  );
  return <AddToPassScannerMobileView controller={controller} />;
}

import { useEffect, useState } from 'react';
import { Registry } from '../../../../../framework';
import { AddToPassScannerController, addToPassControllerTag } from './add_to_pass_scanner_controller';
import { AddToPassScannerMobileView } from './add_to_pass_scanner_mobile_view';

/**
 * The page of pass `selectedIndex` + 1 of a city-card activation, opened as a page object with the
 * activation's model as its argument. Its controller is registered under its own tag while it lives.
 */
export function AddToPassScannerPage({ selectedIndex }: { selectedIndex: number }) {
  const [controller, setController] = useState<AddToPassScannerController>();
  useEffect(() => {
    const tag = addToPassControllerTag(selectedIndex);
    const created = Registry.put(AddToPassScannerController, new AddToPassScannerController(selectedIndex), {
      tag,
    });
    setController(created);
    return () => {
      if (Registry.tryFind(AddToPassScannerController, tag) === created)
        Registry.delete(AddToPassScannerController, { tag });
    };
  }, [selectedIndex]);
  return controller ? <AddToPassScannerMobileView controller={controller} /> : null;
}

import { useEffect, useState } from 'react';
import { type Constructor, Navigator, Registry } from '../../../../framework';
import { useRoute } from '../../../../framework/react';
import type { Controller } from '../../../../framework';

/**
 * Registers the controller a gate page creates for itself and removes it when the page goes. A
 * full-screen page also answers the device back button with `onBack`.
 */
export function useScreenController<T extends Controller>(
  type: Constructor<T>,
  create: () => T,
  onBack?: (controller: T) => void,
): T | undefined {
  const [controller, setController] = useState<T>();
  const route = useRoute();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller per mounted page
  useEffect(() => {
    const created = Registry.put(type, create());
    setController(created);
    if (route && onBack) Navigator.setBackHandler(route.id, () => onBack(created));
    return () => {
      if (Registry.tryFind(type) === created) Registry.delete(type);
    };
  }, []);
  return controller;
}

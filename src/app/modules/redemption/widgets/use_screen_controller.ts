import { useEffect } from 'react';
import { type Constructor, Navigator } from '../../../../framework';
import { useOwnedController, useRoute } from '../../../../framework/react';
import type { Controller } from '../../../../framework';

/**
 * Registers the controller a gate page creates for itself and removes it when the page goes. A
 * full-screen page also answers the device back button with `onBack`.
 */
export function useScreenController<T extends Controller>(
  type: Constructor<T>,
  create: () => T,
  onBack?: (controller: T) => void,
): T {
  const controller = useOwnedController(type, create);
  const route = useRoute();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handler follows the page's controller
  useEffect(() => {
    if (route && onBack) Navigator.setBackHandler(route.id, () => onBack(controller));
  }, [route, controller]);
  return controller;
}

import { useEffect } from 'react';
import { Navigator } from '../../../../../framework';
import { useRoute } from '../../../../../framework/react';

/**
 * While the filter drawer is open the device back closes it and stays on the shop. On a route of
 * its own the route's back handler does it (and goes back to popping the route once the drawer is
 * closed); inside a route that refuses the back (the counter dashboard's shop tab) a history back
 * still arrives and closes the drawer.
 */
export function useDrawerClosesOnBack(open: boolean, close: () => void): void {
  const route = useRoute();
  useEffect(() => {
    if (!open || !route) return;
    if (route.definition.canGoBack !== false) {
      Navigator.setBackHandler(route.id, close);
      return () => Navigator.setBackHandler(route.id, () => Navigator.back());
    }
    const onBack = () => {
      if (Navigator.current?.id === route.id) close();
    };
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, [open, route, close]);
}

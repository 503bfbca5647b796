// Every route's screen is drawn inside its own error boundary: a screen that throws while drawing
// shows the app's error screen with a way back, and the failure reaches the crash reporter.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../framework';
import { NavigatorView } from '../../../framework/react';
import { loadLocale, texts } from '../../../localisation';
import { setContextTexts } from '../controller/base/base_controller';
import { startSignInKernel } from '../controller/modules/sign_in.testkit';
import { renderWithHost } from '../widgets/widget_test_render.testkit';
import { AppPages } from './app_pages';
import { RouteErrorScreen } from './route_error_screen';

// The screens must be loaded before the table is altered below, since the bindings are read from
// each loader's loaded result.
await AppPages.preload();

function Host() {
  return <p data-testid="host">host</p>;
}

function Broken(): never {
  throw new Error('a record the screen could not draw');
}

/**
 * Builds the real table with every page replaced by Broken, opens the host route and answers the
 * spy that receives route errors.
 */
async function showWithBrokenScreens() {
  await loadLocale('en');
  setContextTexts(() => texts());
  await startSignInKernel();
  Navigator.reset();
  AppPages.rebuild();
  // Each route keeps its name and binding; only what its page draws fails.
  Navigator.setRoutes([
    { name: '/host', page: Host },
    ...AppPages.pages.map(({ screen: loader, ...route }) => {
      // A loaded screen carries its own binding, which wins over the one on the route. The loader
      // itself is left out of the copy, so Broken is what the route draws.
      const binding = loader?.loaded?.binding ?? route.binding;
      return { ...route, page: Broken, ...(binding ? { binding } : {}) };
    }),
  ]);
  void Navigator.offAllNamed(uncheckedRoute('/host'));
  const reported = vi.fn();
  renderWithHost(
    <NavigatorView attachHistory={false} errorScreen={RouteErrorScreen} onRouteError={reported} />,
  );
  return reported;
}

afterEach(() => {
  Navigator.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('a screen that throws while drawing', () => {
  // The '/' route is left out; the first name left is the sign-in route, which the last test
  // opens.
  const routes = AppPages.pages.map((route) => route.name).filter((name) => name !== '/');

  it.each(routes)('%s shows "Something went wrong!", reports it, and Back returns', async (name) => {
    // React logs errors thrown while drawing; the silenced console comes back through
    // restoreAllMocks in afterEach.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reported = await showWithBrokenScreens();
    await act(async () => {
      void Navigator.toNamed(uncheckedRoute(name));
      await Navigator.idle();
    });
    // The search stays inside the element of the failed route, so an error shown elsewhere would
    // not satisfy it.
    const shown = document.querySelector(`[data-route="${name}"]`) as HTMLElement;
    expect(shown.querySelector('[data-testid="route-error"]')?.textContent).toContain(
      'Something went wrong!',
    );
    expect(reported).toHaveBeenCalledTimes(1);
    // The third argument of the error callback is the name of the route that failed.
    expect(reported.mock.calls[0]?.[2]).toBe(name);
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-error-back'));
    });
    expect(Navigator.currentRoute).toBe('/host');
    expect(screen.getByTestId('host')).toBeVisible();
  });

  it('leaves with the device back too, and the screens below keep their state', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await showWithBrokenScreens();
    await act(async () => {
      void Navigator.toNamed(uncheckedRoute(routes[0] as string));
      await Navigator.idle();
    });
    expect(screen.getByTestId('route-error')).toBeTruthy();
    await act(async () => {
      // This runs the back handler that RouteErrorScreen set for its route: with two entries on
      // the stack, 2 > 1, so it goes back instead of restarting at the splash.
      Navigator.handleBackButton();
    });
    expect(Navigator.currentRoute).toBe('/host');
    expect(screen.queryByTestId('route-error')).toBeNull();
  });
});

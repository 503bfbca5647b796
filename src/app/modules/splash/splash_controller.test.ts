/*
 * Drives the splash controller on fake timers from the opening of its route to the sign-in screen,
 * the dashboard or a logout. Opening "/" only registers the controller; looking it up creates it
 * and begins its asynchronous start. The `user` variable and the installed chain choose the
 * branch, so a test sets both before it opens the splash. Logouts are recorded instead of carried
 * out, so the splash route stays open after one unless the test itself navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../framework';
import type { AuthService, AuthUser } from '../../../platform/auth';
import { AppController } from '../../common/controller/app/app_controller';
import { ThemeController } from '../../common/controller/app/theme_controller';
import { standIns } from '../../common/controller/app/testing_fixtures.testkit';
import { AuthImplementation } from '../../common/data/implementation/auth_implementation';
import { CommonResponseModel } from '../../common/data/model/common_response_model';
import { AppUtils } from '../../common/utils/app_utils';
import { LogUtils } from '../../common/utils/log_utils';
import { UtilsBindings } from '../../common/utils/utils_bindings';
import { SplashBinding } from './splash_binding';
import {
  SplashController,
  setSplashSignInChain,
  splashGuardMs,
  splashSignInDelayMs,
} from './splash_controller';

const Page = () => null;
/**
 * Filled in call order, which lets a test prove that both controllers are registered before the
 * current user is asked for.
 */
let events: string[];
let logouts: boolean[];
let user: AuthUser | null;

class SettingController {
  constructor() {
    events.push('settings registered');
  }
}

class ShopController {
  constructor() {
    events.push('shop registered');
  }
}

/**
 * Holds just the two members the splash controller uses, hence the cast. The getter reads `user`
 * at the moment of the call, so a test may set it after the service was handed over.
 */
function fakeAuth(): AuthService {
  return {
    get currentUser() {
      return user;
    },
    ready: async () => {
      events.push('current user asked');
    },
  } as unknown as AuthService;
}

/** Opens the splash route as the shell does and draws its page (which creates the controller). */
async function openSplash(): Promise<SplashController> {
  Navigator.offAllNamed('/');
  const controller = Registry.find(SplashController);
  // Advancing by 0 ms lets the awaited steps of the start run through without using up any time,
  // so the 2 s and 120 s delays still count from here.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

beforeEach(() => {
  // Must come before the controller is created, or its timeouts would run on the real clock.
  vi.useFakeTimers();
  events = [];
  logouts = [];
  user = null;
  LogUtils.setSink(() => {});
  // Static, so a value left by one test would reach the next.
  AppUtils.isLoggingOut = false;
  // Keeps the flag each logout was asked with; a `true` in the list means navigation was allowed.
  UtilsBindings.logout = (navigationAllow) => {
    logouts.push(navigationAllow);
  };
  // In place before any route opens, because the splash controller asks the app controller for its
  // work as soon as it starts.
  Registry.put(
    AppController,
    new AppController({
      auth: fakeAuth,
      controllers: standIns({
        setting: { type: SettingController as never, create: () => new SettingController() as never },
        shop: { type: ShopController, create: () => new ShopController() },
      }),
    }),
    { permanent: true },
  );
  Registry.put(ThemeController, new ThemeController(), { permanent: true });
  Navigator.setRoutes([
    { name: '/', page: Page, binding: () => SplashBinding.dependencies() },
    { name: '/signIn', page: Page },
    { name: '/dashboard', page: Page },
  ]);
});

afterEach(() => {
  // The chain lives in a module variable and would leak into the next test; the last test depends
  // on none being installed.
  setSplashSignInChain(undefined);
  Navigator.reset();
  Registry.reset();
  UtilsBindings.logout = undefined;
  LogUtils.setSink(undefined);
  vi.useRealTimers();
});

describe('the splash screen', () => {
  it('sends nobody signed in to the sign-in screen 2 s after registering the global controllers', async () => {
    const controller = await openSplash();
    expect(events).toEqual(['settings registered', 'shop registered', 'current user asked']);

    // Stops at 1999 ms, with the splash still open; the next single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(splashSignInDelayMs - 1);
    expect(Navigator.currentRoute).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/signIn']);
    expect(controller.isClosed).toBe(true);
    // With nobody signed in the controller returns before it starts the guard, so there is no
    // timer to expire later.
    expect(controller.guardTimer).toBeUndefined();

    await vi.advanceTimersByTimeAsync(splashGuardMs);
    expect(logouts).toEqual([]);
  });

  it('runs the chain for a restored user and ends a chain that never reports with a logout at 120 s', async () => {
    user = { uid: 'u1', email: null, displayName: null };
    let chains = 0;
    // Counts its calls and reports neither success nor failure, which leaves the guard as the only
    // way out.
    setSplashSignInChain(() => {
      chains++;
    });
    const controller = await openSplash();
    expect(chains).toBe(1);
    expect(controller.isLoading).toBe(true);

    // At 119,999 ms nothing has happened; the millisecond after it brings the logout.
    await vi.advanceTimersByTimeAsync(splashGuardMs - 1);
    expect(logouts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(logouts).toEqual([true]);
    expect(Navigator.currentRoute).toBe('/');
  });

  it('cancels the guard when a successful chain replaces the splash route', async () => {
    user = { uid: 'u1', email: null, displayName: null };
    setSplashSignInChain(() => {
      setTimeout(() => {
        // Success only ends the loading. The guard is cleared by the controller's `onClose`, which
        // the navigation on the next line brings about.
        AuthImplementation.authPresenter.broadcast((listener) => listener.onLoginSuccess?.());
        Navigator.offNamed('/dashboard');
      }, 3000);
    });
    const controller = await openSplash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.isLoading).toBe(false);
    expect(controller.isClosed).toBe(true);
    expect(AuthImplementation.authPresenter.contains(controller)).toBe(false);

    // Reaches 123 s in all, past the moment the guard would have fired.
    await vi.advanceTimersByTimeAsync(splashGuardMs);
    expect(logouts).toEqual([]);
    expect(Navigator.currentRoute).toBe('/dashboard');
  });

  it('logs out once on a failed chain, and a guard firing after that adds nothing', async () => {
    user = { uid: 'u1', email: null, displayName: null };
    setSplashSignInChain(() => {
      setTimeout(() => {
        // The report reaches the controller through the auth listener list. It ends the loading
        // and logs out but leaves the guard running.
        AuthImplementation.authPresenter.broadcast((listener) =>
          listener.onLoginError?.(new CommonResponseModel({ message: 'No claims' })),
        );
      }, 1000);
    });
    const controller = await openSplash();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.isLoading).toBe(false);
    expect(logouts).toEqual([true]);

    // The route is still there (this test's logout does not navigate); the guard's logout is a no-op.
    await vi.advanceTimersByTimeAsync(splashGuardMs);
    expect(logouts).toEqual([true]);
  });

  it('signs a restored user out at once while this build has no sign-in chain', async () => {
    user = { uid: 'u1', email: null, displayName: null };
    // No chain is installed, so the controller starts the guard and reports the failure itself in
    // the same pass; the logout is there before any time has gone by.
    const controller = await openSplash();
    expect(logouts).toEqual([true]);
    expect(controller.isLoading).toBe(false);
  });
});

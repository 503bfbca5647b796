import { ListenerList, Navigator, Registry, uncheckedRoute } from '../../framework';
import type { AuthService } from '../../platform/auth';
import type { DeviceInfoPort } from '../../platform/device_info';
import { CapacitorDeviceInfo } from '../../platform/device_info_capacitor';
import { setSplashSignInChain } from '../modules/splash/splash_controller';
import { AppUtils } from '../common/utils/app_utils';
import { DeviceUtils } from '../common/utils/device_utils';
import type { LocalStarPrinter } from '../../platform/star_printer_local';

/** What a browser test may set up before the app starts (through an init script). */
interface LocalTestSetup {
  /** The device-id lookup waits for this promise. */
  holdDeviceId?: Promise<unknown>;
  /** A restored user's sign-in chain never ends, so the splash screen stays until its guard fires. */
  holdSignInChain?: boolean;
  /** The app runs as on Android (the terminal printers are offered). */
  isAndroid?: boolean;
}

/** The handle browser tests drive the app through where no screen offers the action yet. */
export interface LocalTestHooks {
  signIn(email: string, password: string): Promise<string>;
  logout(navigationAllow?: boolean): void;
  changeLanguage(code: string): void;
  open(route: string): Promise<void>;
  /** Opens a route on top of the current one, with an optional argument. */
  push(route: string, argument?: unknown): Promise<void>;
  deviceId(): string;
  /**
   * Sends reservation lines (JSON, as the booking configuration builds them) through the app's
   * reservation provider, so the cart holds what the platform reserved; resolves once it answered.
   */
  reserve(lines: unknown[]): Promise<string>;
  /** The scripted Star printer of the local environment. */
  star: LocalStarPrinter | undefined;
  /** What the device keeps of unsettled card attempts and of sales holding recorded money. */
  kept(): Promise<{
    cardAttempts: { sale: string; state: string }[];
    sales: { reservationReference: string; recorded: string[] }[];
  }>;
  /** What the app holds alive: the registry's objects and the listeners in its listener lists. */
  liveCounts(): { controllers: number; listeners: number };
  /** Whether a logout has begun (it opens the sign-in screen only after its reset). */
  loggingOut(): boolean;
  /**
   * Test builds only: opens a route on top with an argument built in the page from its JSON
   * description (`local_route_arguments.ts`).
   */
  pushWith?: (route: string, argument: unknown) => Promise<void>;
}

declare global {
  interface Window {
    gateposLocalSetup?: LocalTestSetup;
    gateposLocal?: LocalTestHooks;
  }
}

/** Applies what a test set up before start; the local environment only. */
export function applyLocalTestSetup(): void {
  const setup = window.gateposLocalSetup;
  if (!setup) return;
  const hold = setup.holdDeviceId;
  if (hold) {
    const inner = new CapacitorDeviceInfo();
    const held: DeviceInfoPort = {
      platform: async () => {
        await hold;
        return inner.platform();
      },
      identifier: () => inner.identifier(),
    };
    DeviceUtils.configure({ deviceInfo: held });
  }
  if (setup.holdSignInChain) setSplashSignInChain(() => {});
}

/** Installs the test handle; the local environment only. */
export function installLocalTestHooks(auth: AuthService, { star }: { star?: LocalStarPrinter } = {}): void {
  window.gateposLocal = {
    signIn: async (email, password) => {
      // A sign-in attempt ends the once-only guard of logout, as the sign-in screen's does.
      AppUtils.isLoggingOut = false;
      return (await auth.signInWithEmailAndPassword(email, password)).uid;
    },
    logout: (navigationAllow = true) => AppUtils.logout({ navigationAllow }),
    changeLanguage: (code) => AppUtils.changeLanguage(code),
    // Both settle once the route is on top (its screen's code may have to load first).
    open: async (route) => {
      void Navigator.offAllNamed(uncheckedRoute(route));
      await Navigator.idle();
    },
    push: async (route, argument) => {
      void Navigator.toNamed(uncheckedRoute(route), argument);
      await Navigator.idle();
    },
    deviceId: () => DeviceUtils.machineId,
    reserve: async (lines) => (await import('./local_test_cart')).reserveInCart(lines),
    star,
    kept: async () => {
      const cards = await import('../common/data/manager/payment/kept_card_payments');
      const sales = await import('../common/data/manager/payment/kept_sales');
      return {
        cardAttempts: cards.keptCardAttempts().map(({ sale, state }) => ({ sale, state })),
        sales: sales
          .keptSales()
          .map(({ reservationReference, recorded }) => ({ reservationReference, recorded })),
      };
    },
    liveCounts: () => ({ controllers: Registry.liveCount(), listeners: ListenerList.liveListenerCount() }),
    loggingOut: () => AppUtils.isLoggingOut,
  };
}

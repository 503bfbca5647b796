import { Navigator } from '../../../framework';
import { ModuleBaseController } from '../../common/controller/base/module_base_controller';
import type { ErrorReplyShape } from '../../common/data/model/settings_shapes';
import { Routes } from '../../common/routes/app_routes';
import { AppUtils } from '../../common/utils/app_utils';
import { LogUtils } from '../../common/utils/log_utils';
import { pauseOf } from '../../common/utils/test_pauses';

/**
 * Starts the sign-in chain for a user restored at start-up (claims, channel settings, devices, the
 * day's shift). It ends in `onLoginSuccess` or `onLoginError` of every controller of the auth list.
 */
export type SignInChain = () => void;

let signInChain: SignInChain | undefined;

/** Installed by the sign-in module; without it a restored user is logged out to the sign-in screen. */
export function setSplashSignInChain(chain: SignInChain | undefined): void {
  signInChain = chain;
}

/** Nobody signed in: the sign-in screen replaces the splash screen this long after registration. */
export const splashSignInDelayMs = 2000;
/** A sign-in chain that has not ended by then is given up with a logout. */
export const splashGuardMs = 120_000;

/**
 * The first route: registers the global controllers, then sends the user to the sign-in screen or
 * through the sign-in chain. A chain that neither succeeds nor fails within the guard time logs out.
 */
export class SplashController extends ModuleBaseController {
  guardTimer: ReturnType<typeof setTimeout> | undefined;
  private signInTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  override onClose(): void {
    super.onClose();
    if (this.guardTimer !== undefined) clearTimeout(this.guardTimer);
    if (this.signInTimer !== undefined) clearTimeout(this.signInTimer);
    this.guardTimer = undefined;
    this.signInTimer = undefined;
  }

  /** The guard: a one-shot timer whose expiry logs out with navigation. */
  startTimer(): void {
    this.guardTimer = setTimeout(() => {
      this.guardTimer = undefined;
      LogUtils.log('Splash', 'the sign-in chain did not end in time');
      AppUtils.logout({ navigationAllow: true });
    }, splashGuardMs);
  }

  override onLoginSuccess(): void {
    this.updateLoading();
  }

  override onLoginError(_error: ErrorReplyShape): void {
    this.updateLoading();
    AppUtils.logout({ navigationAllow: true });
  }

  private async start(): Promise<void> {
    await this.getAppController().initOtherController();
    if (this.isClosed) return;
    await this.checkAuthentication();
  }

  private async checkAuthentication(): Promise<void> {
    const auth = this.getAppController().getAuthService();
    // A persisted session is restored asynchronously; ask only once it is known.
    await auth.ready();
    if (this.isClosed) return;
    if (!auth.currentUser) {
      this.signInTimer = setTimeout(
        () => {
          this.signInTimer = undefined;
          void Navigator.offNamed(Routes.signIn);
        },
        pauseOf('splashMs', splashSignInDelayMs),
      );
      return;
    }
    this.updateLoading({ value: true });
    const chain = signInChain;
    if (chain) chain();
    this.startTimer();
    if (!chain) {
      LogUtils.log('Splash', 'no sign-in chain in this build; the restored user is signed out');
      this.onLoginError({ message: 'No sign-in chain' });
    }
  }
}

import { sessionAuth } from '../session';
import { texts } from '../../../../localisation';
import { AuthError } from '../../../../platform/auth';
import { VeltApiServiceProvider } from '../../service/velt_api';
import { AppUtils } from '../../utils/app_utils';
import { FirebaseServices } from '../../utils/firebase_services';
import { LogUtils } from '../../utils/log_utils';
import { StorageKeys, StorageUtils } from '../../utils/storage_utils';
import { AuthImplementation } from '../implementation/auth_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import type { SignInRequestModel } from '../model/sign_in_request_model';
import { UserClaimsModel } from '../model/user_claims_model';
import { ChannelProvider } from './channel_provider';

// With e-mail enumeration protection the service reports a wrong password as an invalid credential.
const wrongPasswordCodes = new Set(['wrong-password', 'invalid-credential', 'invalid-login-credentials']);

function loginError(message: string, statusCode?: number): void {
  const error = new CommonResponseModel({ message, statusCode });
  AuthImplementation.authPresenter.broadcast((presenter) => presenter.onLoginError?.(error));
}

/** E-mail and password sign-in and the custom claims of the signed-in user. */
export class SignInProvider extends VeltApiServiceProvider {
  /**
   * Signs in with the request's user name and password (and nothing else of it); the outcome
   * reaches the auth list through the rest of the chain. The request is never logged.
   */
  static async performLogin(request: SignInRequestModel): Promise<void> {
    AppUtils.isLoggingOut = false;
    try {
      const user = await FirebaseServices.auth.signInWithEmailAndPassword(
        request.username ?? '',
        request.password ?? '',
      );
      LogUtils.log('SignIn userCredential', `uid ${user.uid}`);
    } catch (error) {
      if (error instanceof AuthError) {
        LogUtils.log('SignIn failed', error.code);
        if (wrongPasswordCodes.has(error.code)) loginError(texts().signInErrorWrongPassword, 401);
        else loginError(error.message, 404);
      } else {
        // Not an answer of the service (the service cannot be reached, for one): the chain still
        // ends, so the screen drops its overlay and says so.
        LogUtils.log('SignIn failed', 'the sign-in did not complete', error);
        loginError(texts().commonErrorSomethingWentWrong);
      }
      return;
    }
    void SignInProvider.getUserClaims();
  }

  /** The stored claims, else the ID token's (read with a refresh); then the channel settings. */
  static async getUserClaims(): Promise<void> {
    if (sessionAuth().getCurrentUser() === null) {
      loginError(texts().signInErrorUserNotLoggedIn, 404);
      return;
    }
    let claims = SignInProvider.storedClaims();
    if (claims === null) {
      try {
        const result = await FirebaseServices.auth.getIdTokenResult(true);
        if (result?.claims) {
          const plain = JSON.parse(JSON.stringify(result.claims)) as Record<string, unknown>;
          LogUtils.log('claims', JSON.stringify(plain));
          claims = UserClaimsModel.fromJson(plain);
          StorageUtils.saveToStorage(StorageKeys.userData, claims.toJson());
        }
      } catch (error) {
        LogUtils.log('claims', 'the claims cannot be read', error);
        loginError(texts().claimsErrorNoClaimFound, 404);
        return;
      }
    }
    if (claims === null) {
      loginError(texts().commonErrorSomethingWentWrong, 403);
      return;
    }
    const auth = sessionAuth();
    auth.updateClaimsAndUserType(claims);
    LogUtils.log('Custom Claims', JSON.stringify(claims.toJson()));
    if (auth.userType === null) {
      // Claims without a cashier type the app knows: refuse, rather than leave the chain hanging.
      loginError(texts().commonErrorSomethingWentWrong, 403);
      return;
    }
    void ChannelProvider.getChannelSettings();
  }

  private static storedClaims(): UserClaimsModel | null {
    const stored = StorageUtils.getFromStorage<unknown>(StorageKeys.userData);
    if (stored === null || stored === undefined) return null;
    try {
      return UserClaimsModel.fromJson(stored);
    } catch (error) {
      LogUtils.log('claims', 'the stored claims cannot be read', error);
      return null;
    }
  }
}

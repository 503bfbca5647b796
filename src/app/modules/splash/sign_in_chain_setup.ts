import { Registry } from '../../../framework';
import { AuthBaseController } from '../../common/controller/base/auth_base_controller';
import type { CommonResponseModel } from '../../common/data/model/common_response_model';
import { SignInProvider } from '../../common/data/provider/sign_in_provider';
import { CountryListFirebaseDatabase } from '../../database/firebase/country_list_firebase_database';
import { UserFirebaseDatabase } from '../../database/firebase/user_firebase_database';
import { UserSelectedShiftFirebaseDatabase } from '../../database/firebase/user_selected_shift_firebase_database';
import { setSplashSignInChain } from './splash_controller';

/**
 * The chain of a user restored at start-up, on the splash screen: it reacts like the sign-in
 * screen but writes no device entry, and leaves a refusal to the splash screen, which logs out.
 * It belongs to the splash route and goes with it.
 */
export class SplashSignInChain extends AuthBaseController {
  override onLoginError(_error: CommonResponseModel): void {}
}

/** Lets the splash screen run the sign-in chain for a restored user. */
export function installSignInChain(): void {
  setSplashSignInChain(() => {
    Registry.put(SplashSignInChain, new SplashSignInChain());
    void SignInProvider.getUserClaims();
  });
}

/** The realtime-database records whose subscriptions a logout cancels. */
export function signInDatabaseListeners() {
  return [
    UserFirebaseDatabase.instance,
    UserSelectedShiftFirebaseDatabase.instance,
    CountryListFirebaseDatabase.instance,
  ];
}
